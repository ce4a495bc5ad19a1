import { locator } from '../locator';
import { platform } from '../platform';
import { settings } from '../settings';
import { AppDatabase, type AppDatabaseOptions } from './app_database';
import type { PreferencesStore } from '../platform/preferences/preferences';
import type { SqlDriver } from './driver';
import type { StoreMemory } from './store_health';
import { WasmWorkerDriver } from './wasm_driver';

/** The preference that remembers, outside the database, that it has held a committed row. */
export const storeHeldRowsKey = 'storeHeldRows';

/**
 * The lazily opened connection to "db.sqlite": nothing is opened here. Android's SQLite plugin
 * comes from the platform; elsewhere the database runs sqlite-wasm in its worker.
 */
export function openConnection(): SqlDriver {
  return platform().sqlDriver ?? new WasmWorkerDriver();
}

/**
 * A browser test may ask for a slow store: every write then waits this many milliseconds before it
 * joins the statement queue, as on a phone whose storage lags behind its screens.
 */
function testOptions(): AppDatabaseOptions {
  const delay = Number(settings().platformFakes.slowStoreWrites ?? 0);
  if (!(delay > 0)) return {};
  return { beforeWrite: () => new Promise((resolve) => setTimeout(resolve, delay)) };
}

/** The store's memory of having held rows, kept in the preferences. */
export function preferencesMemory(preferences: PreferencesStore): StoreMemory {
  return {
    heldRows: async () => (await preferences.getString(storeHeldRowsKey)) === '1',
    rememberRows: () => preferences.setString(storeHeldRowsKey, '1'),
    forgetRows: () => preferences.setString(storeHeldRowsKey, '0'),
  };
}

/** Registers the card database in the locator. */
export async function setupLocator(): Promise<void> {
  locator.registerSingleton(
    AppDatabase,
    new AppDatabase(openConnection(), { ...testOptions(), memory: preferencesMemory(platform().preferences) }),
  );
}

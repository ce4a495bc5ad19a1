import { locator } from '../locator';
import { platform } from '../platform';
import { settings } from '../settings';
import { AppDatabase, type AppDatabaseOptions } from './app_database';
import type { SqlDriver } from './driver';
import { WasmWorkerDriver } from './wasm_driver';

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

/** Registers the card database in the locator. */
export async function setupLocator(): Promise<void> {
  locator.registerSingleton(AppDatabase, new AppDatabase(openConnection(), testOptions()));
}

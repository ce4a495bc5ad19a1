import { locator } from '../locator';
import { platform } from '../platform';
import { AppDatabase } from './app_database';
import type { SqlDriver } from './driver';
import { WasmWorkerDriver } from './wasm_driver';

/**
 * The lazily opened connection to "db.sqlite": nothing is opened here. Android's SQLite plugin
 * comes from the platform; elsewhere the database runs sqlite-wasm in its worker.
 */
export function openConnection(): SqlDriver {
  return platform().sqlDriver ?? new WasmWorkerDriver();
}

/** Registers the card database in the locator. */
export async function setupLocator(): Promise<void> {
  locator.registerSingleton(AppDatabase, new AppDatabase(openConnection()));
}

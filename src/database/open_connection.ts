import { Capacitor } from '@capacitor/core';
import { locator } from '../locator';
import { AppDatabase } from './app_database';
import { CapacitorSqlDriver } from './capacitor_driver';
import type { SqlDriver } from './driver';
import { WasmWorkerDriver } from './wasm_driver';

/** The lazily opened connection to "db.sqlite": nothing is opened here. */
export function openConnection(): SqlDriver {
  return Capacitor.getPlatform() === 'android' ? new CapacitorSqlDriver() : new WasmWorkerDriver();
}

/** Registers the card database in the locator. */
export async function setupLocator(): Promise<void> {
  locator.registerSingleton(AppDatabase, new AppDatabase(openConnection()));
}

/// <reference lib="webworker" />
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import type { WorkerReply, WorkerRequest } from './wasm_driver';

// The card database lives in this dedicated worker: sqlite-wasm over the opfs-sahpool VFS,
// which keeps "db.sqlite" in the Origin Private File System across reloads and restarts.
let db: Database | undefined;
let lastInsertRowid: () => number = () => 0;

async function open(): Promise<void> {
  if (db !== undefined) return;
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'velunda-pool', initialCapacity: 6 });
  const opened = new pool.OpfsSAHPoolDb('/db.sqlite');
  try {
    opened.exec('PRAGMA user_version');
  } catch (error) {
    opened.close();
    throw error;
  }
  db = opened;
  lastInsertRowid = () => Number(sqlite3.capi.sqlite3_last_insert_rowid(opened));
}

function connection(): Database {
  if (db === undefined) throw new Error('The database is not open');
  return db;
}

function reply(message: WorkerReply): void {
  (self as unknown as DedicatedWorkerGlobalScope).postMessage(message);
}

self.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  try {
    switch (request.op) {
      case 'open':
        await open();
        reply({ id: request.id, ok: true });
        break;
      case 'all': {
        const rows = connection().exec({
          sql: request.sql,
          bind: [...request.params],
          rowMode: 'object',
          returnValue: 'resultRows',
        });
        reply({ id: request.id, ok: true, rows: rows as WorkerReply['rows'] });
        break;
      }
      case 'run': {
        const current = connection();
        current.exec({ sql: request.sql, bind: [...request.params] });
        reply({ id: request.id, ok: true, result: { changes: current.changes(), lastInsertRowid: lastInsertRowid() } });
        break;
      }
    }
  } catch (error) {
    reply({ id: request.id, ok: false, message: error instanceof Error ? error.message : String(error) });
  }
};

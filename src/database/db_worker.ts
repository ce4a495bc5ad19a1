/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { boundedQuickCheck } from './bounded_quick_check';
import { damagedCopyName } from './store_health';
import type { WorkerReply, WorkerRequest } from './wasm_driver';

// The card database lives in this dedicated worker: sqlite-wasm over the opfs-sahpool VFS,
// which keeps "db.sqlite" in the Origin Private File System across reloads and restarts.
const poolFile = '/db.sqlite';
const keptFiles = [poolFile, `${poolFile}-journal`] as const;

interface Pool {
  readonly sqlite3: Sqlite3Static;
  readonly util: SAHPoolUtil;
}

let module: Promise<Sqlite3Static> | undefined;
let pool: Promise<Pool> | undefined;
let db: Database | undefined;
let lastInsertRowid: () => number = () => 0;

/**
 * The engine and its pool, loaded once for the life of the worker. A second copy of the engine
 * would ask for access handles that the first one still holds, and fail forever after.
 */
function openPool(): Promise<Pool> {
  pool ??= (async () => {
    module ??= sqlite3InitModule().catch((error: unknown) => {
      module = undefined;
      throw error;
    });
    const sqlite3 = await module;
    const util = await sqlite3.installOpfsSAHPoolVfs({
      name: 'velunda-pool',
      initialCapacity: 6,
      // a pool that cannot start (another tab holds its files) must keep them: left to
      // itself it removes its whole folder
      preserveOnInitFailure: true,
      forceReinitIfPreviouslyFailed: true,
    } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
    return { sqlite3, util };
  })().catch((error: unknown) => {
    // its handles were given back, so the same engine may try again later
    pool = undefined;
    throw error;
  });
  return pool;
}

async function open(): Promise<void> {
  if (db !== undefined) return;
  const { sqlite3, util } = await openPool();
  const opened = new util.OpfsSAHPoolDb(poolFile);
  try {
    opened.exec('PRAGMA user_version');
  } catch (error) {
    opened.close();
    throw error;
  }
  db = opened;
  lastInsertRowid = () => Number(sqlite3.capi.sqlite3_last_insert_rowid(opened));
}

/**
 * Moves the damaged file (and its journal, which would otherwise be played into the new file)
 * out of the pool into the documents folder under a new name. Each copy is written whole
 * before its original leaves the pool, so a kill midway loses nothing. Answers the new name.
 */
async function setAside(): Promise<string> {
  const { util } = await openPool();
  db?.close();
  db = undefined;
  const root = await navigator.storage.getDirectory();
  const name = await freeName(root, damagedCopyName(new Date()));
  for (const file of keptFiles) {
    if (!util.getFileNames().includes(file)) continue;
    const bytes = util.exportFile(file);
    const copy = await root.getFileHandle(name + file.slice(poolFile.length), { create: true });
    const access = await copy.createSyncAccessHandle();
    try {
      access.truncate(0);
      if (access.write(bytes, { at: 0 }) !== bytes.byteLength) throw new Error(`Could not keep a copy of ${file}`);
      access.flush();
    } finally {
      access.close();
    }
    util.unlink(file);
  }
  return name;
}

async function freeName(root: FileSystemDirectoryHandle, wanted: string): Promise<string> {
  for (let n = 1; ; n++) {
    const name = n === 1 ? wanted : wanted.replace(/\.sqlite$/, `-${n}.sqlite`);
    try {
      await root.getFileHandle(name);
    } catch {
      return name;
    }
  }
}

async function quickCheck(budgetMs: number): Promise<string[] | undefined> {
  const { sqlite3 } = await openPool();
  return boundedQuickCheck(sqlite3.capi, connection(), budgetMs);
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
      case 'quickCheck':
        reply({ id: request.id, ok: true, lines: await quickCheck(request.budgetMs) });
        break;
      case 'setAside':
        reply({ id: request.id, ok: true, keptAs: await setAside() });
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

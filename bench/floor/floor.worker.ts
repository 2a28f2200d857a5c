/// <reference lib="webworker" />
// The least a worker can do to answer queries from the packaged database on the opfs-sahpool VFS:
// no queue, no schema checks, no verification of the first-start copy.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { FloorReply, FloorRequest } from './floor_protocol';

const name = '/database.sqlite';

async function openDatabase() {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({});
  if (!pool.getFileNames().includes(name)) {
    const response = await fetch('/assets/database.sqlite');
    await pool.importDb(name, new Uint8Array(await response.arrayBuffer()));
  }
  const db = new pool.OpfsSAHPoolDb(name);
  // The one connection keeps the file's lock instead of taking and dropping it at each statement.
  db.exec('PRAGMA locking_mode=EXCLUSIVE');
  return db;
}

const database = openDatabase();

// Every handler awaits the same promise, so replies leave in arrival order.
self.onmessage = async (event: MessageEvent<FloorRequest>) => {
  const { id, statements } = event.data;
  let reply: FloorReply;
  try {
    const db = await database;
    const results = statements.map(({ sql, bind }) =>
      db.exec({ sql, bind, rowMode: 'object', returnValue: 'resultRows' }),
    );
    reply = { id, results };
  } catch (error) {
    reply = { id, error: String(error) };
  }
  self.postMessage(reply);
};

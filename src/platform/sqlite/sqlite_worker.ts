/// <reference lib="webworker" />
// The app's database worker: the SQLite WASM build over the "opfs-sahpool" file system, which
// keeps the file across reloads and restarts without cross-origin isolation headers.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteRunner } from './sqlite_runner';
import type { WorkerRequest, WorkerResponse } from './worker_protocol';

declare const self: DedicatedWorkerGlobalScope;

let runner: SqliteRunner | undefined;
/** The persistent file, to delete it on request. */
let stored: { unlink(name: string): boolean; name: string } | undefined;
/** Messages are handled one at a time, in arrival order. */
let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(() => handle(request));
};

async function handle(request: WorkerRequest): Promise<void> {
  try {
    switch (request.kind) {
      case 'open': {
        const persistent = await open(request.filename);
        reply({ id: request.id, ok: true, persistent });
        return;
      }
      case 'execute': {
        if (!runner) throw new Error('database is not open');
        reply({
          id: request.id,
          ok: true,
          results: runner.execute(request.statements, request.options),
        });
        return;
      }
      case 'close': {
        runner?.close();
        runner = undefined;
        reply({ id: request.id, ok: true });
        return;
      }
      case 'destroy': {
        runner?.close();
        runner = undefined;
        if (stored) stored.unlink(stored.name);
        stored = undefined;
        reply({ id: request.id, ok: true });
        return;
      }
    }
  } catch (e) {
    const err = e as { message?: string; resultCode?: number };
    reply({
      id: request.id,
      ok: false,
      message: err?.message ?? String(e),
      resultCode: err?.resultCode,
    });
  }
}

function reply(response: WorkerResponse): void {
  self.postMessage(response);
}

async function open(filename: string): Promise<boolean> {
  const sqlite3 = await sqlite3InitModule();
  try {
    await holdFileLock(filename);
    const pool = await installPool(sqlite3);
    runner = new SqliteRunner(sqlite3, new pool.OpfsSAHPoolDb(`/${filename}`));
    stored = { unlink: (name) => pool.unlink(name), name: `/${filename}` };
    return true;
  } catch (e) {
    // A web view without synchronous OPFS handles: keep the app working for this run.
    console.log(`[sqlite] persistent storage unavailable, using memory: ${String(e)}`);
    runner = new SqliteRunner(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
    return false;
  }
}

/**
 * The pool's files can be held by one worker at a time. After a reload the previous page's
 * worker may still hold them for a moment (another tab for longer): wait for it.
 */
async function holdFileLock(filename: string): Promise<void> {
  const locks = (self.navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks) return;
  const slow = setTimeout(
    () => console.log('[sqlite] waiting for another tab to release the database'),
    3000,
  );
  await new Promise<void>((granted, failed) => {
    locks
      .request(`zelvo-sqlite:${filename}`, () => {
        granted();
        // Held for the worker's whole life; the browser releases it when the worker ends.
        return new Promise<void>(() => {});
      })
      .catch(failed);
  });
  clearTimeout(slow);
}

async function installPool(sqlite3: Sqlite3Static) {
  let lastError: unknown;
  for (let attempt = 0; attempt < 5; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        name: 'opfs-sahpool',
        initialCapacity: 6,
        // A failed start (handles still held) must never delete the user's stored file.
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
    } catch (e) {
      lastError = e;
      // Handles still being released by a closing worker: retry shortly.
      await new Promise((r) => setTimeout(r, 200 * (attempt + 1)));
    }
  }
  throw lastError;
}

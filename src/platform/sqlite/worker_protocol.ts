// Messages between the app and the SQLite worker. One worker serves one database file; it
// handles messages strictly one at a time, in arrival order.
import type { ExecuteOptions, SqlResult, SqlStatement } from './sql_database';

export type WorkerRequest =
  | { id: number; kind: 'open'; filename: string }
  | { id: number; kind: 'execute'; statements: readonly SqlStatement[]; options: ExecuteOptions }
  | { id: number; kind: 'close' }
  | { id: number; kind: 'destroy' };

export type WorkerResponse =
  | { id: number; ok: true; results?: SqlResult[]; persistent?: boolean }
  | { id: number; ok: false; message: string; resultCode?: number };

// The main-thread side of the database worker. Requests are posted in call order and the
// worker answers them in that order, so units run as issued even when nobody awaits them.
import {
  type ExecuteOptions,
  type SqlDatabase,
  SqlError,
  type SqlResult,
  type SqlStatement,
} from './sql_database';
import type { WorkerRequest, WorkerResponse } from './worker_protocol';

type Pending = { resolve: (r: WorkerResponse & { ok: true }) => void; reject: (e: Error) => void };

export class WorkerSqlDatabase implements SqlDatabase {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /** Whether the file survives a reload ("opfs-sahpool"), or the worker fell back to memory. */
  readonly persistent: Promise<boolean>;

  constructor(
    private readonly worker: Worker,
    filename: string,
  ) {
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => this.settle(event.data);
    worker.onerror = (event) =>
      this.failAll(new SqlError(`database worker failed: ${event.message}`));
    this.persistent = this.send({ id: 0, kind: 'open', filename }).then(
      (r) => r.persistent === true,
    );
  }

  execute(statements: readonly SqlStatement[], options: ExecuteOptions = {}): Promise<SqlResult[]> {
    return this.send({ id: 0, kind: 'execute', statements, options }).then((r) => r.results ?? []);
  }

  async close(): Promise<void> {
    await this.send({ id: 0, kind: 'close' });
    this.worker.terminate();
  }

  async destroy(): Promise<void> {
    await this.send({ id: 0, kind: 'destroy' });
    this.worker.terminate();
  }

  private send(request: WorkerRequest): Promise<WorkerResponse & { ok: true }> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id });
    });
  }

  private settle(response: WorkerResponse): void {
    const waiter = this.pending.get(response.id);
    if (!waiter) return;
    this.pending.delete(response.id);
    if (response.ok) waiter.resolve(response);
    else waiter.reject(new SqlError(response.message, response.resultCode));
  }

  private failAll(error: Error): void {
    for (const waiter of this.pending.values()) waiter.reject(error);
    this.pending.clear();
  }
}

import type { KeyedLock } from './task_types';

/** One holder per key inside this JavaScript context. */
export class LocalKeyedLock implements KeyedLock {
  private readonly tails = new Map<string, Promise<unknown>>();

  withLock<T>(key: string, work: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    const run = previous.then(work, work);
    const tail = run.catch(() => undefined);
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return run;
  }
}

/** Web Locks: one holder per key across every tab of the app's origin. */
export class WebKeyedLock implements KeyedLock {
  constructor(
    private readonly locks: LockManager,
    private readonly prefix = 'zelvo-task:',
  ) {}

  withLock<T>(key: string, work: () => Promise<T>): Promise<T> {
    return this.locks.request(this.prefix + key, () => work()) as Promise<T>;
  }
}

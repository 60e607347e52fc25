/*
 * Checks the queue's order, its tasks and its survival of a throwing job. The queue is shared by
 * the whole module, so each test waits in timer tasks until its jobs have run.
 */
import { describe, expect, it } from 'vitest';
import { oneTaskEach } from './one_task_each';

const task = () => new Promise<void>((r) => setTimeout(r, 0));

describe('oneTaskEach', () => {
  it('runs the jobs later, in order, and a job queued while they run after them', async () => {
    const ran: string[] = [];
    oneTaskEach(() => ran.push('a'));
    oneTaskEach(() => {
      ran.push('b');
      oneTaskEach(() => ran.push('d'));
    });
    oneTaskEach(() => ran.push('c'));
    expect(ran).toEqual([]);
    // A microtask still belongs to the current task.
    await Promise.resolve();
    expect(ran).toEqual([]);
    while (ran.length < 4) await task();
    expect(ran).toEqual(['a', 'b', 'c', 'd']);
  });

  it('keeps going after a job that throws', async () => {
    const ran: string[] = [];
    const errors: unknown[] = [];
    const onError = (e: unknown) => errors.push(e);
    process.on('uncaughtException', onError);
    try {
      oneTaskEach(() => {
        throw new Error('boom');
      });
      oneTaskEach(() => ran.push('after'));
      // Ten turns at most, so a stalled queue fails the expectation below instead of hanging the
      // test.
      for (let i = 0; i < 10 && ran.length === 0; i++) await task();
    } finally {
      process.off('uncaughtException', onError);
    }
    expect(ran).toEqual(['after']);
  });
});

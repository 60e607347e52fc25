/*
 * Checks that saves of one day run strictly one after another, even when an earlier one finishes
 * while a later one is still open. Each save's local step writes its start and end to a shared
 * list, a gate holds the second open, and zero timers between the steps let whatever can proceed
 * do so before the list is read.
 */
import { describe, expect, it } from 'vitest';
import { ConnectivityResult, MemoryConnectivity } from '../../platform/connectivity';
import { BackgroundTaskScheduler, MemoryTaskStore } from '../../platform/tasks';
import { Diary } from '../model/diary';
import type { DiaryRemoteDataSource } from '../remote/diary_remote_data_source';
import { DiaryUploader } from './diary_repository';
import { postDiaryTask, updateDiaryTask } from './diary_upload_tasks';

/**
 * The promise executor runs synchronously, so `resolve` is set before the return.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A timer fires only after the pending promise callbacks have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('one lane per day', () => {
  it('keeps the lane of a day while a later save of it still runs', async () => {
    const day = 20240305;
    const scheduler = new BackgroundTaskScheduler({
      store: new MemoryTaskStore(),
      network: { isConnected: async () => false, onChange: () => () => {} },
      log: () => {},
    });
    // The remote can be an empty object: offline, `save` returns before it would call it.
    const uploader = new DiaryUploader({} as DiaryRemoteDataSource, {
      scheduler: () => scheduler,
      connectivity: () => new MemoryConnectivity(ConnectivityResult.none),
    });
    const order: string[] = [];
    const diary = new Diary({ date: day, type: 'none', content: 'YQ==' });
    const save = (name: string, gate?: Promise<void>) =>
      uploader.save(day, async () => {
        order.push(`${name} starts`);
        await gate;
        order.push(`${name} ends`);
        return { kind: name === 'first' ? postDiaryTask : updateDiaryTask, diary };
      });

    const gate = deferred();
    const first = save('first');
    const second = save('second', gate.promise);
    await first;
    // Lets the first save's cleanup run; it must leave the lane entry alone, which by now belongs
    // to the second.
    await settle();
    // The first save is done; the third must still wait behind the second.
    const third = save('third');
    // Had the entry been dropped, the third save would have started at once and shown up in the
    // list.
    await settle();
    expect(order).toEqual(['first starts', 'first ends', 'second starts']);
    // `queued` takes the lane's tail at the call, here the third save's, so it waits for both open
    // saves.
    let queued = false;
    void DiaryUploader.queued(day).then(() => (queued = true));
    await settle();
    expect(queued).toBe(false);

    gate.resolve();
    await Promise.all([second, third]);
    expect(order).toEqual([
      'first starts',
      'first ends',
      'second starts',
      'second ends',
      'third starts',
      'third ends',
    ]);
    scheduler.dispose();
  });
});

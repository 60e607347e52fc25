// The entry point of queued diary uploads. The scheduler hands each waiting task to the handler
// below once the network is connected; the handler sends the stored day to the server with a
// fresh HTTP client carrying the stored credential.
//
// A failed upload stays queued and is retried (answer false); only an answer the server will
// never change its mind about (a refusal of the body) ends the task.
import { AppDio } from '../data/remote/app_dio';
import { postDiaryTask, updateDiaryTask } from '../data/repository/diary_upload_tasks';
import { appLog } from '../data/remote/app_log';
import { TransportFailure, TransportFailureKind } from '../data/remote/transport_failure';
import { backgroundTaskScheduler } from '../platform/tasks';
import type { TaskInput } from '../platform/tasks';

/** The requests the handler sends; a fresh `AppDio` per task unless a test hands in its own. */
export interface DiaryUploadClient {
  post(path: string, body: unknown): Promise<unknown>;
  put(path: string, body: unknown): Promise<unknown>;
}

export interface DispatcherDeps {
  client?: () => DiaryUploadClient;
  /** Opens what the worker needs before its first request (stores, credential). */
  prepare?: () => Promise<void>;
}

/** "2024/03/05" from 20240305. */
export function diaryPathDay(dateInt: number): string {
  const s = String(dateInt);
  return `${s.slice(0, 4)}/${s.slice(4, 6)}/${s.slice(6, 8)}`;
}

/** Whether a failed upload may succeed later (no network, time-out, server trouble, token). */
export function isRetryable(e: unknown): boolean {
  if (!(e instanceof TransportFailure)) return true;
  if (e.kind !== TransportFailureKind.badResponse) return true;
  const status = e.response?.status ?? 0;
  return status === 401 || status === 408 || status === 429 || status >= 500;
}

function statusOf(e: unknown): number | undefined {
  return e instanceof TransportFailure ? e.response?.status : undefined;
}

export function createDiaryTaskHandler(deps: DispatcherDeps = {}) {
  const client = deps.client ?? (() => AppDio.getInstance());
  return async (taskName: string, inputData: TaskInput | undefined): Promise<boolean> => {
    if (!inputData) return true;
    if (taskName !== postDiaryTask && taskName !== updateDiaryTask) return true;
    const update = taskName === updateDiaryTask;
    const data = JSON.stringify(inputData);
    let path = '/diary';
    if (update) {
      const day = inputData.date_int;
      // Not an exception: a task that can never be sent fails and the scheduler drops it.
      if (typeof day !== 'number' || !Number.isInteger(day)) {
        throw new TypeError(`updateDiary needs an integer date_int, got ${String(day)}`);
      }
      path = `/diary/${diaryPathDay(day)}`;
    }
    try {
      await deps.prepare?.();
      const http = client();
      try {
        if (update) await http.put(path, inputData);
        else await http.post(path, inputData);
      } catch (e) {
        // The server has no such day (its create never arrived): it expects a create.
        if (!update || statusOf(e) !== 404) throw e;
        await http.post('/diary', inputData);
      }
      appLog.personal(
        update
          ? '(QUEUE) 다이어리 업데이트에 성공하였습니다.'
          : '(QUEUE) 다이어리 등록에 성공하였습니다.',
        () =>
          update
            ? `(QUEUE) 다이어리 업데이트에 성공하였습니다. data: ${data}`
            : `(QUEUE) 다이어리 등록에 성공하였습니다. data: ${data}`,
      );
      return true;
    } catch (e) {
      appLog.personal(
        update
          ? `(QUEUE) 다이어리 업데이트에 실패하였습니다. error: ${String(e)}`
          : `(QUEUE) 다이어리 등록에 실패하였습니다. error: ${String(e)}`,
        () =>
          update
            ? `(QUEUE) 다이어리 업데이트에 실패하였습니다. data: ${data}, error: ${String(e)}`
            : `(QUEUE) 다이어리 등록에 실패하였습니다. data: ${data}, error: ${String(e)}`,
      );
      return !isRetryable(e);
    }
  };
}

/** Registered with the scheduler at start-up; hands the scheduler the task handler. */
export function callbackDispatcher(): void {
  backgroundTaskScheduler().executeTask(createDiaryTaskHandler());
}

/** Start-up: register the dispatcher; waiting uploads run from here on. */
export function registerBackgroundTaskDispatcher(): void {
  backgroundTaskScheduler().initialize(callbackDispatcher);
}

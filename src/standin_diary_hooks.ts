// Test hooks of the stand-in build: the browser flows drive diary saves and read both sides
// through `window.__zelvoDiary` until the diary editor exists. The start-up installs them at once,
// only when the build's mode is "standin"; the release build leaves this file out.
import { Preferences } from './preferences';
import { backgroundTaskScheduler } from './platform/tasks';
import { createDiaryTaskHandler } from './util/background_task_dispatcher';
import { Diary } from './data/model/diary';
import type { DayEventType } from './data/model/diary';
import { AppDio } from './data/remote/app_dio';
import { Credential } from './data/remote/credential';
import { DiaryRemoteDataSourceImpl } from './data/remote/diary_remote_data_source';
import { DiaryRepositoryImpl, DiaryUploader } from './data/repository/diary_repository';
import { AppDb } from './data/local/app_db';
import { DiaryDataSourceImpl } from './data/local/diary_data_source';

export interface DiaryHooks {
  /** Stores a credential (the flows take tokens from the stand-in server). */
  signIn(accessToken: string, refreshToken: string): Promise<void>;
  /**
   * Saves a day; resolves once it is written locally and its upload is queued durably, while
   * the upload itself may still be on its way.
   */
  save(
    date: number,
    texts: { emotion?: string; title?: string; content?: string; type?: DayEventType },
  ): Promise<void>;
  /** The local diary in the server's form, by day. */
  localDiary(): Promise<Record<string, unknown>[]>;
  /** Resolves once the hooks, the database and the queue are ready. */
  ready(): Promise<void>;
  /** Unique names of the uploads still queued. */
  pending(): Promise<string[]>;
  /** Runs the queue now and waits until it rests. */
  drain(): Promise<void>;
}

declare global {
  interface Window {
    __zelvoDiary?: DiaryHooks;
  }
}

/** The shell's instance once start-up has opened the stores; opened here if it never does. */
async function preferences(): Promise<Preferences> {
  for (let waited = 0; waited < 5000; waited += 50) {
    try {
      return Preferences.instance;
    } catch {
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  return Preferences.init();
}

function client(): AppDio {
  return AppDio.getInstance({
    readCredential: () => Preferences.instance.credential,
    writeCredential: (c) => Preferences.instance.setCredential(c),
    endSession: () => {},
  });
}

export function installStandinHooks(): void {
  if (import.meta.env.MODE !== 'standin' || typeof window === 'undefined') return;
  if (window.__zelvoDiary) return;
  const handler = createDiaryTaskHandler({ client: () => client() });
  // The flows need a working handler whether or not the shell registered one.
  const takeOverHandler = () => backgroundTaskScheduler().executeTask(handler);
  const ready = (async () => {
    await preferences();
    const scheduler = backgroundTaskScheduler();
    scheduler.initialize(takeOverHandler);
    takeOverHandler();
    const repository = new DiaryRepositoryImpl(
      new DiaryDataSourceImpl(new AppDb()),
      new DiaryRemoteDataSourceImpl(client()),
    );
    // Ready means the database worker and its engine have loaded (they load lazily).
    await repository.getAll();
    return repository;
  })();

  window.__zelvoDiary = {
    async signIn(accessToken, refreshToken) {
      const prefs = await preferences();
      await prefs.setCredential(new Credential(accessToken, refreshToken));
    },
    async save(date, texts) {
      const repo = await ready;
      takeOverHandler();
      const diary = new Diary({
        date,
        type: texts.type ?? 'none',
        groupDate: texts.type === 'period' ? date : 0,
        emotion: texts.emotion,
        title: texts.title,
        content: texts.content,
      });
      void repo.saveDiary(diary);
      await DiaryUploader.queued(date);
      // The registration has reached the store, and the local write the database.
      await backgroundTaskScheduler().pending();
      await repo.getAll();
    },
    async ready() {
      await ready;
    },
    async localDiary() {
      const repo = await ready;
      return (await repo.getAll()).sort((a, b) => a.date - b.date).map((d) => d.toJsonForApi());
    },
    async pending() {
      await ready;
      return (await backgroundTaskScheduler().pending()).map((t) => t.uniqueName);
    },
    async drain() {
      await ready;
      takeOverHandler();
      const scheduler = backgroundTaskScheduler();
      await scheduler.drain();
      await scheduler.idle();
    },
  };
}

// Shapes shared by the background task scheduler and what plugs into it.

/** Input values the scheduler accepts: integers, booleans, reals, texts, or lists of these. */
export type TaskInputValue = number | boolean | string | Array<number | boolean | string>;
export type TaskInput = Record<string, TaskInputValue>;

export interface TaskConstraints {
  /** Wait for a connected network of any kind. */
  networkConnected?: boolean;
}

export interface TaskRequest {
  uniqueName: string;
  taskName: string;
  inputData?: TaskInput;
  constraints?: TaskConstraints;
  /**
   * Tasks sharing a key run one at a time, in the order they were registered; a task waits
   * while an earlier one of its key is still queued. Defaults to the unique name.
   */
  serialKey?: string;
}

/** A task as kept in the store. Ids grow with registration order. */
export interface QueuedTask {
  id: number;
  uniqueName: string;
  taskName: string;
  /** The input as JSON text, decoded for the handler. */
  inputJson: string | null;
  networkConnected: boolean;
  serialKey: string;
  registeredAt: number;
  attempts: number;
}

/**
 * Runs one task. true: done, removed. false: keep it and retry later. A thrown error means the
 * task can never succeed (malformed input): it is logged and removed.
 */
export type TaskHandler = (taskName: string, inputData: TaskInput | undefined) => Promise<boolean>;

/** Durable storage of the queue: survives a reload and a restart. */
export interface TaskStore {
  /** Every queued task, in id order. */
  load(): Promise<QueuedTask[]>;
  /** Stores a new task and answers its id, greater than every id given before. */
  add(task: Omit<QueuedTask, 'id'>): Promise<number>;
  update(task: QueuedTask): Promise<void>;
  remove(ids: readonly number[]): Promise<void>;
  clear(): Promise<void>;
}

export interface NetworkMonitor {
  isConnected(): Promise<boolean>;
  /** Calls back with each change; answers the unsubscribe. */
  onChange(listener: (connected: boolean) => void): () => void;
}

/** Calls back when the app comes back to the foreground. */
export interface ResumeSource {
  onResume(listener: () => void): () => void;
}

/** Runs work under a named lock, one holder at a time (across tabs where the platform can). */
export interface KeyedLock {
  withLock<T>(key: string, work: () => Promise<T>): Promise<T>;
}

/**
 * The phone's own background runner, when the app ships one: it receives the queue after each
 * change so it can run tasks while the app is closed, and tells at resume which ids it finished.
 */
export interface NativeTaskRunner {
  mirror(tasks: readonly QueuedTask[]): Promise<void>;
  takeFinished(): Promise<number[]>;
}

export interface TimerApi {
  set(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

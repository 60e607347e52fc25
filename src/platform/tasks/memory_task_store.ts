/*
 * Keeps queued tasks in a map and hands them out sorted by id, which is the order they were added.
 */
import type { QueuedTask, TaskStore } from './task_types';

/** The queue kept in memory: tests, and platforms without durable storage. */
export class MemoryTaskStore implements TaskStore {
  private readonly tasks = new Map<number, QueuedTask>();
  private lastId = 0;

  async load(): Promise<QueuedTask[]> {
    // Shallow copies, so changing a field of a loaded task leaves the queue alone until `update`.
    return [...this.tasks.values()].sort((a, b) => a.id - b.id).map((t) => ({ ...t }));
  }

  async add(task: Omit<QueuedTask, 'id'>): Promise<number> {
    const id = ++this.lastId;
    this.tasks.set(id, { ...task, id });
    return id;
  }

  async update(task: QueuedTask): Promise<void> {
    // A task removed in the meantime must not come back through a late update.
    if (this.tasks.has(task.id)) this.tasks.set(task.id, { ...task });
  }

  async remove(ids: readonly number[]): Promise<void> {
    for (const id of ids) this.tasks.delete(id);
  }

  async clear(): Promise<void> {
    this.tasks.clear();
  }
}

// Observable values for the reactive state holders: each change notifies its listeners, and a
// holder's own `subscribe` lets React re-render on any of them.

export class Rx<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  /** Notifies only when the value differs. */
  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.emit();
  }

  /** Sets the value and notifies once, changed or not. */
  assign(next: T): void {
    this.current = next;
    this.emit();
  }

  /** Notifies with the current value, changed or not. */
  refresh(): void {
    this.emit();
  }

  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.listeners.clear();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l(this.current);
  }
}

/** An observable list changed in place; `items` is a fresh snapshot after every change. */
export class RxList<T> {
  private list: T[] = [];
  private snapshot: readonly T[] = Object.freeze([]);
  private readonly listeners = new Set<(items: readonly T[]) => void>();

  get items(): readonly T[] {
    return this.snapshot;
  }

  get length(): number {
    return this.list.length;
  }

  get isEmpty(): boolean {
    return this.list.length === 0;
  }

  at(index: number): T | undefined {
    return this.list[index];
  }

  addAll(items: readonly T[]): void {
    this.list.push(...items);
    this.changed();
  }

  /** Replaces the whole content. */
  assignAll(items: readonly T[]): void {
    this.list = [...items];
    this.changed();
  }

  clear(): void {
    this.list = [];
    this.changed();
  }

  insertAll(index: number, items: readonly T[]): void {
    this.list.splice(index, 0, ...items);
    this.changed();
  }

  removeAt(index: number): void {
    this.list.splice(index, 1);
    this.changed();
  }

  insert(index: number, item: T): void {
    this.list.splice(index, 0, item);
    this.changed();
  }

  removeWhere(test: (item: T) => boolean): void {
    this.list = this.list.filter((item) => !test(item));
    this.changed();
  }

  listen(listener: (items: readonly T[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.listeners.clear();
  }

  private changed(): void {
    this.snapshot = Object.freeze([...this.list]);
    for (const l of [...this.listeners]) l(this.snapshot);
  }
}

/** A small typed event stream; listeners that throw do not stop the others. */
export class Emitter<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(value: T): void {
    for (const l of [...this.listeners]) {
      try {
        l(value);
      } catch (e) {
        console.log(`[emitter] listener failed: ${String(e)}`);
      }
    }
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}

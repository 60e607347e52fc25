import { ConnectivityResult, type Connectivity } from './connectivity';

/** A connectivity stream that tests drive by hand. */
export class MemoryConnectivity implements Connectivity {
  private readonly listeners = new Set<(state: ConnectivityResult) => void>();

  constructor(
    public state: ConnectivityResult = ConnectivityResult.wifi,
    /** Whether subscribing reports the current state, as the platform streams do. */
    private readonly reportOnSubscribe = false,
  ) {}

  async checkConnectivity(): Promise<ConnectivityResult> {
    return this.state;
  }

  onConnectivityChanged(listener: (state: ConnectivityResult) => void): () => void {
    this.listeners.add(listener);
    if (this.reportOnSubscribe) {
      const state = this.state;
      queueMicrotask(() => {
        if (this.listeners.has(listener)) listener(state);
      });
    }
    return () => this.listeners.delete(listener);
  }

  /** Reports a new state to every subscriber. */
  emit(state: ConnectivityResult): void {
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

import { connectivity, ConnectivityResult, type Connectivity } from '../platform/connectivity';

export type Listener = () => void;

/**
 * Base of the change-notifier state holders. It stops notifying once disposed (late results of
 * its async work may still arrive) and follows connectivity so a subclass can reload when the
 * network comes back.
 */
export class BaseViewModel {
  private readonly listeners = new Set<Listener>();
  private _disposed = false;
  private _version = 0;
  lastConnectivity: ConnectivityResult | undefined;
  private _networkStatusSubscription: (() => void) | undefined;

  constructor(source?: Connectivity) {
    this.initNetworkStatusSubscription(source ?? connectivity());
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Grows with every notification; the React binding reads it as its snapshot. */
  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Returns the function that removes the listener. */
  addListener(listener: Listener): () => void {
    if (!this._disposed) this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch (e) {
        console.log(`notifyListeners failed: ${String(e)}`);
      }
    }
  }

  /** Called when the network becomes usable again after another state. */
  onConnectivityChangedToAble(): void {}

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._networkStatusSubscription?.();
    this._networkStatusSubscription = undefined;
    this.listeners.clear();
  }

  protected initNetworkStatusSubscription(source: Connectivity): void {
    this._networkStatusSubscription = source.onConnectivityChanged((state) => {
      if (this._disposed) return;
      console.log(`onConnectivityChanged. ${state}`);
      const previous = this.lastConnectivity;
      if (state !== ConnectivityResult.none && previous !== undefined && state !== previous) {
        this.onConnectivityChangedToAble();
      }
      this.lastConnectivity = state;
    });
  }
}

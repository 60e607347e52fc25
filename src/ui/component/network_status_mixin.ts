import { connectivity, ConnectivityResult, type Connectivity } from '../../platform/connectivity';

/** A state holder that wants to know when the network comes back. */
export interface NetworkStatusHost {
  onConnectivityChangedToAble(): void;
}

/**
 * Follows the platform's connectivity for a reactive state holder. The first event only
 * records; a later change to a connected kind (also wifi to mobile) calls the host's hook; a
 * change to none only records.
 */
export class NetworkStatusMixin {
  private _networkStatusSubscription: (() => void) | undefined;
  /** The last result seen; undefined until the first event. */
  lastResult: ConnectivityResult | undefined;

  constructor(private readonly host: NetworkStatusHost) {}

  initNetworkStatusSubscription(source: Connectivity = connectivity()): void {
    this._networkStatusSubscription?.();
    this._networkStatusSubscription = source.onConnectivityChanged((r) => {
      console.log(`onConnectivityChanged. ${r}`);
      const previous = this.lastResult;
      if (r !== ConnectivityResult.none && previous !== undefined && previous !== r) {
        this.host.onConnectivityChangedToAble();
      }
      this.lastResult = r;
    });
  }

  cancel(): void {
    this._networkStatusSubscription?.();
    this._networkStatusSubscription = undefined;
  }
}

/*
 * Reads the network state from the Capacitor plugin and turns it into the app's own kinds. A
 * subscriber gets one reading requested at once, plus the plugin's change events, until it calls
 * the returned function.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import { ConnectivityResult, type Connectivity } from './connectivity';

function fromStatus(status: ConnectionStatus): ConnectivityResult {
  if (!status.connected) return ConnectivityResult.none;
  switch (status.connectionType) {
    case 'wifi':
      return ConnectivityResult.wifi;
    case 'cellular':
      return ConnectivityResult.mobile;
    case 'none':
      return ConnectivityResult.none;
    // An unrecognised type on a live connection still counts as online.
    default:
      return ConnectivityResult.other;
  }
}

/** The network plugin: system reachability on the phone, online/offline events in a browser. */
export class CapacitorConnectivity implements Connectivity {
  async checkConnectivity(): Promise<ConnectivityResult> {
    try {
      return fromStatus(await Network.getStatus());
    } catch {
      // A browser without a network API: assume online and let requests find out.
      return ConnectivityResult.other;
    }
  }

  onConnectivityChanged(listener: (state: ConnectivityResult) => void): () => void {
    let cancelled = false;
    let remove: (() => void) | undefined;
    void this.checkConnectivity().then((s) => {
      if (!cancelled) listener(s);
    });
    void Network.addListener('networkStatusChange', (status) => {
      if (!cancelled) listener(fromStatus(status));
    }).then((handle) => {
      // Registration is asynchronous: if the caller cancelled before the handle arrived, remove
      // was still unset at that moment, so the plugin's listener has to be taken off here.
      if (cancelled) void handle.remove();
      else remove = () => void handle.remove();
    });
    return () => {
      cancelled = true;
      remove?.();
    };
  }
}

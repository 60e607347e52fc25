import { token } from '../registry/registry';

/** The kinds of network a device may be on; `none` means no usable network. */
export enum ConnectivityResult {
  none = 'none',
  mobile = 'mobile',
  wifi = 'wifi',
  ethernet = 'ethernet',
  bluetooth = 'bluetooth',
  vpn = 'vpn',
  other = 'other',
}

/** The platform's connectivity stream. */
export interface Connectivity {
  /** The state now. */
  checkConnectivity(): Promise<ConnectivityResult>;
  /**
   * Reports the current state once, soon after subscribing, and then every change.
   * Returns the cancel function.
   */
  onConnectivityChanged(listener: (state: ConnectivityResult) => void): () => void;
}

export const ConnectivityToken = token<Connectivity>('Connectivity');

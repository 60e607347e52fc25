/*
 * Gives callers one shared connectivity source. A stream already in the registry wins, so a test
 * registers its own before the first call; otherwise that call creates and registers the Capacitor
 * one.
 */
import { registry } from '../registry/registry';
import { CapacitorConnectivity } from './capacitor_connectivity';
import { ConnectivityToken, type Connectivity } from './connectivity';

export { ConnectivityResult, ConnectivityToken, type Connectivity } from './connectivity';
export { MemoryConnectivity } from './memory_connectivity';

/** The registered connectivity stream, else the platform's (registered on first use). */
export function connectivity(): Connectivity {
  const found = registry.maybeFind(ConnectivityToken);
  if (found) return found;
  return registry.put(ConnectivityToken, new CapacitorConnectivity(), { permanent: true });
}

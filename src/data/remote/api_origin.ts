// The API key and the bearer token travel only to the API's own origin. A request whose address,
// joined with the base address the way axios joins it, names any other origin is refused before
// it leaves: an absolute address handed to the client (from a server answer, a link, a push)
// must never carry the app's secrets elsewhere.
import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

/** A request to an origin other than the API's; nothing was sent. */
export class ForeignOriginError extends Error {
  override readonly name = 'ForeignOriginError';
  constructor(readonly origin: string) {
    super(`refused a request to another origin: ${origin}`);
  }
}

// Only used to read relative addresses; never contacted.
const placeholder = 'http://relative.invalid';

function originOf(address: string): string | undefined {
  try {
    const url = new URL(address, placeholder);
    return url.origin === new URL(placeholder).origin ? undefined : url.origin;
  } catch {
    return 'unreadable address';
  }
}

/**
 * The origin the request would reach when it is not the base address's own; undefined when it
 * stays on the API. Without a base address every absolute address counts as foreign.
 */
export function foreignOrigin(config: InternalAxiosRequestConfig): string | undefined {
  // axios's own joining, so the check sees exactly the address the transport will use.
  const full = axios.getUri({ ...config, params: undefined, paramsSerializer: undefined });
  const target = originOf(full);
  if (target === undefined) return undefined;
  const base = config.baseURL ? originOf(config.baseURL) : undefined;
  return target === base ? undefined : target;
}

/** Adds the check; added after the client's other request steps, it runs before them all. */
export function keepToApiOrigin(client: AxiosInstance): void {
  client.interceptors.request.use((config) => {
    const foreign = foreignOrigin(config);
    if (foreign !== undefined) throw new ForeignOriginError(foreign);
    return config;
  });
}

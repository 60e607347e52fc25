/**
 * The address an embedded piece may load: only a well-formed https address, never a script
 * address or a plain-text connection, and never an origin of our own (the app's pages, the
 * API's): the frame runs its scripts with its own origin, which must not be one the app trusts.
 */
export function embeddableAddress(
  address: string,
  ownOrigins: readonly string[] = [],
): string | undefined {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return undefined;
  if (ownOrigins.some((o) => originOf(o) === url.origin)) return undefined;
  return url.toString();
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

// The phone builds serve the app from these origins.
const phoneOrigins = ['https://localhost', 'capacitor://localhost'];

/** The origins of our own: where the app is served from, on the web and on the phone, and the API. */
export function ownOrigins(appOrigin: string, apiBaseUrl: string): string[] {
  return [appOrigin, ...phoneOrigins, apiBaseUrl];
}

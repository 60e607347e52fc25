import { Constants } from '../../../constants';

/** The bundled licence file, served with the app. */
export const oosAsset = 'assets/oos/oos.html';

/**
 * The address a document frame may load: https anywhere, plain http only from the app's own
 * server (the stand-in runs on loopback), the bundled licence file; anything else none.
 */
export function documentAddress(
  url: string,
  apiBaseUrl = Constants.of.apiBaseUrl,
): string | undefined {
  if (url === oosAsset) return `${import.meta.env.BASE_URL ?? '/'}${oosAsset}`;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol === 'https:') return parsed.href;
  try {
    if (parsed.protocol === 'http:' && parsed.origin === new URL(apiBaseUrl).origin) {
      return parsed.href;
    }
  } catch {
    // No usable API base: only https remains.
  }
  return undefined;
}

/** A read-only document in a sandboxed frame: no access to the app's storage or window. */
export function DocumentFrame({ url, title }: { url: string; title: string }) {
  const src = documentAddress(url);
  if (!src) return null;
  return (
    <iframe
      src={src}
      title={title}
      // Scripts may run for hosted pages, but in an opaque origin: no cookies, storage or
      // parent access; the bundled file needs none.
      sandbox={url === oosAsset ? '' : 'allow-scripts allow-popups'}
      referrerPolicy="no-referrer"
      style={{ flex: '1 1 auto', width: '100%', border: 0, minHeight: 0 }}
      data-testid="document-frame"
    />
  );
}

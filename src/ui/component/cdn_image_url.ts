// The image server resizes on request: the app asks for a copy at twice the displayed size.

/** A number as the app has always written it: 80.0, 375.5, Infinity. */
export function formatDouble(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (!Number.isFinite(n)) return n > 0 ? 'Infinity' : '-Infinity';
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return n.toFixed(1);
  return String(n);
}

function parses(address: string): boolean {
  // Absolute addresses must parse as such; anything else is read as a reference to resolve.
  if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(address)) return URL.canParse(address);
  return URL.canParse(address, 'http://base.invalid/');
}

export interface CdnSize {
  width?: number | null;
  height?: number | null;
  queryWidth?: number | null;
}

/**
 * The address with its whole query replaced by w, h, f and q (those that apply, in that order).
 * An address that does not parse comes back unchanged.
 */
export function cdnImageUrl(address: string, { width, height, queryWidth }: CdnSize): string {
  if (!parses(address)) return address;
  const w = queryWidth != null ? queryWidth * 2 : width != null ? width * 2 : undefined;
  const h = height != null ? height * 2 : undefined;
  // The format test looks at the whole text, query included, with letter case counting.
  const f = address.endsWith('png')
    ? 'png'
    : address.endsWith('jpg')
      ? 'jpg'
      : address.endsWith('jpeg')
        ? 'jpeg'
        : undefined;
  const params: [string, string][] = [];
  if (w !== undefined) params.push(['w', formatDouble(w)]);
  if (h !== undefined) params.push(['h', formatDouble(h)]);
  if (f !== undefined) params.push(['f', f]);
  params.push(['q', 'null']);

  const hash = address.indexOf('#');
  const fragment = hash >= 0 ? address.slice(hash) : '';
  const beforeFragment = hash >= 0 ? address.slice(0, hash) : address;
  const question = beforeFragment.indexOf('?');
  const base = question >= 0 ? beforeFragment.slice(0, question) : beforeFragment;
  const query = params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return `${base}?${query}${fragment}`;
}

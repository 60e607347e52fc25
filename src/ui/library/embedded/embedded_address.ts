/**
 * The address an embedded piece may load: only a well-formed https address, so the page never
 * opens our own origin, a script address or a plain-text connection inside the app.
 */
export function embeddableAddress(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return undefined;
  return url.toString();
}

/**
 * The Android SDK level of the phone, read from the web view's user agent ("Android 12" is 31),
 * or undefined off Android. Only the release number is there, so 12L reads as 31.
 */
export function androidSdk(
  userAgent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent,
): number | undefined {
  const m = /Android (\d+)/.exec(userAgent);
  if (!m) return undefined;
  const release = Number(m[1]);
  // Up to 12 the level is the release + 19; 12L took 32, so from 13 on it is the release + 20.
  return release >= 13 ? release + 20 : release + 19;
}

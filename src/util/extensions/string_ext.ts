// Text helpers that respect characters outside the basic plane (emoji).

export const StringExt = {
  /** The first `count` code points, or the whole text when it has fewer. */
  substringWithChar(text: string, count: number): string {
    let i = 0;
    let n = 0;
    while (i < text.length && n < count) {
      const c = text.codePointAt(i)!;
      i += c > 0xffff ? 2 : 1;
      n++;
    }
    return text.slice(0, i);
  },

  /** The number of code points: an emoji outside the basic plane counts once. */
  lengthWithChar(text: string): number {
    let n = 0;
    for (const _ of text) n++;
    return n;
  },

  /**
   * A field's edit under a limit of `max` code points: within it the edit stands; a field already
   * full keeps its text; a longer paste is cut to the limit.
   */
  limitWithChar(previous: string, next: string, max: number): string {
    if (StringExt.lengthWithChar(next) <= max) return next;
    if (StringExt.lengthWithChar(previous) >= max) return previous;
    return StringExt.substringWithChar(next, max);
  },
} as const;

/** The first element that passes the test, or null. */
export function firstWhereOrNull<T>(items: Iterable<T>, test: (item: T) => boolean): T | null {
  for (const x of items) if (test(x)) return x;
  return null;
}

// Amounts in won, formatted with the pattern of the "currency_unit" translation
// ("###,###,###원"): digits grouped by the pattern's last group size, no decimals, and the
// pattern's literal prefix and suffix kept.

import { tr } from '../../lang/translation_service';

/** Formats an integer with a number pattern such as "###,###,###원". */
export function formatWithPattern(n: number, pattern: string): string {
  const m = /^([^#0,.]*)([#0,]+)(?:\.[#0]*)?(.*)$/.exec(pattern);
  if (!m) return String(Math.trunc(n));
  const [, prefix, body, suffix] = m as unknown as [string, string, string, string];
  const comma = body.lastIndexOf(',');
  const group = comma < 0 ? 0 : body.length - comma - 1;
  const digits = String(Math.abs(Math.trunc(n)));
  let grouped = digits;
  if (group > 0) {
    const parts: string[] = [];
    for (let end = digits.length; end > 0; end -= group)
      parts.unshift(digits.slice(Math.max(0, end - group), end));
    grouped = parts.join(',');
  }
  return `${n < 0 && digits !== '0' ? '-' : ''}${prefix}${grouped}${suffix}`;
}

export const IntExt = {
  /** 12345 gives "12,345원". */
  wonString: (n: number): string => formatWithPattern(n, tr('currency_unit')),
} as const;

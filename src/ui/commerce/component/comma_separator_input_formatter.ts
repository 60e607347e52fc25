const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** A whole number with "," between groups of three. */
export function commaText(n: number): string {
  return grouped.format(n);
}

/** A field's text and where its cursor stands. */
export interface FieldValue {
  readonly text: string;
  readonly cursor: number;
}

/**
 * The credit field's edits: digits capped at `maximum`, grouped by ",", the cursor keeping its
 * distance from the end. An empty field shows "0"; an edit that changes no digit (a comma deleted)
 * stands as typed; anything but digits and commas is refused.
 */
export class CommaSeparatorInputFormatter {
  constructor(readonly maximum: number) {}

  format(previous: string, typed: FieldValue): FieldValue {
    if (typed.text === '') return { text: '0', cursor: 1 };
    const digits = typed.text.replace(/,/g, '');
    if (!/^\d+$/.test(digits)) {
      // Refused: the cursor goes back to where the typing began.
      const back = typed.cursor - (typed.text.length - previous.length);
      return { text: previous, cursor: Math.max(0, Math.min(previous.length, back)) };
    }
    if (digits === previous.replace(/,/g, '')) return typed;
    const value = Math.min(Number(digits), Math.max(0, this.maximum));
    const text = commaText(value);
    const cursor = text.length - (typed.text.length - typed.cursor);
    return { text, cursor: Math.max(0, Math.min(text.length, cursor)) };
  }
}

const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** A whole number with "," between groups of three. */
export function commaText(n: number): string {
  return grouped.format(n);
}

/**
 * The credit field's text: digits only, capped at `maximum`, grouped by ",". An empty field
 * shows "0"; deleting only a comma leaves the digits as typed until the next edit.
 */
export class CommaSeparatorInputFormatter {
  constructor(readonly maximum: number) {}

  format(oldText: string, newText: string): string {
    const oldDigits = oldText.replace(/\D/g, '');
    const digits = newText.replace(/\D/g, '');
    if (digits === '') return '0';
    // Only a comma was removed: keep the digits ungrouped.
    if (digits === oldDigits && newText.length < oldText.length) return digits;
    const value = Math.min(Number(digits), Math.max(0, this.maximum));
    return commaText(value);
  }
}

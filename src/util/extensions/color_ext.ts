// Colours as 32-bit ARGB values, read and written as hexadecimal text.

import { FormatError } from '../../data/model/record_errors';

export class Color {
  /** The 32-bit ARGB value, 0..0xffffffff. */
  readonly value: number;
  constructor(value: number) {
    this.value = value >>> 0;
  }
  static readonly black = new Color(0xff000000);
  static readonly white = new Color(0xffffffff);

  get alpha(): number {
    return this.value >>> 24;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }
  /** For style attributes: "rgba(r, g, b, a)". */
  toCss(): string {
    const a = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }
  equals(other: unknown): boolean {
    return other instanceof Color && other.value === this.value;
  }
  get hashCode(): number {
    return this.value | 0;
  }
  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}

const hex2 = (n: number): string => n.toString(16).padStart(2, '0');

export const ColorExt = {
  /** "#" and alpha, red, green, blue as two lower-case hex digits each. */
  toHex: (c: Color): string => `#${hex2(c.alpha)}${hex2(c.red)}${hex2(c.green)}${hex2(c.blue)}`,
  /**
   * Six hex digits (with or without "#") give an opaque colour, eight keep their alpha.
   * Throws FormatError when what is left after the first "#" is not hexadecimal.
   */
  fromHex(text: string): Color {
    let t = text.length === 6 || text.length === 7 ? `ff${text}` : text;
    t = t.replace('#', '');
    if (!/^[0-9a-fA-F]+$/.test(t)) throw new FormatError(`Not a hexadecimal colour: ${text}`, text);
    return new Color(parseInt(t.slice(-8), 16));
  },
  /** The contrast ratio of two colours' opaque parts, 1 (the same) to 21 (black on white). */
  contrastRatio(a: Color, b: Color): number {
    const la = luminance(a);
    const lb = luminance(b);
    return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
  },
} as const;

function luminance(c: Color): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(c.red) + 0.7152 * lin(c.green) + 0.0722 * lin(c.blue);
}

// Converters that record fields name for values JSON has no kind of its own for. Each is
// usable directly (fromJson/toJson) and as a field kind of the record frame.

import { Kinds, typeFail, type Kind } from '../../data/model/record_kinds';
import { Color, ColorExt } from './color_ext';

/** A colour as "#aarrggbb" / "#rrggbb" text; none reads as the default colour. */
export class ColorSerializable {
  constructor(readonly defaultColor: Color = Color.black) {}

  /** FormatError for a text that is not hexadecimal. */
  fromJson(json: string | null | undefined): Color {
    return json === null || json === undefined ? this.defaultColor : ColorExt.fromHex(json);
  }
  toJson(color: Color | null): string | null {
    return color === null ? null : ColorExt.toHex(color);
  }

  /** The field kind; declare the field with `default: converter.defaultColor`. */
  get kind(): Kind<Color> {
    return {
      label: 'a colour text',
      read: (raw, _exact, where) =>
        typeof raw === 'string' ? ColorExt.fromHex(raw) : typeFail(where, 'a colour text', raw),
      write: (c) => ColorExt.toHex(c),
      equals: (a, b) => a.equals(b),
      hash: (c) => c.hashCode,
      show: (c) => c.toString(),
    };
  }
}

/**
 * Category images moved to a "V2" file name: the last path component's extension (from its
 * last ".") is removed wherever it occurs in the address, then "V2" and the extension are
 * appended. /cat.png becomes /catV2.png; an address without extension gets "V2".
 */
export const CategoryImageUrlMigrate = {
  migrate(url: string): string {
    const last = url.slice(url.lastIndexOf('/') + 1);
    const dot = last.lastIndexOf('.');
    const ext = dot < 0 ? '' : last.slice(dot);
    const base = ext === '' ? url : url.split(ext).join('');
    return `${base}V2${ext}`;
  },
  fromJson: (json: string | null | undefined): string | null =>
    json === null || json === undefined ? null : CategoryImageUrlMigrate.migrate(json),
  toJson: (url: string | null): string | null => url,
  kind: {
    ...Kinds.text,
    read: (raw: unknown, exact: boolean, where: string): string =>
      CategoryImageUrlMigrate.migrate(Kinds.text.read(raw, exact, where)),
  } as Kind<string>,
} as const;

/** Bytes written as a JSON list of integers 0..255; it has no reader. */
export const Uint8ListConverter = {
  toJson: (bytes: Uint8Array): number[] => Array.from(bytes),
} as const;

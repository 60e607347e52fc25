// A native block that a library content carries inside its HTML.

import { defineNamedEnum, defineRecord, field, Kinds, type EnumMember } from './record';

export const FootnoteType = defineNamedEnum('FootnoteType', [
  'none',
  'plainList',
  'expandList',
  'checkList',
  'balloon',
  'relation',
  'poll',
  'update',
  'diary',
]);
export type FootnoteType = EnumMember<typeof FootnoteType>;

/** Inside the content's body, or below it. */
export const PositionType = defineNamedEnum('PositionType', ['content', 'footnote']);
export type PositionType = EnumMember<typeof PositionType>;

export class Footnote extends defineRecord('Footnote', {
  title: field(Kinds.text),
  type: field(Kinds.enumOf(FootnoteType, 'none'), { default: 'none' }),
  separated: field(Kinds.bool),
  list: field(Kinds.list(Kinds.text), { default: [] }),
  position: field(Kinds.enumOf(PositionType, 'footnote'), { default: 'footnote' }),
}) {}

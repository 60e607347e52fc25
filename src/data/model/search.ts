// Suggestions and top keywords of the search page.

import { defineEnum, defineRecord, field, Kinds, type EnumMember } from './record';

/** The search domain, with the wire texts the search service is asked with. */
export const KeywordType = defineEnum('KeywordType', {
  library: 'museum',
  circle: 'community',
  poll: 'poll',
});
export type KeywordType = EnumMember<typeof KeywordType>;

/** One suggestion while the user types. */
export class SearchAutoComplete extends defineRecord('SearchAutoComplete', {
  id: field(Kinds.text, { key: '_id', default: '' }),
  title: field(Kinds.text, { default: '' }),
  score: field(Kinds.real, { default: 0 }),
}) {}

/** One of the most searched keywords of a domain. */
export class TopSearchKeyword extends defineRecord('TopSearchKeyword', {
  id: field(Kinds.text, { key: '_id', default: '' }),
  type: field(Kinds.enumOf(KeywordType), { nullable: true }),
  keyword: field(Kinds.text, { default: '' }),
}) {}

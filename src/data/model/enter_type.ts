// How the post editor was opened: a new post, an edit, a draft taken back, or a prepared review.
import { defineEnum, type EnumMember } from './record';

export const EnterType = defineEnum('EnterType', {
  theNew: 'new',
  edit: 'edit',
  temp: 'temp',
  review: 'review',
});
export type EnterType = EnumMember<typeof EnterType>;

export const EnterTypeExt = {
  /** The member of a route's mode text; a missing or unknown text opens a new post. */
  valueOf(text: string | null | undefined): EnterType {
    return EnterType.fromWire(text) ?? EnterType.theNew;
  },
} as const;

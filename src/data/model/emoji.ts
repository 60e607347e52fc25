// The mood emoji the diary editor offers, read from "assets/emoji_14_0_ordering.json": groups
// that open one after another as the user writes more diaries.

import { tr } from '../../lang/translation_service';
import { defineRecord, field, Kinds } from './record';

/** One emoji with its variants (plain: compared by identity). */
export class Emoji extends defineRecord(
  'Emoji',
  {
    base: field(Kinds.list(Kinds.int)),
    alternates: field(Kinds.list(Kinds.list(Kinds.int))),
    emoticons: field(Kinds.list(Kinds.text)),
    shortcodes: field(Kinds.list(Kinds.text)),
    animated: field(Kinds.bool),
  },
  { plain: true },
) {
  /** The emoji as text. */
  get text(): string {
    return String.fromCodePoint(...this.base);
  }
}

const groups: Record<string, readonly [icon: string, openAt: number]> = {
  'Smileys and people': ['assets/images/icn_emoji_smile.png', 0],
  'Animals and nature': ['assets/images/icn_emoji_animal.png', 1],
  'Food and drink': ['assets/images/icn_emoji_food.png', 2],
  'Travel and places': ['assets/images/icn_emoji_transportation.png', 3],
  'Activities and events': ['assets/images/icn_emoji_activity.png', 4],
  Objects: ['assets/images/icn_emoji_object.png', 5],
  Symbols: ['assets/images/icn_emoji_symbol.png', 6],
  Flags: ['assets/images/icn_emoji_flag.png', 6],
};
const otherGroup = ['assets/images/icn_emoji_smile.png', -1] as const;

export class EmojiGroup extends defineRecord('EmojiGroup', {
  group: field(Kinds.text),
  emoji: field(Kinds.list(Kinds.record(Emoji))),
}) {
  /** The group's name translated (the name is its translation key). */
  get groupName(): string {
    return tr(this.group);
  }
  get groupIcon(): string {
    return (Object.hasOwn(groups, this.group) ? groups[this.group]! : otherGroup)[0];
  }
  /** The number of written diaries at which the group opens; -1 for an unknown group. */
  get openDiaryCount(): number {
    return (Object.hasOwn(groups, this.group) ? groups[this.group]! : otherGroup)[1];
  }
}

// One board of the community, with the notices it shows.

import { defineRecord, field, Kinds } from './record';

/** Which category tabs the user has opened; the preference store installs itself here. */
export interface MenuTaps {
  isTapMenu(nameEng: string): boolean;
  setTapNewMenu(nameEng: string): void;
}

// Installed rather than imported: the preference store reads records of this module, and an
// import back would make the two modules' load order matter.
let menuTaps: () => MenuTaps | undefined = () => undefined;

export function installMenuTaps(source: () => MenuTaps): void {
  menuTaps = source;
}

/** The notices of a category (plain). */
export class CategoryNotice extends defineRecord(
  'CategoryNotice',
  {
    /** Shown above the category's posts. */
    list: field(Kinds.text, { nullable: true }),
    /** Shown while a post is written in the category. */
    write: field(Kinds.text, { nullable: true }),
  },
  { plain: true },
) {}

export class CircleCategory extends defineRecord('CircleCategory', {
  id: field(Kinds.text, { key: '_id' }),
  /** The Korean name shown to the user. */
  name: field(Kinds.text, { key: 'name_kr' }),
  /** The English name, which identifies the category in posts and requests. */
  nameEng: field(Kinds.text, { key: 'name_en' }),
  order: field(Kinds.int),
  /** Users may write posts in it. */
  isUserUsable: field(Kinds.bool, { default: true }),
  notices: field(Kinds.record(CategoryNotice), { nullable: true }),
}) {
  get isBubble(): boolean {
    return this.nameEng === 'bubble';
  }

  /**
   * New until the user has opened its tab once; "all" and "bubble" never are. Assigning any
   * value records that the tab was opened; the category itself does not change.
   */
  get isNew(): boolean {
    if (this.nameEng === 'all' || this.nameEng === 'bubble') return false;
    return !(menuTaps()?.isTapMenu(this.nameEng) ?? false);
  }

  set isNew(_opened: boolean) {
    menuTaps()?.setTapNewMenu(this.nameEng);
  }
}

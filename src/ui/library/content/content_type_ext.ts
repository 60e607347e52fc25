// The small pictures that say what kind of content a tile or header shows.

export const ContentTypeExt = {
  /** The type icon of list rows and of the content header. */
  icon(type: string): string {
    switch (type) {
      case 'voice':
      case 'video':
        return 'assets/images/contentsIconPlayBk.png';
      case 'vibrator':
        return 'assets/images/contentsIconVibratorBk.png';
      case 'doda':
        return 'assets/images/contentsIconDodaBk.png';
      case 'commerceOld':
      case 'commerce':
        return 'assets/images/contents_icon_commerce_bk.png';
      default:
        return 'assets/images/contentsIconReadBk.png';
    }
  },
  /** The icon of the large curation tiles. */
  featuredCurationIcon(type: string): string {
    switch (type) {
      case 'voice':
      case 'video':
        return 'assets/images/icon_contents_sound.png';
      case 'vibrator':
        return 'assets/images/icon_contents_vibe.png';
      case 'doda':
        return 'assets/images/icon_contents_play.png';
      case 'commerceOld':
      case 'commerce':
        return 'assets/images/contents_icon_commerce_bk.png';
      default:
        return 'assets/images/icon_contents_text.png';
    }
  },
};

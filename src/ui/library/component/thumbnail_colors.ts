import type { Content } from '../../../data/model/content';
import { ColorExt } from '../../../util/extensions/color_ext';

/** The page's own text colour (the theme's on-background), for icons too, so no CSS variable. */
const pageText = '#202020';

/** Below this the title cannot be told from what is behind it. */
const minRatio = 1.5;

/**
 * The text and background colours drawn for a content's title. A content sent without colours reads
 * black on black; then, and whenever the two are as good as the same, the page's own colours serve.
 */
export function thumbnailColors(
  content: Content,
  pageBackground: string,
): { fg: string; bg: string } {
  const fg = content.thumbnailFgColor;
  const bg = content.thumbnailColor;
  if (fg === null || bg === null || ColorExt.contrastRatio(fg, bg) < minRatio) {
    return { fg: pageText, bg: pageBackground };
  }
  return { fg: fg.toCss(), bg: bg.toCss() };
}

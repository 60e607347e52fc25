// Scrolls a list to an item by its index. Plain lists register their rows; virtual lists hand
// in a scroller of their own since most rows are not in the page.

export type ScrollPosition = 'begin' | 'middle' | 'end';

export class AutoScrollController {
  private element: HTMLElement | null = null;
  private readonly rows = new Map<number, HTMLElement>();
  private indexScroller: ((index: number, position: ScrollPosition) => void) | undefined;
  private disposed = false;

  /** The scrolling element of the list. */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  get scrollElement(): HTMLElement | null {
    return this.element;
  }

  /** A row of a plain list; pass null when it leaves. */
  registerRow(index: number, row: HTMLElement | null): void {
    if (row) this.rows.set(index, row);
    else this.rows.delete(index);
  }

  /** A virtual list scrolls to indexes itself. */
  setIndexScroller(
    scroller: ((index: number, position: ScrollPosition) => void) | undefined,
  ): void {
    this.indexScroller = scroller;
  }

  get hasClients(): boolean {
    return !this.disposed && this.element !== null;
  }

  scrollToIndex(
    index: number,
    { preferPosition = 'begin' }: { preferPosition?: ScrollPosition } = {},
  ): void {
    if (this.disposed) return;
    if (this.indexScroller) {
      this.indexScroller(index, preferPosition);
      return;
    }
    const row = this.rows.get(index);
    const block =
      preferPosition === 'begin' ? 'start' : preferPosition === 'middle' ? 'center' : 'end';
    row?.scrollIntoView({ block, behavior: 'smooth' });
  }

  /** Scrolls to the top (the bottom bar's tap on the current tab). */
  scrollToTop(): void {
    this.element?.scrollTo({ top: 0, behavior: 'smooth' });
  }

  dispose(): void {
    this.disposed = true;
    this.rows.clear();
    this.element = null;
    this.indexScroller = undefined;
  }
}

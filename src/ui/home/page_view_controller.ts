// A horizontal pager over a scroll-snapping element: the page it stands on, jumps and animated
// moves. Detached until the view hands it its element.
import { animateScroll, Curves } from '../component/scroll_animation';

export class PageViewController {
  private element: HTMLElement | null = null;
  private _page: number;

  constructor(
    initialPage = 0,
    private readonly onPage: (page: number) => void = () => {},
  ) {
    this._page = initialPage;
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  get page(): number {
    return this._page;
  }

  attach(element: HTMLElement | null): void {
    this.element = element;
    if (element) this.scrollTo(this._page);
  }

  /** The view reports where the user scrolled to. */
  settle(page: number): void {
    if (page === this._page) return;
    this._page = page;
    this.onPage(page);
  }

  jumpToPage(page: number): void {
    this._page = page;
    this.scrollTo(page);
    this.onPage(page);
  }

  /** Moves to the page over `ms` with an ease curve; resolves when it stands there. */
  animateToPage(page: number, ms: number): Promise<void> {
    const el = this.element;
    this._page = page;
    this.onPage(page);
    if (!el) return Promise.resolve();
    return animateScroll(el, 'left', this.offsetOf(page), ms, Curves.easeInOut);
  }

  private offsetOf(page: number): number {
    const child = this.element?.children[page] as HTMLElement | undefined;
    if (!child || !this.element) return 0;
    return child.offsetLeft - (this.element.clientWidth - child.offsetWidth) / 2;
  }

  private scrollTo(page: number): void {
    const el = this.element;
    if (el) el.scrollLeft = this.offsetOf(page);
  }

  dispose(): void {
    this.element = null;
  }
}

/**
 * Drives a horizontal row of full-width pages that snap into place: turns to a page in a linear
 * animation, and reports the page in view whenever scrolling (a swipe or the animation) moves it
 * past half-way.
 */
export class PageController {
  private element: HTMLElement | null = null;
  private page: number;
  private cancelAnimation: (() => void) | undefined;

  constructor(
    private readonly onPageChanged: (page: number) => void,
    initialPage = 0,
  ) {
    this.page = initialPage;
  }

  /** Takes over the scrolling element; the returned function lets it go. */
  attach(element: HTMLElement): () => void {
    this.element = element;
    element.addEventListener('scroll', this.onScroll, { passive: true });
    return () => {
      this.cancelAnimation?.();
      element.removeEventListener('scroll', this.onScroll);
      this.element = null;
    };
  }

  /** Scrolls to `page` over `durationMs`, at a constant speed. */
  animateToPage(page: number, durationMs: number): void {
    const element = this.element;
    if (!element) return;
    this.cancelAnimation?.();
    const from = element.scrollLeft;
    const to = page * element.clientWidth;
    const reduceMotion = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    if (durationMs <= 0 || reduceMotion || typeof requestAnimationFrame !== 'function') {
      element.scrollLeft = to;
      return;
    }
    // Snapping would pull every intermediate position back to a page.
    element.style.scrollSnapType = 'none';
    const start = performance.now();
    let frame = 0;
    const finish = () => {
      cancelAnimationFrame(frame);
      element.style.scrollSnapType = '';
      this.cancelAnimation = undefined;
    };
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / durationMs);
      element.scrollLeft = from + (to - from) * t;
      if (t < 1) frame = requestAnimationFrame(step);
      else finish();
    };
    frame = requestAnimationFrame(step);
    this.cancelAnimation = finish;
  }

  private readonly onScroll = (): void => {
    const element = this.element;
    if (!element || element.clientWidth === 0) return;
    const page = Math.round(element.scrollLeft / element.clientWidth);
    if (page === this.page) return;
    this.page = page;
    this.onPageChanged(page);
  };
}

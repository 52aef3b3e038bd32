import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { localization } from '@/core/config/localization';
import styles from './expandable_page.module.css';

/**
 * A horizontally paged view of cards, each page 95 % of the width so the next one shows at the edge;
 * the view takes the height of the page on show. With more than one page, a row of dots shows which
 * page is on show and jumps to a page when tapped. No pages: nothing at all.
 */
export function ExpandablePage({ children }: { children: readonly ReactNode[] }) {
  // The first page is on show at first; the view keeps its page while it stays on screen.
  const [viewportRef, carousel] = useEmblaCarousel({ align: 'center', containScroll: false, startIndex: 0 });
  const [_currentPage, setCurrentPage] = useState(0);
  const pages = children.length;
  const currentPage = Math.min(_currentPage, Math.max(pages - 1, 0));
  const slides = useRef<(HTMLDivElement | null)[]>([]);
  const [height, setHeight] = useState<number | undefined>(undefined);

  useEffect(() => {
    if (!carousel) return;
    const onSelect = () => setCurrentPage(carousel.selectedScrollSnap());
    carousel.on('select', onSelect);
    return () => void carousel.off('select', onSelect);
  }, [carousel]);

  // The view is as high as the page on show, also while that page's content changes.
  useLayoutEffect(() => {
    const slide = slides.current[currentPage];
    if (!slide) return;
    const update = () => setHeight(slide.offsetHeight);
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(slide);
    return () => observer.disconnect();
  }, [currentPage, pages]);

  if (pages === 0) return null;
  return (
    <div className={styles.expandable}>
      <div
        ref={viewportRef}
        className={styles.viewport}
        style={{ height }}
        data-testid={`${pages} slide items`}
        data-current-value-length={pages}
        role="region"
        aria-roledescription="carousel"
        aria-label={localization('home', 'slides', { namedArgs: { count: String(pages) } })}
      >
        <div className={styles.pages}>
          {children.map((page, index) => (
            <div
              key={index}
              ref={(element) => {
                slides.current[index] = element;
              }}
              className={styles.page}
              role="group"
              aria-roledescription="slide"
            >
              {page}
            </div>
          ))}
        </div>
      </div>
      {pages > 1 && (
        <div className={styles.dots} data-testid="slider-buttons">
          {children.map((_page, index) => (
            <button
              key={index}
              type="button"
              className={[styles.dot, index === currentPage ? styles.current : ''].join(' ')}
              data-testid="slider-button"
              aria-current={index === currentPage || undefined}
              aria-label={localization('home', 'slide', {
                namedArgs: { page: String(index + 1), count: String(pages) },
              })}
              // Jumps, without the animation a swipe has.
              onClick={() => carousel?.scrollTo(index, true)}
            />
          ))}
        </div>
      )}
    </div>
  );
}

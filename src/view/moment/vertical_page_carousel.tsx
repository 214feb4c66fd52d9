import { type ReactNode, useRef } from 'react';
import styles from './vertical_page_carousel.module.css';

export interface VerticalPageCarouselProps<T> {
  readonly items: readonly T[];
  /** Each page's key: a page keeps its state for as long as its item keeps its key. */
  readonly keyOf: (item: T) => string | number;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** Told the page on screen each time it changes: once a page is more than half in view. */
  readonly onPageChanged: (page: number) => void;
}

/** The page that is more than half in view at `scrollTop`. */
export function pageAt(scrollTop: number, pageHeight: number): number {
  return pageHeight > 0 ? Math.max(0, Math.round(scrollTop / pageHeight)) : 0;
}

/**
 * A vertical carousel of pages as tall as itself, starting at the first, snapping to one page per
 * swipe and never wrapping around (the browser's own scroll snapping, which also keeps the page on
 * screen when the carousel changes size or is shown again after being hidden). Pages out of view are
 * kept but not drawn.
 */
export function VerticalPageCarousel<T>({
  items,
  keyOf,
  renderItem,
  onPageChanged,
}: VerticalPageCarouselProps<T>): ReactNode {
  const scroller = useRef<HTMLDivElement | null>(null);
  const page = useRef(0);
  const latest = useRef(onPageChanged);
  latest.current = onPageChanged;

  const onScroll = (): void => {
    const element = scroller.current;
    if (element === null || element.clientHeight === 0) return;
    const next = pageAt(element.scrollTop, element.clientHeight);
    if (next === page.current) return;
    page.current = next;
    latest.current(next);
  };

  return (
    <div ref={scroller} className={styles.scroller} data-testid="moment-carousel" onScroll={onScroll}>
      {items.map((item, index) => (
        <div key={keyOf(item)} className={styles.page} data-page-index={index}>
          {renderItem(item, index)}
        </div>
      ))}
    </div>
  );
}

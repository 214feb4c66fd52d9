/**
 * The Now tab's banner carousel: one banner per page across the full width, pages that loop
 * endlessly both ways as the user swipes or presses the arrow keys (no automatic advance), a tap that opens the shown banner,
 * and under it one dot per banner: a darker pill for each banner showing the current picture, a
 * lighter circle for the others.
 */
import { type KeyboardEvent, type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import type { BannerResponse } from '../../dto/response/home/banner_response';
import { platform } from '../../platform/platform';
import { CachedOrAssetImage } from '../common_widget/cached_or_asset_image';
import { isCurrentBanner, loopedIndex } from './now_tab_rules';
import styles from './now_tab_view.module.css';

/** A drag shorter than this (in CSS pixels) is a tap. */
const TAP_SLOP = 8;
/** A drag over this share of the width turns the page. */
const TURN_SHARE = 0.2;

export interface NowBannerCarouselProps {
  readonly banners: readonly BannerResponse[];
  /** The banner shown, 0 to the count - 1. */
  readonly currentIndex: number;
  readonly onPageChanged: (index: number) => void;
  readonly onTap: (banner: BannerResponse) => void;
}

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly width: number;
  moved: boolean;
}

export function NowBannerCarousel({
  banners,
  currentIndex,
  onPageChanged,
  onTap,
}: NowBannerCarouselProps): ReactNode {
  const count = banners.length;
  // The endless page number; the banner shown is this number looped over the banners.
  const [page, setPage] = useState(currentIndex);
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  const drag = useRef<Drag | null>(null);
  const tapBlocked = useRef(false);
  const cancelSettle = useRef<() => void>(() => {});
  useEffect(() => () => cancelSettle.current(), []);

  const canSwipe = count > 1;

  /** Turns one page (`direction` 1 forward, -1 back) from a track moved by `dx`, then slides it home. */
  const settle = (direction: number, dx: number, width: number): void => {
    if (direction !== 0) {
      // The next page takes the centre where it lies now.
      setPage(page + direction);
      setOffset(dx + direction * width);
      onPageChanged(loopedIndex(page + direction, count));
    }
    cancelSettle.current();
    cancelSettle.current = platform().frameScheduler.afterNextFrame(() => {
      setSettling(true);
      setOffset(0);
    });
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    tapBlocked.current = false;
    if (!canSwipe || drag.current !== null) return;
    cancelSettle.current();
    setSettling(false);
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      width: event.currentTarget.clientWidth,
      moved: false,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    if (!current.moved && Math.abs(dx) > TAP_SLOP) {
      current.moved = true;
      // Captured only once it is a drag: a tap's click must reach the banner under it.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    if (current.moved) setOffset(dx);
  };
  const endDrag = (event: PointerEvent<HTMLDivElement>): void => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    drag.current = null;
    tapBlocked.current = current.moved;
    const dx = current.moved ? event.clientX - current.startX : 0;
    const direction = Math.abs(dx) > current.width * TURN_SHARE ? (dx < 0 ? 1 : -1) : 0;
    settle(direction, dx, current.width);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (!canSwipe || drag.current !== null) return;
    const direction = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (direction === 0) return;
    event.preventDefault();
    setSettling(false);
    settle(direction, 0, event.currentTarget.clientWidth);
  };

  if (count === 0) return null;
  const slots = canSwipe ? [page - 1, page, page + 1] : [page];
  return (
    <div className={styles.carousel} data-testid="now-banner-carousel">
      <div
        className={styles.carouselViewport}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        onKeyDown={onKeyDown}
      >
        <div
          className={settling ? `${styles.carouselTrack} ${styles.carouselSettling}` : styles.carouselTrack}
          style={{ transform: `translateX(${offset}px)` }}
        >
          {slots.map((slot) => {
            const index = loopedIndex(slot, count);
            const banner = banners[index] as BannerResponse;
            const shown = slot === page;
            return (
              <button
                key={slot}
                type="button"
                className={styles.bannerPage}
                style={{ left: `${(slot - page) * 100}%` }}
                data-testid={shown ? 'now-banner' : undefined}
                data-index={index}
                aria-hidden={!shown}
                tabIndex={shown ? 0 : -1}
                onClick={() => {
                  if (tapBlocked.current) {
                    tapBlocked.current = false;
                    return;
                  }
                  if (shown) onTap(banner);
                }}
              >
                <CachedOrAssetImage imagePath={banner.filePath} />
              </button>
            );
          })}
        </div>
      </div>
      <div className={styles.dots} data-testid="now-banner-dots">
        {banners.map((_banner, index) => {
          const current = isCurrentBanner(banners, index, currentIndex);
          return (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per banner, in the banners' order
              key={index}
              className={current ? styles.dotCurrent : styles.dot}
              data-testid="now-banner-dot"
              data-current={current}
            />
          );
        })}
      </div>
    </div>
  );
}

/**
 * A sideways pager of full pages: it starts at `initialIndex`, does not wrap around at either end,
 * does not turn pages by itself and snaps to whole pages. Only the pages in view are made: the
 * current one, and while a drag or a snap runs, the neighbour coming into view.
 *
 * The pager takes every pointer on its surface and shares it with the current page's zoomable
 * picture, which registers a `ZoomController`: a zoomed picture pans first and the pager takes over
 * at the picture's edge; two pointers pinch, a double tap and the wheel zoom. A tap that did not move
 * reaches the page as a click; a drag does not.
 */
import {
  createContext,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useMeasuredSize } from '../common_widget/use_measured_size';
import styles from './media_pager.module.css';
import type { Point, Size } from './zoom_math';

/** What the pager asks of a zoomable picture on the current page. Points are from the page's centre. */
export interface ZoomController {
  readonly isZoomed: boolean;
  /** Moves the picture; gives the sideways part it could not take. */
  panBy(dx: number, dy: number): number;
  pinchBy(factor: number, focal: Point): void;
  toggleZoomAt(focal: Point): void;
  wheelAt(deltaY: number, focal: Point): void;
}

interface PageRegistration {
  readonly index: number;
  setZoomController(index: number, controller: ZoomController | null): void;
}

const PagerPageContext = createContext<PageRegistration | null>(null);

/** Lets the pager share its gestures with `controller` while the calling page is shown. */
export function useZoomControllerRegistration(controller: ZoomController): void {
  const page = useContext(PagerPageContext);
  useEffect(() => {
    if (!page) return;
    page.setZoomController(page.index, controller);
    return () => page.setZoomController(page.index, null);
  }, [page, controller]);
}

/** Movement below this many CSS pixels is a tap, not a drag. */
const TOUCH_SLOP = 8;
/** A drag past this part of the page width turns the page. */
const TURN_FRACTION = 0.25;
/** A fling faster than this (CSS pixels per millisecond) turns the page. */
const FLING_VELOCITY = 0.4;
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_DISTANCE = 40;
export const SNAP_MS = 250;

/** The page a released drag settles on. */
export function settleTarget(
  index: number,
  count: number,
  offset: number,
  velocity: number,
  pageWidth: number,
): number {
  let target = index;
  if (offset < -pageWidth * TURN_FRACTION || (offset < 0 && velocity < -FLING_VELOCITY)) target = index + 1;
  else if (offset > pageWidth * TURN_FRACTION || (offset > 0 && velocity > FLING_VELOCITY))
    target = index - 1;
  return Math.min(count - 1, Math.max(0, target));
}

/** The drag offset kept within the pages there are: no page before the first or after the last. */
export function boundedOffset(index: number, count: number, offset: number): number {
  if (index <= 0 && offset > 0) return 0;
  if (index >= count - 1 && offset < 0) return 0;
  return offset;
}

/** Keeps a pointer's later events on the pager, also outside it; a pointer already gone is left. */
function capture(element: Element, pointerId: number): void {
  try {
    element.setPointerCapture?.(pointerId);
  } catch {
    // The pointer is no longer active.
  }
}

interface Gesture {
  mode: 'undecided' | 'page' | 'zoomPan' | 'pinch' | 'none';
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  lastTime: number;
  velocity: number;
  moved: boolean;
  pinchDistance: number;
  pinchMid: Point;
}

export interface MediaPagerProps {
  readonly count: number;
  readonly initialIndex: number;
  readonly onPageChanged: (index: number) => void;
  readonly renderPage: (index: number, size: Size) => ReactNode;
}

export function MediaPager({ count, initialIndex, onPageChanged, renderPage }: MediaPagerProps) {
  const surface = useRef<HTMLDivElement | null>(null);
  const size = useMeasuredSize(surface);
  const [index, setIndex] = useState(() => Math.min(Math.max(0, initialIndex), Math.max(0, count - 1)));
  const [offset, setOffset] = useState(0);
  const [snapTarget, setSnapTarget] = useState<number | null>(null);
  const controllers = useRef(new Map<number, ZoomController>());
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | null>(null);
  const lastTap = useRef<{ time: number; point: Point } | null>(null);
  const suppressClick = useRef(false);
  const state = useRef({ index, offset, snapTarget });
  state.current = { index, offset, snapTarget };
  const onPageChangedRef = useRef(onPageChanged);
  onPageChangedRef.current = onPageChanged;

  const setZoomController = useCallback((page: number, controller: ZoomController | null) => {
    if (controller) controllers.current.set(page, controller);
    else controllers.current.delete(page);
  }, []);

  const focalOf = useCallback((clientX: number, clientY: number): Point => {
    const rect = surface.current?.getBoundingClientRect();
    if (!rect) return { x: 0, y: 0 };
    return { x: clientX - rect.left - rect.width / 2, y: clientY - rect.top - rect.height / 2 };
  }, []);

  const current = () => controllers.current.get(state.current.index) ?? null;

  const moveOffset = (dx: number) => {
    const { index: i, offset: o } = state.current;
    const next = boundedOffset(i, count, o + dx);
    state.current.offset = next;
    setOffset(next);
  };

  // A snap runs as a CSS transition; the page is settled when it is over.
  useEffect(() => {
    if (snapTarget === null) return;
    const timer = setTimeout(() => {
      const from = state.current.index;
      setIndex(snapTarget);
      setOffset(0);
      setSnapTarget(null);
      if (snapTarget !== from) onPageChangedRef.current(snapTarget);
    }, SNAP_MS);
    return () => clearTimeout(timer);
  }, [snapTarget]);

  const release = () => {
    const g = gesture.current;
    gesture.current = null;
    const { index: i, offset: o } = state.current;
    if (o === 0) return;
    const target = settleTarget(i, count, o, g?.velocity ?? 0, size.width);
    setSnapTarget(target);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (state.current.snapTarget !== null) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 1) {
      suppressClick.current = false;
      gesture.current = {
        mode: 'undecided',
        startX: event.clientX,
        startY: event.clientY,
        lastX: event.clientX,
        lastY: event.clientY,
        lastTime: event.timeStamp,
        velocity: 0,
        moved: false,
        pinchDistance: 0,
        pinchMid: { x: 0, y: 0 },
      };
    } else if (pointers.current.size === 2 && gesture.current) {
      for (const id of pointers.current.keys()) capture(event.currentTarget, id);
      const [a, b] = [...pointers.current.values()] as [Point, Point];
      gesture.current.mode = 'pinch';
      gesture.current.moved = true;
      gesture.current.pinchDistance = Math.hypot(a.x - b.x, a.y - b.y);
      gesture.current.pinchMid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const g = gesture.current;
    if (!g) return;
    if (g.mode === 'pinch') {
      if (pointers.current.size < 2) return;
      const [a, b] = [...pointers.current.values()] as [Point, Point];
      const distance = Math.hypot(a.x - b.x, a.y - b.y);
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      const controller = current();
      if (controller && g.pinchDistance > 0) {
        controller.pinchBy(distance / g.pinchDistance, focalOf(mid.x, mid.y));
        controller.panBy(mid.x - g.pinchMid.x, mid.y - g.pinchMid.y);
      }
      g.pinchDistance = distance;
      g.pinchMid = mid;
      return;
    }
    const dx = event.clientX - g.lastX;
    const dy = event.clientY - g.lastY;
    const dt = Math.max(1, event.timeStamp - g.lastTime);
    g.velocity = dx / dt;
    g.lastX = event.clientX;
    g.lastY = event.clientY;
    g.lastTime = event.timeStamp;
    if (g.mode === 'undecided') {
      const totalX = event.clientX - g.startX;
      const totalY = event.clientY - g.startY;
      if (Math.hypot(totalX, totalY) < TOUCH_SLOP) return;
      g.moved = true;
      suppressClick.current = true;
      // Captured only now: a tap's click must still reach the page under the finger.
      capture(event.currentTarget, event.pointerId);
      if (current()?.isZoomed) g.mode = 'zoomPan';
      else g.mode = Math.abs(totalX) >= Math.abs(totalY) ? 'page' : 'none';
      // The movement up to here counts as well.
      if (g.mode === 'page') moveOffset(totalX);
      else if (g.mode === 'zoomPan') moveOffset(current()?.panBy(totalX, totalY) ?? totalX);
      return;
    }
    if (g.mode === 'page') moveOffset(dx);
    else if (g.mode === 'zoomPan') {
      const o = state.current.offset;
      // The pager gives back what it took before the picture pans again.
      if (o !== 0 && Math.sign(dx) === -Math.sign(o)) {
        const back = Math.abs(dx) > Math.abs(o) ? -o : dx;
        moveOffset(back);
        const rest = dx - back;
        if (rest !== 0 || dy !== 0) moveOffset(current()?.panBy(rest, dy) ?? rest);
      } else if (o !== 0) moveOffset(dx);
      else moveOffset(current()?.panBy(dx, dy) ?? dx);
    }
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(event.pointerId)) return;
    const g = gesture.current;
    if (pointers.current.size > 0) {
      // One finger of a pinch lifted: the other one goes on as a pan.
      if (g && g.mode === 'pinch') {
        const [rest] = [...pointers.current.values()] as [Point];
        g.mode = current()?.isZoomed ? 'zoomPan' : 'none';
        g.lastX = rest.x;
        g.lastY = rest.y;
        g.velocity = 0;
      }
      return;
    }
    if (g && !g.moved && event.type === 'pointerup') {
      const point = { x: event.clientX, y: event.clientY };
      const previous = lastTap.current;
      if (
        previous &&
        event.timeStamp - previous.time < DOUBLE_TAP_MS &&
        Math.hypot(point.x - previous.point.x, point.y - previous.point.y) < DOUBLE_TAP_DISTANCE
      ) {
        lastTap.current = null;
        current()?.toggleZoomAt(focalOf(point.x, point.y));
      } else lastTap.current = { time: event.timeStamp, point };
    }
    release();
  };

  // Wheel zoom needs a listener that may cancel the page's own zoom (a trackpad pinch).
  useEffect(() => {
    const element = surface.current;
    if (!element) return;
    const onWheel = (event: WheelEvent) => {
      const controller = controllers.current.get(state.current.index);
      if (!controller) return;
      event.preventDefault();
      controller.wheelAt(event.deltaY, focalOf(event.clientX, event.clientY));
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [focalOf]);

  const shown = useMemo(() => {
    const pages = new Set<number>([index]);
    if (snapTarget !== null) pages.add(snapTarget);
    if (offset > 0 && index > 0) pages.add(index - 1);
    if (offset < 0 && index < count - 1) pages.add(index + 1);
    return [...pages].sort((a, b) => a - b);
  }, [index, offset, snapTarget, count]);

  const shift = snapTarget === null ? offset : -(snapTarget - index) * size.width;

  return (
    <div
      ref={surface}
      className={styles.pager}
      data-testid="media-pager"
      data-index={index}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(event) => {
        if (!suppressClick.current) return;
        suppressClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
    >
      {shown.map((page) => (
        <PagerPage key={page} index={page} setZoomController={setZoomController}>
          <div
            className={snapTarget === null ? styles.page : `${styles.page} ${styles.snapping}`}
            data-page={page}
            style={{ transform: `translateX(calc(${page - index} * 100% + ${shift}px))` }}
          >
            {renderPage(page, size)}
          </div>
        </PagerPage>
      ))}
    </div>
  );
}

function PagerPage({
  index,
  setZoomController,
  children,
}: {
  readonly index: number;
  readonly setZoomController: PageRegistration['setZoomController'];
  readonly children: ReactNode;
}) {
  const value = useMemo(() => ({ index, setZoomController }), [index, setZoomController]);
  return <PagerPageContext.Provider value={value}>{children}</PagerPageContext.Provider>;
}

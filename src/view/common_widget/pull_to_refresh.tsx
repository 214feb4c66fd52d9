import {
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  type Ref,
  type TouchEvent,
  type UIEvent,
  useEffect,
  useRef,
  useState,
} from 'react';
import { designUnit } from '../../common/theme/design_scale';
import { ProgressSpinner } from './progress_spinner';
import styles from './pull_to_refresh.module.css';

/** Which end of the list a pull works at: the start (pulled down at the top) or the end (pulled up at the bottom). */
export type PullEdge = 'start' | 'end';

/** Design pixels the indicator travels for each pixel of the pull. */
export const PULL_RESISTANCE = 0.5;
/** The farthest the indicator travels, in design pixels. */
export const MAX_PULL = 100;
/** How far the indicator must have travelled for a release to refresh, in design pixels. */
export const REFRESH_PULL = 64;
/** How near to its end (CSS pixels) a list counts as at that end. */
const EDGE_SLACK = 1;

/** How far the indicator has travelled (design pixels) after a pull of `distance` CSS pixels. */
export function pullTravel(distance: number, unit: number): number {
  if (distance <= 0 || unit <= 0) return 0;
  return Math.min(MAX_PULL, (distance / unit) * PULL_RESISTANCE);
}

/** Whether the list sits at `edge`, where a pull may start. */
export function isAtEdge(
  edge: PullEdge,
  metrics: { readonly scrollTop: number; readonly scrollHeight: number; readonly clientHeight: number },
): boolean {
  if (edge === 'start') return metrics.scrollTop <= EDGE_SLACK;
  return metrics.scrollTop >= metrics.scrollHeight - metrics.clientHeight - EDGE_SLACK;
}

export interface PullToRefreshProps {
  /** Runs when a pull past `REFRESH_PULL` is let go; the indicator spins until it settles. */
  readonly onRefresh: () => Promise<unknown> | undefined;
  readonly edge?: PullEdge;
  /** The list's scrolling element. */
  readonly scrollRef?: Ref<HTMLDivElement>;
  readonly onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
  readonly children: ReactNode;
}

interface Pull {
  readonly startY: number;
  readonly pointerId: number | null;
}

/**
 * A scrolling list under a refresh control: a drag by touch or mouse that starts while the list
 * sits at `edge` and moves away from it pulls the indicator in; letting go far enough runs
 * `onRefresh`, and the indicator spins until it has settled. A pull shorter than that lets the
 * indicator go without a refresh.
 */
export function PullToRefresh({
  onRefresh,
  edge = 'start',
  scrollRef,
  onScroll,
  className,
  style,
  testId,
  children,
}: PullToRefreshProps): ReactNode {
  const element = useRef<HTMLDivElement | null>(null);
  const pull = useRef<Pull | null>(null);
  const [travel, setTravelState] = useState(0);
  const reached = useRef(0);
  const setTravel = (value: number) => {
    reached.current = value;
    setTravelState(value);
  };
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const attach = (node: HTMLDivElement | null) => {
    element.current = node;
    if (typeof scrollRef === 'function') scrollRef(node);
    else if (scrollRef) (scrollRef as { current: HTMLDivElement | null }).current = node;
  };

  const begin = (clientY: number, pointerId: number | null) => {
    const node = element.current;
    if (refreshing || node === null || !isAtEdge(edge, node)) return;
    pull.current = { startY: clientY, pointerId };
  };
  const move = (clientY: number) => {
    const started = pull.current;
    if (started === null) return;
    const distance = edge === 'start' ? clientY - started.startY : started.startY - clientY;
    setTravel(pullTravel(distance, designUnit()));
  };
  const release = () => {
    if (pull.current === null) return;
    pull.current = null;
    const far = reached.current >= REFRESH_PULL;
    setTravel(0);
    if (far) void refresh();
  };
  const refresh = async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };

  const shown = refreshing || travel > 0;
  const offset = refreshing ? REFRESH_PULL : travel;
  const indicatorStyle: CSSProperties = {
    transform: `translateY(calc(${edge === 'start' ? offset : -offset} * var(--u)))`,
    opacity: refreshing ? 1 : Math.min(1, travel / REFRESH_PULL),
  };
  return (
    <div className={styles.frame}>
      <div
        ref={attach}
        className={className ? `${styles.scroll} ${className}` : styles.scroll}
        style={style}
        data-testid={testId}
        onScroll={onScroll}
        onTouchStart={(event: TouchEvent) => begin(event.touches[0]?.clientY ?? 0, null)}
        onTouchMove={(event: TouchEvent) => move(event.touches[0]?.clientY ?? 0)}
        onTouchEnd={release}
        onTouchCancel={release}
        onPointerDown={(event: PointerEvent) => {
          if (event.pointerType === 'mouse' && event.button === 0) begin(event.clientY, event.pointerId);
        }}
        onPointerMove={(event: PointerEvent) => {
          if (pull.current?.pointerId === event.pointerId) move(event.clientY);
        }}
        onPointerUp={(event: PointerEvent) => {
          if (pull.current?.pointerId === event.pointerId) release();
        }}
        onPointerCancel={(event: PointerEvent) => {
          if (pull.current?.pointerId === event.pointerId) release();
        }}
      >
        {children}
      </div>
      {shown && (
        <div
          className={`${styles.indicator} ${edge === 'start' ? styles.start : styles.end}`}
          style={indicatorStyle}
          data-testid="refresh-indicator"
          data-refreshing={refreshing ? 'true' : 'false'}
        >
          <ProgressSpinner />
        </div>
      )}
    </div>
  );
}

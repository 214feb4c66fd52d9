import { type MouseEvent, type PointerEvent, useEffect, useRef } from 'react';
import { useLongPress } from '../../../view/common_widget/use_long_press';

/** How long a first tap waits for a second one when the body answers double taps, in milliseconds. */
export const DOUBLE_TAP_MS = 300;

/** The gestures a message body passes to its owner. */
export interface BodyGestures {
  readonly onTap?: (() => void) | undefined;
  readonly onDoubleTap?: (() => void) | undefined;
  readonly onLongPress?: (() => void) | undefined;
}

export interface BodyGestureHandlers {
  readonly onClick: (event: MouseEvent) => void;
  readonly onPointerDown: (event: PointerEvent) => void;
  readonly onPointerMove: (event: PointerEvent) => void;
  readonly onPointerUp: () => void;
  readonly onPointerCancel: () => void;
  readonly onPointerLeave: () => void;
  readonly onContextMenu: (event: { preventDefault(): void }) => void;
}

/**
 * Handlers that give a body's taps, double taps and long presses to its owner. A body that answers
 * taps or double taps keeps them from the row around it; with a double-tap action a single tap is
 * told only once no second tap followed within `DOUBLE_TAP_MS`. The click that ends a long press
 * does nothing more.
 */
export function useBodyGestures(gestures: BodyGestures): BodyGestureHandlers {
  const latest = useRef(gestures);
  const pendingTap = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPress = useLongPress(gestures.onLongPress ? () => latest.current.onLongPress?.() : undefined);

  useEffect(() => {
    latest.current = gestures;
  });

  useEffect(
    () => () => {
      if (pendingTap.current !== undefined) clearTimeout(pendingTap.current);
    },
    [],
  );

  const { consumeClick, ...pointer } = longPress;
  return {
    ...pointer,
    onClick: (event) => {
      if (consumeClick()) {
        event.stopPropagation();
        return;
      }
      const { onTap, onDoubleTap } = latest.current;
      if (onTap === undefined && onDoubleTap === undefined) return;
      event.stopPropagation();
      if (onDoubleTap === undefined) {
        onTap?.();
        return;
      }
      if (pendingTap.current !== undefined) {
        clearTimeout(pendingTap.current);
        pendingTap.current = undefined;
        onDoubleTap();
        return;
      }
      pendingTap.current = setTimeout(() => {
        pendingTap.current = undefined;
        latest.current.onTap?.();
      }, DOUBLE_TAP_MS);
    },
  };
}

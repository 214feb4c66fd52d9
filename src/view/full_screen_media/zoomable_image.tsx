/*
 * Shows a picture and turns gestures into a new zoom state, which is then drawn as a CSS
 * transform. A gesture enters through the registered controller, is computed by the zoom
 * arithmetic from the values in a ref, and is written to both the ref and React state. The ref
 * serves the next gesture, the state serves the next render.
 */
import { useMemo, useRef, useState } from 'react';
import { useZoomControllerRegistration, type ZoomController } from './media_pager';
import {
  containedSize,
  isZoomed,
  panBy,
  type Size,
  toggleZoomAt,
  UNZOOMED,
  wheelZoomAt,
  type ZoomState,
  zoomAt,
} from './zoom_math';
import styles from './zoomable_image.module.css';

export interface ZoomableImageProps {
  /** An http(s) URL or a resolved asset URL; loaded through the browser's image cache. */
  readonly src: string;
  /** The page the picture is fitted into. */
  readonly pageSize: Size;
  readonly onError?: () => void;
}

/**
 * A picture fitted into the page that the user zooms by pinching, double-tapping or turning the
 * wheel, and pans while zoomed; the pager of the page feeds it the gestures.
 */
export function ZoomableImage({ src, pageSize, onError }: ZoomableImageProps) {
  // Null until the image has loaded with a usable size; until then the page size stands in for the
  // content.
  const [natural, setNatural] = useState<Size | null>(null);
  const [zoom, setZoom] = useState<ZoomState>(UNZOOMED);
  const latest = useRef({ zoom, content: pageSize, page: pageSize });
  const content = natural ? containedSize(natural, pageSize) : pageSize;
  // The zoom is carried over from the ref, not taken from the rendered state, which may lag behind
  // gestures already applied.
  latest.current = { zoom: latest.current.zoom, content, page: pageSize };

  // Built once with no dependencies, so the methods must read `latest` when called; captured props
  // or state would stay those of the first render.
  const controller = useMemo<ZoomController>(() => {
    const apply = (next: ZoomState) => {
      // Written before the state update so that a second gesture arriving before the next render
      // builds on this one.
      latest.current.zoom = next;
      setZoom(next);
    };
    return {
      get isZoomed() {
        return isZoomed(latest.current.zoom);
      },
      panBy(dx, dy) {
        const { zoom: state, content: c, page } = latest.current;
        const moved = panBy(state, dx, dy, c, page);
        apply(moved.state);
        // The sideways pixels the picture could not use go back to the caller.
        return moved.leftoverX;
      },
      pinchBy(factor, focal) {
        const { zoom: state, content: c, page } = latest.current;
        apply(zoomAt(state, factor, focal, c, page));
      },
      toggleZoomAt(focal) {
        const { zoom: state, content: c, page } = latest.current;
        apply(toggleZoomAt(state, focal, c, page));
      },
      wheelAt(deltaY, focal) {
        const { zoom: state, content: c, page } = latest.current;
        apply(wheelZoomAt(state, deltaY, focal, c, page));
      },
    };
  }, []);
  useZoomControllerRegistration(controller);

  // The transform puts translate before scale, so x and y remain page pixels; reversed, an x of
  // 100 at scale 2 would move the picture by 200.
  return (
    <div className={styles.box} data-testid="zoomable-image" data-scale={zoom.scale.toFixed(2)}>
      <img
        className={styles.image}
        src={src}
        alt=""
        draggable={false}
        decoding="async"
        style={{
          width: natural ? `${content.width}px` : '100%',
          height: natural ? `${content.height}px` : '100%',
          transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
        }}
        onLoad={(event) => {
          const image = event.currentTarget;
          // A picture that reports no intrinsic size keeps the full-page fallback.
          if (image.naturalWidth > 0 && image.naturalHeight > 0) {
            setNatural({ width: image.naturalWidth, height: image.naturalHeight });
          }
        }}
        onError={onError}
      />
    </div>
  );
}

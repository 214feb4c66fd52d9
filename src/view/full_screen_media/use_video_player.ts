/**
 * A network video player for one page: a video element made for the stream URL, playing HLS natively
 * where the browser can and through hls.js (loaded on first use) where it cannot. The player starts
 * playing as soon as it is made, whether or not its page shows the video yet, and is released with
 * the page.
 */
import { useEffect, useState } from 'react';
import { debugPrint } from '../../platform/debug/debug_print';

export interface VideoPlayerValue {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  /** The playing position in whole milliseconds; null until the player reports one. */
  readonly positionMs: number | null;
  /** The video's length in whole milliseconds (0 while unknown). */
  readonly durationMs: number;
  /** The end of the buffered part that holds the position, in whole milliseconds. */
  readonly bufferedMs: number;
  readonly videoWidth: number;
  readonly videoHeight: number;
}

export interface VideoPlayer {
  readonly element: HTMLVideoElement | null;
  readonly value: VideoPlayerValue;
  /** Pauses a playing video and plays a paused one. */
  togglePlay(): void;
}

const HLS_TYPE = 'application/vnd.apple.mpegurl';

const initialValue: VideoPlayerValue = Object.freeze({
  isInitialized: false,
  isPlaying: false,
  positionMs: null,
  durationMs: 0,
  bufferedMs: 0,
  videoWidth: 0,
  videoHeight: 0,
});

function wholeMs(seconds: number): number {
  return Number.isFinite(seconds) ? Math.trunc(seconds * 1000) : 0;
}

function bufferedEndMs(video: HTMLVideoElement): number {
  const ranges = video.buffered;
  if (!ranges) return 0;
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) <= video.currentTime && video.currentTime <= ranges.end(i))
      return wholeMs(ranges.end(i));
  }
  return 0;
}

function play(video: HTMLVideoElement): void {
  try {
    const started = video.play() as Promise<void> | undefined;
    started?.catch(() => debugPrint('[video] the browser did not start playing'));
  } catch {
    debugPrint('[video] the browser did not start playing');
  }
}

/** Whether the browser plays HLS itself (Safari); elsewhere hls.js feeds the video element. */
function playsHlsNatively(video: HTMLVideoElement): boolean {
  return typeof video.canPlayType === 'function' && video.canPlayType(HLS_TYPE) !== '';
}

/** The player of `url` (an http(s) stream URL), or none for null. */
export function useVideoPlayer(url: string | null): VideoPlayer {
  const [element, setElement] = useState<HTMLVideoElement | null>(null);
  const [value, setValue] = useState<VideoPlayerValue>(initialValue);

  useEffect(() => {
    if (url === null) return;
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.setAttribute('playsinline', '');
    let released = false;
    let destroyHls: (() => void) | null = null;

    const update = () => {
      if (released) return;
      setValue({
        isInitialized: video.readyState >= 1,
        isPlaying: !video.paused && !video.ended,
        positionMs: wholeMs(video.currentTime),
        durationMs: wholeMs(video.duration),
        bufferedMs: bufferedEndMs(video),
        videoWidth: video.videoWidth,
        videoHeight: video.videoHeight,
      });
    };
    const events = ['loadedmetadata', 'timeupdate', 'play', 'pause', 'ended', 'progress', 'durationchange'];
    for (const name of events) video.addEventListener(name, update);

    if (playsHlsNatively(video)) video.src = url;
    else {
      void import('hls.js').then(({ default: Hls }) => {
        if (released) return;
        if (!Hls.isSupported()) {
          video.src = url;
          return;
        }
        const hls = new Hls();
        hls.on(Hls.Events.ERROR, (_event, data) => {
          if (data.fatal) debugPrint(`[video] the stream failed: ${data.type}`);
        });
        hls.on(Hls.Events.MANIFEST_PARSED, () => {
          if (!video.paused) play(video);
        });
        hls.loadSource(url);
        hls.attachMedia(video);
        destroyHls = () => hls.destroy();
      });
    }
    play(video);
    setElement(video);

    return () => {
      released = true;
      for (const name of events) video.removeEventListener(name, update);
      destroyHls?.();
      video.pause();
      video.removeAttribute('src');
      video.load();
      setElement(null);
      setValue(initialValue);
    };
  }, [url]);

  return {
    element,
    value,
    togglePlay: () => {
      if (!element) return;
      if (element.paused || element.ended) play(element);
      else element.pause();
    },
  };
}

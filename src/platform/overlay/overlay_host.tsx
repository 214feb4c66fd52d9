import { type ReactNode, useSyncExternalStore } from 'react';
import styles from './overlay_host.module.css';
import { appOverlay, type OverlayEntry, type OverlayState } from './overlay_state';

export interface OverlayHostProps {
  readonly overlay?: OverlayState;
  /** What the overlay lies over: the navigator and the snack bars. */
  readonly children?: ReactNode;
}

/**
 * Draws `children` and, above them, every overlay entry, the newest on top. Each entry fills the
 * host; only what the entry draws catches taps.
 */
export function OverlayHost({ overlay = appOverlay, children }: OverlayHostProps): ReactNode {
  const entries = useSyncExternalStore(
    overlay.subscribe,
    () => overlay.entries,
    () => overlay.entries,
  );
  return (
    <div className={styles.root}>
      {children}
      <div className={styles.layer} data-overlay="">
        {entries.map((entry) => (
          <OverlayEntryView key={entryKey(entry)} entry={entry} />
        ))}
      </div>
    </div>
  );
}

const keys = new WeakMap<OverlayEntry, number>();
let lastKey = 0;

function entryKey(entry: OverlayEntry): number {
  let key = keys.get(entry);
  if (key === undefined) {
    key = ++lastKey;
    keys.set(entry, key);
  }
  return key;
}

function OverlayEntryView({ entry }: { readonly entry: OverlayEntry }): ReactNode {
  useSyncExternalStore(
    entry.subscribe,
    () => entry.buildCount,
    () => entry.buildCount,
  );
  return (
    <div className={styles.entry} data-overlay-entry="">
      {entry.builder()}
    </div>
  );
}

import { type PointerEvent, type ReactNode, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useWillPop } from '../../platform/navigator/route_hooks';
import { platform } from '../../platform/platform';
import styles from './session_out_page.module.css';

/** A drag step to the right longer than this (in CSS pixels) closes the application. */
export const SESSION_OUT_DRAG_STEP = 30;

function closeApplication(): void {
  platform().appControl.closeApplication();
}

/**
 * The page shown after this session was signed out from elsewhere: a message and a button that
 * closes the application. It cannot be left: a back action closes the application instead, and so
 * does a horizontal drag whose step is more than 30 pixels to the right.
 */
export function SessionOutPage(): ReactNode {
  const { t } = useTranslation();
  const lastX = useRef<number | null>(null);
  useWillPop(() => {
    closeApplication();
    return false;
  });
  const onPointerMove = (event: PointerEvent): void => {
    const previous = lastX.current;
    if (previous === null) return;
    lastX.current = event.clientX;
    if (event.clientX - previous > SESSION_OUT_DRAG_STEP) closeApplication();
  };
  const endDrag = (): void => {
    lastX.current = null;
  };
  return (
    <div
      className={styles.page}
      data-testid="session-out-page"
      onPointerDown={(event) => {
        lastX.current = event.clientX;
      }}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
    >
      <p className={styles.text}>{t('home_screen_session_out')}</p>
      <button type="button" className={styles.button} onClick={closeApplication}>
        {t('common_confirm')}
      </button>
    </div>
  );
}

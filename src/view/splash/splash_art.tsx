import type { ReactNode } from 'react';
import { resolveAsset } from '../../common/asset/asset_resolver';
import styles from './splash_screen.module.css';

export const SPLASH_ANIMATION = 'asset/lotties/splash_two_sec.json';

/** The look of the splash screen: the start-up animation in the middle of a white page. */
export function SplashArt({ testId }: { readonly testId: string }): ReactNode {
  return (
    <div className={styles.page} data-testid={testId}>
      <img className={styles.animation} src={resolveAsset(SPLASH_ANIMATION)} alt="" draggable={false} />
      <div className={styles.spaceBelow} />
    </div>
  );
}

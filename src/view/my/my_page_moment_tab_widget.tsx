import type { ReactNode } from 'react';
import styles from './my_page_placeholders.module.css';

/**
 * PLACEHOLDER: the personal page's MOMENT tab, which shows the profile's own moments and comments
 * from the `MyPageViewModel` above it. It names itself.
 */
export function MyPageMomentTabWidget(): ReactNode {
  return (
    <section className={styles.area} data-placeholder="" data-screen="MyPageMomentTabWidget">
      <h2 className={styles.name}>MyPageMomentTabWidget</h2>
    </section>
  );
}

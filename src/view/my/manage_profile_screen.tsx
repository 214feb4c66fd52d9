import type { ReactNode } from 'react';
import type { ManageProfileTab } from '../../common/enum/enums';
import { PageRoute } from '../../platform/navigator/route';
import styles from './my_page_placeholders.module.css';

/** What the profile management screen closes with: {"refresh": true} when the profile page reloads. */
export interface ManageProfileResult {
  readonly refresh?: boolean;
}

export interface ManageProfileScreenProps {
  /** The tab to open on; PROFILE when none. */
  readonly tab?: ManageProfileTab | null;
  readonly onClose: (result?: ManageProfileResult) => void;
}

/**
 * PLACEHOLDER: the management of the current profile (its editor, its tags, its deletion). Its back
 * arrow closes it with {"refresh": true}, as the screen's own back arrow does.
 */
export function ManageProfileScreen({ tab, onClose }: ManageProfileScreenProps): ReactNode {
  return (
    <section className={styles.page} data-placeholder="" data-screen="ManageProfileScreen">
      <button
        type="button"
        className={styles.back}
        aria-label="back"
        onClick={() => onClose({ refresh: true })}
      >
        ←
      </button>
      <h1 className={styles.name}>ManageProfileScreen</h1>
      <pre>{JSON.stringify({ tab: tab?.name ?? null })}</pre>
    </section>
  );
}

/** The profile management screen as a page route, on `tab` when given. */
export function manageProfileRoute(tab?: ManageProfileTab | null): PageRoute<ManageProfileResult> {
  return new PageRoute<ManageProfileResult>({
    builder: ({ pop }) => <ManageProfileScreen tab={tab ?? null} onClose={(result) => pop(result)} />,
  });
}

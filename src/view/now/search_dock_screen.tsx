/**
 * PLACEHOLDER page of the dock and profile search (`SearchDockScreen`). It takes the search's inputs
 * (the text to search for and the result tab to open), names itself and them, is marked
 * `data-placeholder` so that nothing mistakes it for the search, and offers the way back.
 */
import type { ReactNode } from 'react';
import type { SearchedDockTapType } from '../../common/enum/enums';
import { PageRoute } from '../../platform/navigator/route';
import { useRoute } from '../../platform/navigator/route_hooks';
import { UserText } from '../common_widget/user_text';
import settingStyles from '../setting/setting.module.css';
import { SettingAppBar } from '../setting/setting_app_bar';

export interface SearchDockScreenProps {
  /** The text the search starts with; none for an empty search. */
  readonly initialText?: string | null;
  /** The result tab it opens on; none for the default tab. */
  readonly initialTab?: SearchedDockTapType | null;
}

export function SearchDockScreen({
  initialText = null,
  initialTab = null,
}: SearchDockScreenProps): ReactNode {
  const { pop } = useRoute<void>();
  return (
    <section
      className={settingStyles.page}
      data-placeholder=""
      data-screen="SearchDockScreen"
      data-initial-text={initialText ?? undefined}
      data-initial-tab={initialTab?.name}
    >
      <SettingAppBar title="SearchDockScreen" onBack={() => pop()} />
      <p className={settingStyles.body}>
        <UserText>{initialText}</UserText>
      </p>
    </section>
  );
}

/** The search as a new page over the current screen. */
export function searchDockScreenRoute(
  initialText?: string | null,
  initialTab?: SearchedDockTapType | null,
): PageRoute<void> {
  return new PageRoute<void>({
    builder: () => <SearchDockScreen initialText={initialText ?? null} initialTab={initialTab ?? null} />,
  });
}

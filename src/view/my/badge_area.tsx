/**
 * The badge grid of a profile page, its cells and the detail sheet a cell opens.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { resolveAsset } from '../../common/asset/asset_resolver';
import { BADGE_NAME_NOT_SET, type BadgeEntry, BadgeSet } from '../../common/constant/badge_set';
import { BadgeStatus, getLanguageTypeByCode, type LanguageType } from '../../common/enum/enums';
import { DESIGN_WIDTH, dp } from '../../common/theme/design_scale';
import type { UserBadgeResponse } from '../../dto/response/user/user_badge_response';
import { currentLanguage } from '../../platform/localization/localization';
import type { NavigatorState } from '../../platform/navigator/navigator_state';
import { BottomSheetRoute } from '../../platform/navigator/route';
import { useNavigator } from '../../platform/navigator/route_hooks';
import { goTo } from '../../route/router';
import { BottomSheetHandleWidget } from '../common_widget/bottom_sheet_handle_widget';
import styles from './badge_area.module.css';
import { BADGE_COLUMNS, badgeGridHeight, badgeLandingTarget, offersBadgeButton } from './my_page_rules';

/** The small lock drawn in place of a badge not earned yet. */
export const BADGE_LOCK_ICON = 'asset/icons/new/lock_new_512.png';

/** The application language the badge texts are picked in. */
function badgeLanguage(): LanguageType {
  return getLanguageTypeByCode(currentLanguage());
}

/** The badge's name in the application language; "not set" without one. */
function badgeNameOf(entry: BadgeEntry | undefined): string {
  return entry === undefined ? BADGE_NAME_NOT_SET : BadgeSet.nameOf(entry, badgeLanguage());
}

function keyOf(badge: UserBadgeResponse): string {
  return BadgeSet.badgeKey(badge.type, badge.targetAmount);
}

/**
 * The badges the table knows, in the table's order, three to a row as wide as the screen, each row
 * 145 high; badges the table does not know are left out.
 */
export function BadgeArea({ badges }: { readonly badges: readonly UserBadgeResponse[] }): ReactNode {
  const shown = BadgeSet.shownBadges(badges);
  const cell = DESIGN_WIDTH / BADGE_COLUMNS;
  return (
    <div
      className={styles.grid}
      style={{ height: dp(badgeGridHeight(shown.length)) }}
      data-testid="badge-area"
    >
      {shown.map((badge) => (
        <BadgeItem key={keyOf(badge)} badge={badge} width={cell} />
      ))}
    </div>
  );
}

export interface BadgeItemProps {
  readonly badge: UserBadgeResponse;
  /** Design pixels; the cell is square. */
  readonly width: number;
}

/** One badge: its picture once earned, else the lock, and its name; a tap opens its sheet. */
export function BadgeItem({ badge, width }: BadgeItemProps): ReactNode {
  useTranslation();
  const navigator = useNavigator();
  const key = keyOf(badge);
  const entry = BadgeSet.badgeMap.get(key);
  const isDone = badge.status === BadgeStatus.DONE;
  const name = badgeNameOf(entry);
  return (
    <button
      type="button"
      className={styles.item}
      style={{ width: dp(width), height: dp(width) }}
      data-testid="badge-item"
      data-badge={key}
      data-done={isDone ? 'true' : 'false'}
      onClick={() => void showBadgeSheet(navigator, key, entry, isDone)}
    >
      <span className={styles.picture}>
        {isDone ? (
          <img className={styles.badgeImage} src={resolveAsset(BadgeSet.picturePath(key))} alt="" />
        ) : (
          <img className={styles.lock} src={resolveAsset(BADGE_LOCK_ICON)} alt="" data-testid="badge-lock" />
        )}
      </span>
      <span className={styles.name}>{name}</span>
    </button>
  );
}

interface BadgeSheetProps {
  readonly badgeKey: string;
  readonly entry: BadgeEntry | undefined;
  readonly isDone: boolean;
  readonly onGet: () => void;
}

/** The badge's detail: picture or lock, name, what it says once earned or how to earn it, and the button. */
function BadgeSheet({ badgeKey, entry, isDone, onGet }: BadgeSheetProps): ReactNode {
  const { t } = useTranslation();
  const language = badgeLanguage();
  const name = badgeNameOf(entry);
  const text =
    entry === undefined
      ? ''
      : isDone
        ? BadgeSet.descriptionOf(entry, language)
        : BadgeSet.howToGetOf(entry, language);
  return (
    <div className={styles.sheet} data-testid="badge-sheet" data-badge={badgeKey}>
      <BottomSheetHandleWidget />
      <div className={styles.sheetPicture}>
        {isDone ? (
          <img className={styles.sheetBadgeImage} src={resolveAsset(BadgeSet.picturePath(badgeKey))} alt="" />
        ) : (
          <img className={styles.sheetLock} src={resolveAsset(BADGE_LOCK_ICON)} alt="" />
        )}
      </div>
      <h2 className={styles.sheetName}>{name}</h2>
      <p className={styles.sheetText}>{text}</p>
      {offersBadgeButton(entry, isDone) ? (
        <button type="button" className={styles.getButton} onClick={onGet} data-testid="badge-sheet-get">
          {t('my_tab_badge_area_button_get')}
        </button>
      ) : (
        <div className={styles.emptyBand} />
      )}
    </div>
  );
}

/**
 * Opens the badge's sheet. Its button leads, when the entry's landing link names a path the route
 * table knows, to that path after closing the sheet (on top of the open screens or in their place,
 * as the entry says); any other link leaves the button without effect.
 */
export async function showBadgeSheet(
  navigator: NavigatorState,
  badgeKey: string,
  entry: BadgeEntry | undefined,
  isDone: boolean,
): Promise<void> {
  const target = badgeLandingTarget(entry);
  await navigator.push(
    new BottomSheetRoute<void>({
      builder: ({ pop }) => (
        <BadgeSheet
          badgeKey={badgeKey}
          entry={entry}
          isDone={isDone}
          onGet={() => {
            if (target === null) return;
            pop();
            void goTo(target.path, { context: navigator, until: target.until });
          }}
        />
      ),
    }),
  );
}

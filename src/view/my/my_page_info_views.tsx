/**
 * The views of a personal page's body that another user's page reuses: the activity summary, the
 * self-introduction, the tag chips and the more button.
 */
import { type ReactNode, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { resolveAsset } from '../../common/asset/asset_resolver';
import { VisibleHiddenType } from '../../common/enum/enums';
import { numberFormat } from '../../common/formatter/number_formatter';
import type {
  CategoryResponse,
  UserProfileCategoryResponse,
} from '../../dto/response/category/category_response';
import { TagWidget } from '../common_widget/tag_widget';
import { UserText } from '../common_widget/user_text';
import { ZOLMI_ICON } from './my_page_header_views';
import { COLLAPSED_TAG_COUNT, getOpenCloseAvailableTags, getTagsFilteredByPublic } from './my_page_rules';
import styles from './my_page_views.module.css';

export interface HistoryAreaProps {
  readonly favoriteCategory?: CategoryResponse | null;
  readonly participatedDockCount: number;
  readonly badgeCount: number;
  readonly receivedZolmiAmount: number;
  readonly liveRoomVisitorCount: number;
}

function HistoryLine({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <li className={styles.historyLine}>
      {label} <strong className={styles.historyValue}>{children}</strong>
    </li>
  );
}

/**
 * The profile's activity: its favourite tag (when it has one), the docks it took part in, its
 * badges, the Zolmi it received and its live-room visitors.
 */
/** The activity a profile record carries, as the history area shows it. */
export function historyAreaPropsOf(profile: {
  readonly favoriteCategories: readonly CategoryResponse[];
  readonly totalParticipatedDockCount: number;
  readonly acquiredBadgeCount: number;
  readonly totalReceivedZolmiAmount: number;
  readonly totalLiveRoomVisitorCount: number;
}): HistoryAreaProps {
  return {
    favoriteCategory: profile.favoriteCategories[0] ?? null,
    participatedDockCount: profile.totalParticipatedDockCount,
    badgeCount: profile.acquiredBadgeCount,
    receivedZolmiAmount: profile.totalReceivedZolmiAmount,
    liveRoomVisitorCount: profile.totalLiveRoomVisitorCount,
  };
}

export function HistoryArea({
  favoriteCategory,
  participatedDockCount,
  badgeCount,
  receivedZolmiAmount,
  liveRoomVisitorCount,
}: HistoryAreaProps): ReactNode {
  const { t } = useTranslation();
  const count = (n: number) => numberFormat.format(n);
  return (
    <ul className={styles.historyArea} data-testid="history-area">
      {favoriteCategory != null && (
        <HistoryLine label={`🔥 ${t('history_area_text_favorite_tag')}`}>
          #<UserText>{favoriteCategory.name}</UserText>
        </HistoryLine>
      )}
      <HistoryLine label={`🚀 ${t('history_area_text_participating_tag')}`}>
        {t('common_count_unit', { number: count(participatedDockCount) })}
      </HistoryLine>
      <HistoryLine label={`🏆 ${t('history_area_text_total_badge')}`}>
        {t('common_count_unit', { number: count(badgeCount) })}
      </HistoryLine>
      <HistoryLine label={`💰 ${t('history_area_text_total_donated')}`}>
        <img className={styles.historyZolmiIcon} src={resolveAsset(ZOLMI_ICON)} alt="" />
        {` ${count(receivedZolmiAmount)}`}
      </HistoryLine>
      <HistoryLine label={`👀 ${t('history_area_text_liveroom_visit_count')}`}>
        {t('common_count_user_unit', { number: count(liveRoomVisitorCount), count: liveRoomVisitorCount })}
      </HistoryLine>
    </ul>
  );
}

/** The self-introduction under its title. */
export function DescriptionArea({ description }: { readonly description: string }): ReactNode {
  const { t } = useTranslation();
  return (
    <section className={styles.descriptionArea} data-testid="description-area">
      <h2 className={styles.areaTitle}>{t('my_tab_description_area_title')}</h2>
      <p className={styles.description}>
        <UserText>{description}</UserText>
      </p>
    </section>
  );
}

export interface MyTagsAreaProps {
  /** The own page: every tag shows (hidden ones unselected) and the edit button is offered. */
  readonly isMine: boolean;
  readonly tags: readonly UserProfileCategoryResponse[];
  readonly onClickEdit: () => void;
}

/**
 * The profile's tags as chips, visible ones selected, under the own page's "my tags" title or
 * another user's page's plain one; another user's page shows only the visible ones. More than ten
 * start collapsed to the first ten, with a button that shows all or fewer.
 */
export function MyTagsArea({ isMine, tags, onClickEdit }: MyTagsAreaProps): ReactNode {
  const { t } = useTranslation();
  const [isExpanded, setExpanded] = useState(false);
  const filtered = getTagsFilteredByPublic(tags, isMine);
  const shown = getOpenCloseAvailableTags(filtered, isExpanded);
  return (
    <section className={styles.tagsArea} data-testid="my-tags-area">
      <div className={styles.tagsTitleRow}>
        <h2 className={styles.areaTitle}>
          {t(isMine ? 'my_tab_tag_area_title' : 'profile_of_others_view_tag_area_title')}
        </h2>
        {isMine && (
          <button
            type="button"
            className={styles.tagsEdit}
            aria-label={t('common_edit')}
            data-testid="my-tags-edit"
            onClick={onClickEdit}
          >
            <img src={resolveAsset('asset/icons/new/plus_in_circle_filled_x4.png')} alt="" />
          </button>
        )}
      </div>
      {tags.length === 0 ? (
        <p className={styles.noTags}>{t('edit_tag_view_tags_no_tags')}</p>
      ) : (
        <div className={styles.chips} data-testid="my-tags-chips">
          {shown.map((tag) => (
            <TagWidget
              key={tag.userProfileCategoryId}
              tag={tag.category}
              isSelected={tag.status === VisibleHiddenType.VISIBLE}
              showDelete={false}
            />
          ))}
        </div>
      )}
      {filtered.length > COLLAPSED_TAG_COUNT && (
        <MoreButton isExpanded={isExpanded} onTap={() => setExpanded((open) => !open)} />
      )}
    </section>
  );
}

/** A wide button reading "more", or "less" while what it opens is `isExpanded`. */
export function MoreButton({
  onTap,
  isExpanded = false,
}: {
  readonly onTap: () => void;
  readonly isExpanded?: boolean;
}): ReactNode {
  const { t } = useTranslation();
  return (
    <button type="button" className={styles.wideButton} onClick={onTap} data-testid="more-button">
      {t(isExpanded ? 'common_less' : 'common_more')}
    </button>
  );
}

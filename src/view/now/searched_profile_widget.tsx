/**
 * A profile found by nickname: `SearchedProfileWidget`, the card of the search screen's row, with
 * its quantitative line.
 */
import { t } from 'i18next';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { CommonMethod } from '../../common/common_method';
import type { ProfileSearchResult } from '../../dto/response/profile/simple_user_profile_response';
import { AssetIcon } from '../../widget/chat_room/message_bubble/tinted_icon';
import { CachedOrAssetImage } from '../common_widget/cached_or_asset_image';
import { CREATOR_MARK } from '../common_widget/shared_icons';
import { UserText } from '../common_widget/user_text';
import styles from './searched_profile.module.css';

/** Likes from this many on are shown instead of the visits. */
const LIKES_SHOWN_FROM = 100;

/**
 * The card's line of numbers: the likes from 100 on, else the visits from 1 on, else none. The
 * number is in short form (1.2K).
 */
export function getQuantitativeText(profile: Pick<ProfileSearchResult, 'likedCount' | 'visitorCount'>) {
  if (profile.likedCount >= LIKES_SHOWN_FROM) {
    return `${t('common_like')} ${CommonMethod.getAbbreviationNumber(profile.likedCount)}`;
  }
  if (profile.visitorCount >= 1) {
    return `${t('common_visit')} ${CommonMethod.getAbbreviationNumber(profile.visitorCount)}`;
  }
  return null;
}

export interface SearchedProfileWidgetProps {
  readonly profile: ProfileSearchResult;
  readonly onTap: () => void;
}

/**
 * The card, 100 by 180: the picture as a circle (a creator's with a ring), the nickname on one line,
 * the creator text and mark or the profile's label, and the quantitative line when there is one.
 */
export function SearchedProfileWidget({ profile, onTap }: SearchedProfileWidgetProps): ReactNode {
  const { t: translate } = useTranslation();
  const quantitative = getQuantitativeText(profile);
  return (
    <button
      type="button"
      className={styles.card}
      data-testid="searched-profile-widget"
      data-user-profile-id={profile.userProfileId}
      data-creator={profile.isCreator}
      onClick={onTap}
    >
      <span
        className={profile.isCreator ? `${styles.cardPicture} ${styles.creatorRing}` : styles.cardPicture}
      >
        <CachedOrAssetImage imagePath={profile.thumbnailPath} />
      </span>
      <UserText className={styles.cardNickname}>{profile.nickname}</UserText>
      {profile.isCreator ? (
        <span className={styles.creator}>
          {translate('common_creator')}
          <span data-testid="creator-mark">
            <AssetIcon asset={CREATOR_MARK} width={14} />
          </span>
        </span>
      ) : (
        <span className={styles.label}>{CommonMethod.getLabelText(profile)}</span>
      )}
      {quantitative !== null && (
        <span className={styles.quantitative} data-testid="quantitative-text">
          {quantitative}
        </span>
      )}
    </button>
  );
}

/**
 * `ProfileMemberArea`: the host card of the dock detail sheet. The round picture, the nickname, and
 * below it the creator mark and what the host made public of age and gender. The whole card is one
 * button.
 */
import { t } from 'i18next';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { getRealAge } from '../../common/age';
import type { GenderType } from '../../common/enum/enums';
import { AssetIcon } from '../../widget/chat_room/message_bubble/tinted_icon';
import { CircleImage } from '../common_widget/circle_image';
import { CREATOR_MARK } from '../common_widget/shared_icons';
import { UserText } from '../common_widget/user_text';
import styles from './dock_detail_sheet_parts.module.css';

/** What the host shows of age and gender: both, one of them, or that neither is public. */
export function privacyText(
  birthDate: Date | null,
  gender: GenderType | null,
  now: Date = new Date(),
): string {
  const genderName = gender === null ? null : t(gender.getName());
  if (birthDate !== null) {
    const age = getRealAge(birthDate, now);
    return genderName === null
      ? t('profile_privacy_age', { age })
      : t('profile_privacy_age_and_gender', { age, gender: genderName });
  }
  return genderName ?? t('common_not_open');
}

export interface ProfileMemberAreaProps {
  /** The picture's path; none shows the default profile picture. */
  readonly picturePath: string | null;
  readonly onTap: () => void;
  readonly nickname: string;
  readonly isCreator: boolean;
  /** Only when the host shows it. */
  readonly gender: GenderType | null;
  /** Only when the host shows it. */
  readonly birthDate: Date | null;
}

export function ProfileMemberArea({
  picturePath,
  onTap,
  nickname,
  isCreator,
  gender,
  birthDate,
}: ProfileMemberAreaProps): ReactNode {
  const { t: translate } = useTranslation();
  return (
    <button type="button" className={styles.memberArea} onClick={onTap} data-testid="profile-member-area">
      <CircleImage imagePath={picturePath} />
      <span className={styles.memberColumn}>
        <UserText className={styles.memberNickname}>{nickname}</UserText>
        <span className={styles.memberLine}>
          {isCreator && (
            <span className={styles.creator} data-testid="creator-label">
              {translate('common_creator')}
              <AssetIcon asset={CREATOR_MARK} width={14} />
            </span>
          )}
          <span data-testid="privacy-text">{privacyText(birthDate, gender)}</span>
        </span>
      </span>
    </button>
  );
}

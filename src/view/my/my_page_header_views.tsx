/**
 * The views of a personal page's header that another user's page reuses: the dopamine score box,
 * the Zolmi box, the nickname area, the social links and the round profile picture. Each draws the
 * values it is given.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { resolveAsset } from '../../common/asset/asset_resolver';
import { CommonMethod, useScreenContext } from '../../common/common_method';
import { StoreScreenTab } from '../../common/enum/enums';
import { numberFormat } from '../../common/formatter/number_formatter';
import { dp } from '../../common/theme/design_scale';
import type { JsonObject } from '../../dto/record/json_value';
import type { ProfileModel } from '../../model/profile_model';
import { useNavigator } from '../../platform/navigator/route_hooks';
import { openScreen } from '../../route/screen_openers';
import { CachedOrAssetImage } from '../common_widget/cached_or_asset_image';
import { ProgressSpinner } from '../common_widget/progress_spinner';
import { UserText } from '../common_widget/user_text';
import {
  ageAndGenderText,
  dopamineBarFill,
  dopamineEmojiOf,
  dopamineScoreText,
  isSuperBrenvoer,
  socialLinkIcon,
  socialLinkName,
  socialLinksOf,
} from './my_page_rules';
import styles from './my_page_views.module.css';

/** The currency icon beside Zolmi amounts. */
export const ZOLMI_ICON = 'asset/zolmi_icon_new.png';

/** The space the score bar leaves on each side of the box. */
const DOPAMINE_BOX_PADDING = 12;

export interface DopamineBoxProps {
  readonly score: number;
  /** Design pixels. */
  readonly width: number;
  /** Title above the score (100 high) instead of beside it (72 high). */
  readonly isVertical: boolean;
  /** Store-review mode: the score with two decimals. */
  readonly isReviewMode: boolean;
}

/**
 * The dopamine score: the title with its info icon (and the super-Brenvoer mark on a wide box from
 * 51), the emoji and the score, and a bar filled up to the score. A tap explains the score.
 */
export function DopamineBox({ score, width, isVertical, isReviewMode }: DopamineBoxProps): ReactNode {
  const { t } = useTranslation();
  const context = useScreenContext();
  const track = width - 2 * DOPAMINE_BOX_PADDING;
  const showModal = (): void =>
    void CommonMethod.showCommonModal(context, t('my_tab_dopamine_box_modal_title'), {
      content: t('my_tab_dopamine_box_modal_desc'),
      bottomPaddingForSafeArea: 30,
    });
  return (
    <button
      type="button"
      className={isVertical ? `${styles.dopamineBox} ${styles.vertical}` : styles.dopamineBox}
      style={{ width: dp(width) }}
      data-testid="dopamine-box"
      onClick={showModal}
    >
      <span className={styles.dopamineSections}>
        <span className={styles.dopamineTitle}>
          {t('my_tab_dopamine_box_title')}
          <img
            className={styles.infoIcon}
            src={resolveAsset('asset/icons/new/info_circle_filled_final_x4.png')}
            alt=""
          />
          {isSuperBrenvoer(score) && !isVertical && (
            <>
              {'・'}
              <span className={styles.highlight} data-testid="dopamine-box-super">
                {t('my_tab_dopamine_box_text_super')}
              </span>
            </>
          )}
        </span>
        <span className={styles.dopamineScore} data-testid="dopamine-box-score">
          {`${dopamineEmojiOf(score)} ${dopamineScoreText(score, isReviewMode)}`}
        </span>
      </span>
      <span className={styles.scoreTrack} style={{ width: dp(track) }}>
        <span
          className={styles.scoreFill}
          style={{ width: dp(dopamineBarFill(track, score)) }}
          data-testid="dopamine-box-fill"
        />
      </span>
    </button>
  );
}

/**
 * The account's Zolmi balance: the title, the currency icon and the amount, which open the store's
 * history; below, the charge and history links.
 */
export function MyZolmiBox({ zolmiAmount }: { readonly zolmiAmount: number }): ReactNode {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const open = (tab: StoreScreenTab) => (): void => void openScreen('StoreScreen', navigator, tab);
  return (
    <div className={styles.zolmiBox} data-testid="zolmi-box">
      <button type="button" className={styles.zolmiUpper} onClick={open(StoreScreenTab.HISTORY)}>
        <span className={styles.zolmiTitle}>{t('my_tab_zolmi_box_title')}</span>
        <span className={styles.zolmiAmountRow}>
          <img className={styles.zolmiIcon} src={resolveAsset(ZOLMI_ICON)} alt="" />
          <span className={styles.zolmiAmount} data-testid="zolmi-box-amount">
            {numberFormat.format(zolmiAmount)}
          </span>
          <img className={styles.nextIcon} src={resolveAsset('asset/icons/new/next_x4.png')} alt="" />
        </span>
      </button>
      <div className={styles.zolmiStrip}>
        <button type="button" className={styles.zolmiLink} onClick={open(StoreScreenTab.CHARGE)}>
          {t('my_tab_zolmi_box_charge')}
        </button>
        <span className={styles.zolmiDivider} aria-hidden="true">
          |
        </span>
        <button type="button" className={styles.zolmiLink} onClick={open(StoreScreenTab.HISTORY)}>
          {t('my_tab_zolmi_box_history')}
        </button>
      </div>
    </div>
  );
}

/**
 * The current profile's nickname with the switcher marker, and under it the creator mark of a
 * certified profile and the age and gender line; the whole area taps to `onTap`.
 */
export function MyTabProfileArea({
  profile,
  onTap,
}: {
  readonly profile: ProfileModel;
  readonly onTap: () => void;
}): ReactNode {
  const { t } = useTranslation();
  return (
    <button type="button" className={styles.profileArea} onClick={onTap} data-testid="my-tab-profile-area">
      <span className={styles.nicknameLine}>
        <UserText className={styles.nickname}>{profile.nickname}</UserText>
        <img className={styles.moreMarker} src={resolveAsset('asset/icons/new/new_more.png')} alt="" />
      </span>
      <span className={styles.privacyLine}>
        {profile.certified && (
          <span className={styles.creator}>
            {t('common_creator')}
            <img className={styles.creatorMark} src={resolveAsset('asset/icons/creator_mark.png')} alt="" />
          </span>
        )}
        <span data-testid="age-and-gender">{ageAndGenderText(profile, t)}</span>
      </span>
    </button>
  );
}

/**
 * The profile's social links as a row of icons, in the map's order; only links of the five
 * networks on their own hosts are offered, each opening outside the application.
 */
export function SocialLinkArea({ links }: { readonly links?: JsonObject | null }): ReactNode {
  const context = useScreenContext();
  const shown = socialLinksOf(links);
  if (shown.length === 0) return null;
  return (
    <div className={styles.socialLinks} data-testid="social-link-area">
      {shown.map((link) => (
        <button
          key={link.key}
          type="button"
          className={styles.socialLink}
          aria-label={socialLinkName(link.key)}
          data-key={link.key}
          onClick={() => void CommonMethod.openWebUrl(context, link.url)}
        >
          <img src={resolveAsset(socialLinkIcon(link.key))} alt="" />
        </button>
      ))}
    </div>
  );
}

export interface ProfileCircleImageProps {
  /** The picture's address; the default profile picture without one. */
  readonly imageUrl?: string | null;
  /** Design pixels. */
  readonly size: number;
  /** Drawn at 60% opacity when false. */
  readonly isActive: boolean;
}

/** A round profile picture with a spinner while it loads and an error icon when it fails. */
export function ProfileCircleImage({ imageUrl, size, isActive }: ProfileCircleImageProps): ReactNode {
  return (
    <span
      className={styles.profileCircle}
      style={{ width: dp(size), height: dp(size), opacity: isActive ? 1 : 0.6 }}
      data-active={isActive ? 'true' : 'false'}
    >
      <CachedOrAssetImage
        imagePath={imageUrl}
        errorIconColor="#a0a8b5"
        loadingPlaceholder={<ProgressSpinner />}
      />
    </span>
  );
}

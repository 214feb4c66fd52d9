/**
 * `HorizontalRectDock`: the dock card of the Now tab, the dock search and the personal page's dock
 * list. A tap loads the dock (ignored while the dock holder is busy with any request, so a double
 * tap fetches once; a dark veil lies over the card meanwhile) and opens its detail sheet.
 * `FakeHorizontalRectDock` is its outline while a list loads.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CommonMethod, useScreenContext } from '../../common/common_method';
import { parseIsoDateTimeOrNull } from '../../common/mapper/iso_date_time';
import { toDockDetailModel } from '../../common/mapper/to_dock_detail_model';
import type { HorizontalRectDockModel } from '../../model/horizontal_rect_dock_model';
import { UserNotifier } from '../../notifier/user_notifier';
import { useLanguage } from '../../platform/localization/localization_provider';
import { useNavigator } from '../../platform/navigator/route_hooks';
import { useAppHolder } from '../../provider/app_holder_scope';
import { DockProvider } from '../../provider/dock_provider';
import { openScreen } from '../../route/screen_openers';
import { CachedOrAssetImage } from '../../view/common_widget/cached_or_asset_image';
import { LabelsArea } from '../../view/common_widget/labels_area';
import { CREATOR_MARK } from '../../view/common_widget/shared_icons';
import { UserText } from '../../view/common_widget/user_text';
import { AssetIcon } from '../chat_room/message_bubble/tinted_icon';
import styles from './horizontal_rect_dock.module.css';
import { bottomInfoOf, isHostOf, recentChatInfo, showsCreatorMark } from './horizontal_rect_dock_rules';

const CLOCK_ICON = 'asset/icons/new/clock_new_x4.png';

export interface HorizontalRectDockProps {
  readonly model: HorizontalRectDockModel;
  /** The personal page's form: the bottom line always shows the creation time. */
  readonly isMyPage: boolean;
  /** The showing screen ("NowTabView", "SearchDockScreen" or "MyPageDockListArea"), handed to the sheet. */
  readonly screenName: string;
  /** The source of the default picture's draw (tests). */
  readonly random?: () => number;
}

/**
 * Keeps two states of its own, the drawn default picture and whether its own tap is loading; the
 * texts and counts are taken from the model at each render.
 */
export function HorizontalRectDock({
  model,
  isMyPage,
  screenName,
  random,
}: HorizontalRectDockProps): ReactNode {
  const language = useLanguage();
  const dockProvider = useAppHolder(DockProvider);
  const account = useAppHolder(UserNotifier);
  const navigator = useNavigator();
  const context = useScreenContext();
  // The initializer function runs when the card is made, so the picture stays the same across
  // redraws. Drawing in the render body would change it each time.
  const [dockDefaultImage] = useState(() => CommonMethod.getRandomDockDefaultImagePath(random));
  // Separate from the provider's isLoading: a busy provider blocks the taps of the cards that
  // share it, but the veil lies on the tapped card alone.
  const [isOpening, setIsOpening] = useState(false);
  // A ref, because onTap reads it after waiting; a state value would still be the one captured at
  // the tap.
  const shown = useRef(true);
  useEffect(() => {
    // Set here as well as initially, since React's strict mode runs the cleanup and the effect
    // once more on mounting in development, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const onTap = async () => {
    // Read from the provider at the moment of the tap and before the veil is set, so an ignored
    // tap changes nothing on the card.
    if (dockProvider.isLoading) return;
    setIsOpening(true);
    const result = await dockProvider.getDockDetailById(model.dockId);
    // The card may have been removed during the load; then neither the error nor the sheet is
    // shown.
    if (!shown.current) return;
    // Cleared before the outcome is looked at, so the veil goes on failure too and does not stay
    // while the sheet is open.
    setIsOpening(false);
    if (result.kind === 'error') {
      CommonMethod.showErrorCase(context, result.errorCase);
      return;
    }
    const dock = toDockDetailModel(result.data);
    // The host is decided from the loaded dock and the profile current after the load, so a
    // profile changed meanwhile counts.
    await openScreen('DockDetailSheet', navigator, {
      dock,
      isHost: isHostOf(account.currentProfile, dock.hostProfile),
      screenName,
    });
  };

  // Measured against the time of this render. No timer refreshes it, so the text moves on when the
  // card renders again.
  const recentChat = recentChatInfo(model);
  return (
    <button
      type="button"
      className={styles.card}
      data-testid="horizontal-rect-dock"
      data-dock-id={model.dockId}
      onClick={() => void onTap()}
    >
      <span className={styles.picture}>
        <CachedOrAssetImage imagePath={model.dockThumbnailPath} fallbackPath={dockDefaultImage} />
      </span>
      <span className={styles.body}>
        <LabelsArea
          isSmall
          hostDopamineScore={model.dopamineScore}
          tagIds={model.categoryIds}
          activeMemberCount={model.activeMemberCount}
          watchingMemberCount={model.watchingMemberCount}
          watchedMemberCount={model.watchedMemberCount}
          createdAt={parseIsoDateTimeOrNull(model.createdAt)}
        />
        <UserText className={styles.title}>{model.title}</UserText>
        <BottomInfoLine model={model} isMyPage={isMyPage} languageCode={language} />
        <span className={styles.space} />
        <span className={styles.hostRow}>
          <span className={styles.hostPicture}>
            <CachedOrAssetImage imagePath={model.hostThumbnailPath} />
          </span>
          <UserText className={styles.hostNickname}>{model.hostNickname}</UserText>
          {showsCreatorMark(model) && (
            <span className={styles.creatorMark} data-testid="creator-mark">
              <AssetIcon asset={CREATOR_MARK} width={14} />
            </span>
          )}
          <span className={styles.recentChat} data-testid="recent-chat-info">
            {recentChat}
          </span>
        </span>
      </span>
      {isOpening && <span className={styles.veil} data-testid="horizontal-rect-dock-veil" />}
    </button>
  );
}

/**
 * The status rules live in bottomInfoOf; this part turns the chosen kind into markup and exposes
 * it as data-kind. A finished and a running dock share the ending with the watchers and differ in
 * what stands before the dot.
 */
function BottomInfoLine({
  model,
  isMyPage,
  languageCode,
}: {
  readonly model: HorizontalRectDockModel;
  readonly isMyPage: boolean;
  readonly languageCode: string;
}): ReactNode {
  const { t } = useTranslation();
  const info = bottomInfoOf(model, isMyPage, languageCode);
  // The space is part of the string because JSX drops whitespace that contains a line break;
  // count(12) gives "12 " before the text that follows.
  const count = (n: number) => <span className={styles.count}>{`${n} `}</span>;
  // Returning here also narrows the type: the two kinds left both have watching, which the shared
  // ending reads.
  if (info.kind === 'createdAt') {
    return (
      <span className={styles.bottomInfo} data-testid="bottom-info" data-kind={info.kind}>
        <AssetIcon asset={CLOCK_ICON} width={14} />
        {info.time}
      </span>
    );
  }
  return (
    <span className={styles.bottomInfo} data-testid="bottom-info" data-kind={info.kind}>
      {info.kind === 'finished' ? (
        t('horizontal_rect_dock_bottom_info_finished_liveroom')
      ) : (
        <>
          {count(info.members)}
          {t('common_text_after_member_count', { count: info.members })}
        </>
      )}
      {'・'}
      {count(info.watching)}
      {t('common_text_after_watch_count')}
    </span>
  );
}

/** The card's outline while a list loads: the picture's place in grey, the rest empty. */
export function FakeHorizontalRectDock(): ReactNode {
  // Hidden from assistive technology, as the outline has nothing to read out.
  return (
    <div className={styles.fakeCard} data-testid="fake-horizontal-rect-dock" aria-hidden="true">
      <span className={styles.fakePicture} />
    </div>
  );
}

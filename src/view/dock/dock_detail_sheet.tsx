/**
 * `DockDetailSheet`: a dock outside its chat room. Opened from a dock card for a dock the user can
 * enter or watch at once, it shows nothing and, after its first frame, enters the chat room or joins
 * as a watcher (once, also under the development double effects). Otherwise it shows the dock (labels,
 * title, tags, host, dates, description, member restriction, the host's comment, media) with the one
 * action that fits the user's place in it, and keeps, shares and reports the dock.
 */
import { type MouseEvent, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useScreenContext } from '../../common/common_method';
import { DockStatus } from '../../common/enum/enums';
import { parseIsoDateTimeOrNull } from '../../common/mapper/iso_date_time';
import type { YourProfileResponse } from '../../dto/response/profile/your_profile_response';
import type { DockDetailModel } from '../../model/dock_detail_model';
import { ShortLinkNotifier } from '../../notifier/short_link_notifier';
import { UserNotifier } from '../../notifier/user_notifier';
import { useLanguage } from '../../platform/localization/localization_provider';
import type { NavigatorState } from '../../platform/navigator/navigator_state';
import { BottomSheetRoute, type Route } from '../../platform/navigator/route';
import { useNavigator, useRoute } from '../../platform/navigator/route_hooks';
import { platform } from '../../platform/platform';
import { useAppHolder, useWatchedAppHolder } from '../../provider/app_holder_scope';
import { DockProvider } from '../../provider/dock_provider';
import { DockRelatedUserProvider } from '../../provider/dock_related_user_provider';
import { useOpenMessageLink } from '../../widget/chat_room/message_bubble/message_links';
import { MessageTextView } from '../../widget/chat_room/message_bubble/message_text_view';
import { AssetIcon } from '../../widget/chat_room/message_bubble/tinted_icon';
import { BottomSheetHandleWidget } from '../common_widget/bottom_sheet_handle_widget';
import { LabelsArea } from '../common_widget/labels_area';
import { ProgressSpinner } from '../common_widget/progress_spinner';
import { UserText } from '../common_widget/user_text';
import { DetailImageArea } from './detail_image_area';
import {
  type ActionArea,
  actionAreaOf,
  dateValueText,
  getRestrictionText,
  isOpenDock,
  mediaItemsOf,
  sheetOpeningOf,
} from './dock_detail_rules';
import styles from './dock_detail_sheet.module.css';
import { DockDetailSheetActions, type DockDetailSheetHolders } from './dock_detail_sheet_actions';
import { LikeButton } from './like_button';
import { ProfileMemberArea } from './profile_member_area';
import { TagComponent } from './tag_component';

const SHARE_ICON = 'asset/icons/new/share_new_x4.png';
const MENU_ICON = 'asset/icons/new/three_dots_x4.png';
const CALENDAR_ICON = 'asset/icons/new/calender_x4.png';
const NOTE_ICON = 'asset/icons/new/note_x4.png';
const PEOPLE_ICON = 'asset/icons/new/people_x4.png';
/** The colour of links in the host's comment. */
const COMMENT_LINK_COLOR = '#2196f3';

/** What the openers give the sheet. */
export interface DockDetailSheetInput {
  /** The dock as the opener loaded it; the sheet never reloads it for display. */
  readonly dock: DockDetailModel;
  /** Whether the current user hosts the dock (any profile of the host's account). */
  readonly isHost: boolean;
  /** The opening screen: "NowTabView", "SearchDockScreen", "MyPageDockListArea", "ChatRoomScreen" or "ManageDockScreen". */
  readonly screenName: string;
}

export interface DockDetailSheetProps extends DockDetailSheetInput {
  /** Closes the sheet. */
  readonly onClose: () => void;
  /** The page of another user's profile (the host card's tap). */
  readonly profilePage?: (profile: YourProfileResponse) => Route;
}

/** Controls inside the sheet; a tap on anything else closes it. */
const CONTROLS = 'button, a, input, textarea, [role="link"], [role="button"]';

/**
 * Opens the sheet as a modal bottom sheet with a transparent background; a tap on the sheet that
 * no control inside it takes closes it. Resolves when the sheet has closed.
 */
declare module '../../route/screen_openers' {
  interface ScreenOpeners {
    /** A dock's detail sheet over the calling screen; resolves once it has closed. */
    DockDetailSheet: typeof showDockDetailSheet;
  }
}

export function showDockDetailSheet(navigator: NavigatorState, input: DockDetailSheetInput): Promise<void> {
  return navigator
    .push(
      new BottomSheetRoute<void>({
        backgroundColor: 'transparent',
        builder: ({ pop }) => {
          const closeOnFreeTap = (event: MouseEvent<HTMLDivElement>) => {
            const target = event.target instanceof Element ? event.target : null;
            if (target?.closest(CONTROLS)) return;
            pop();
          };
          return (
            <div className={styles.tapArea} onClick={closeOnFreeTap}>
              <DockDetailSheet {...input} onClose={() => pop()} />
            </div>
          );
        },
      }),
    )
    .then(() => undefined);
}

export function DockDetailSheet({
  dock,
  isHost,
  screenName,
  onClose,
  profilePage,
}: DockDetailSheetProps): ReactNode {
  const { t } = useTranslation();
  const language = useLanguage();
  const account = useWatchedAppHolder(UserNotifier);
  const dockProvider = useWatchedAppHolder(DockProvider);
  const relatedUsers = useAppHolder(DockRelatedUserProvider);
  const shortLinks = useAppHolder(ShortLinkNotifier);
  const navigator = useNavigator();
  const { route } = useRoute<void>();
  const context = useScreenContext();
  const openLink = useOpenMessageLink();

  const [opening] = useState(() => sheetOpeningOf(screenName, dock));
  const [hostProfile, setHostProfile] = useState<YourProfileResponse | null>(null);
  const [likeId, setLikeId] = useState<number | null>(dock.likeId ?? null);
  const [sharing, setSharing] = useState(false);
  /** The first frame's start, kept across the development double effects. */
  const started = useRef(false);

  const actions = useMemo(() => {
    const holders: DockDetailSheetHolders = { account, dockProvider, relatedUsers, shortLinks };
    return new DockDetailSheetActions(
      holders,
      {
        context,
        navigator,
        isShown: () => route.isActive,
        close: () => {
          if (route.isActive) onClose();
        },
        setHostProfile,
        setLikeId,
        setSharing,
        profilePage,
      },
      dock,
    );
  }, [
    account,
    dockProvider,
    relatedUsers,
    shortLinks,
    context,
    navigator,
    route,
    onClose,
    profilePage,
    dock,
  ]);
  const actionsRef = useRef(actions);
  actionsRef.current = actions;

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, after the sheet's first frame.
  useEffect(
    () =>
      platform().frameScheduler.afterNextFrame(() => {
        if (started.current) return;
        started.current = true;
        actionsRef.current.start(opening);
      }),
    [],
  );

  if (opening !== 'content') return <div data-testid="dock-detail-sheet" data-opening={opening} />;

  const host = dock.hostProfile;
  const open = isOpenDock(dock.status);
  const restriction = getRestrictionText(dock);
  const comment = dock.comment ?? '';
  const loading = account.isLoading || dockProvider.isLoading || sharing;
  return (
    <div className={styles.panel} data-testid="dock-detail-sheet" data-opening={opening}>
      <BottomSheetHandleWidget />
      <div className={styles.topRow}>
        <div className={styles.labels}>
          <LabelsArea
            isSmall={false}
            hostDopamineScore={host.dopamineScore}
            tagIds={dock.tagList.map((tag) => tag.categoryId)}
            activeMemberCount={dock.activeMemberCount}
            watchingMemberCount={dock.watchingMemberCount}
            watchedMemberCount={dock.watchedMemberCount}
            createdAt={dock.createdAt}
          />
        </div>
        {open && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={t('dock_detail_sheet_label_share')}
            onClick={() => void actions.share()}
          >
            <AssetIcon asset={SHARE_ICON} width={24} />
          </button>
        )}
        {open && !isHost && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={t('common_report')}
            onClick={() => void actions.onClickReport()}
          >
            <AssetIcon asset={MENU_ICON} width={24} />
          </button>
        )}
      </div>
      <h2 className={styles.title}>
        <UserText>{dock.title}</UserText>
      </h2>
      <TagComponent tags={dock.tagList} />
      <ProfileMemberArea
        picturePath={hostProfile?.thumbnailPath ?? null}
        onTap={() => void actions.openHostProfile()}
        nickname={hostProfile?.nickname ?? host.nickname}
        isCreator={host.isCreator}
        gender={host.openGender ? (hostProfile?.gender ?? null) : null}
        birthDate={host.openBirthDate ? parseIsoDateTimeOrNull(hostProfile?.birthDate) : null}
      />
      <hr className={styles.divider} />
      <dl className={styles.summary}>
        <SummaryItem
          name="date"
          icon={CALENDAR_ICON}
          label={t(
            dock.status === DockStatus.DONE
              ? 'dock_detail_sheet_summary_finished_date'
              : 'dock_detail_sheet_summary_started_date',
          )}
          value={dateValueText(dock, language)}
        />
        <SummaryItem
          name="description"
          icon={NOTE_ICON}
          label={t('dock_detail_sheet_summary_description')}
          value={<UserText>{dock.desc}</UserText>}
        />
        {restriction !== null && (
          <SummaryItem
            name="restriction"
            icon={PEOPLE_ICON}
            label={t('dock_detail_sheet_summary_member_restriction')}
            value={restriction}
          />
        )}
      </dl>
      {comment.trim() !== '' && (
        <p className={styles.comment} data-testid="dock-detail-comment">
          <MessageTextView
            text={comment}
            linkColor={COMMENT_LINK_COLOR}
            linkUnderlineColor={COMMENT_LINK_COLOR}
            linksEnabled
            onOpenLink={openLink}
          />
        </p>
      )}
      <DetailImageArea media={mediaItemsOf(dock)} />
      <div className={styles.bottomRow}>
        {!isHost && (
          <LikeButton liked={likeId !== null} onTap={() => void actions.onClickLikeButton(likeId)} />
        )}
        <ActionButtonBox area={actionAreaOf(dock, screenName)} onAction={(tap) => actions.onAction(tap)} />
      </div>
      {loading && (
        <div className={styles.busy} data-testid="dock-detail-sheet-busy">
          <ProgressSpinner />
        </div>
      )}
    </div>
  );
}

/** One summary row: an icon, a grey label and the value. */
function SummaryItem({
  name,
  icon,
  label,
  value,
}: {
  readonly name: string;
  readonly icon: string;
  readonly label: string;
  readonly value: ReactNode;
}): ReactNode {
  return (
    <div className={styles.summaryItem} data-summary={name}>
      <dt className={styles.summaryLabel}>
        <AssetIcon asset={icon} width={16} />
        {label}
      </dt>
      <dd className={styles.summaryValue}>{value}</dd>
    </div>
  );
}

/** The action area: its one or two buttons; a button without a tap is no control. */
function ActionButtonBox({
  area,
  onAction,
}: {
  readonly area: ActionArea;
  readonly onAction: (tap: ActionArea['buttons'][number]['tap']) => void;
}): ReactNode {
  const { t } = useTranslation();
  return (
    <div className={styles.actionArea} data-testid="dock-detail-action-area" data-row={area.row}>
      {area.buttons.map((button) =>
        button.tap === 'none' ? (
          <div key={button.label} className={styles.actionButton} data-tone={button.tone}>
            {t(button.label)}
          </div>
        ) : (
          <button
            key={button.label}
            type="button"
            className={styles.actionButton}
            data-tone={button.tone}
            data-tap={button.tap}
            onClick={() => onAction(button.tap)}
          >
            {t(button.label)}
          </button>
        ),
      )}
    </div>
  );
}

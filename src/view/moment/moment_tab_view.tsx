import { t } from 'i18next';
import { memo, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { resolveAsset } from '../../common/asset/asset_resolver';
import { CommonMethod, type ScreenContext, useScreenContext } from '../../common/common_method';
import { type MemberOf, makeEnum } from '../../common/enum/enumeration';
import { type MomentReactionType, ReportReasonType } from '../../common/enum/enums';
import { getNicknameCheckingDeleted } from '../../common/text_helpers';
import type { ReportRequestModel } from '../../dto/request/report_request_model';
import type { MomentCommentResponse } from '../../dto/response/moment/moment_comment_response';
import type { ErrorCase } from '../../model/api/error_case';
import type { MomentCardModel } from '../../model/moment_card_model';
import { useNotifier } from '../../notifier/use_notifier';
import { UserNotifier } from '../../notifier/user_notifier';
import { AppLifecycleState } from '../../platform/lifecycle/app_lifecycle';
import type { NavigatorState } from '../../platform/navigator/navigator_state';
import { BottomSheetRoute, PageRoute, type RouteTransition } from '../../platform/navigator/route';
import { useNavigator } from '../../platform/navigator/route_hooks';
import { platform } from '../../platform/platform';
import { useAppHolder, useWatchedAppHolder } from '../../provider/app_holder_scope';
import { HomeProvider } from '../../provider/home_provider';
import { goTo } from '../../route/router';
import { MomentCommentModalViewModel } from '../../view_model/moment/moment_comment_modal_view_model';
import { MomentCommentModalViewModelContext } from '../../view_model/moment/moment_comment_modal_view_model_context';
import type { MomentTabViewModel } from '../../view_model/moment/moment_tab_view_model';
import { useMomentTabViewModel } from '../../view_model/moment/moment_tab_view_model_context';
import { momentTextColor } from '../../widget/moment/moment_card_rules';
import { MomentCardWidget } from '../../widget/moment/moment_card_widget';
import { MomentModalButton } from '../../widget/moment/moment_modal_button';
import { MomentReportModalWidget } from '../../widget/moment/moment_report_modal_widget';
import { BottomSheetHandleWidget } from '../common_widget/bottom_sheet_handle_widget';
import { CheckingUserView } from '../common_widget/checking_user_view';
import { ProgressSpinner } from '../common_widget/progress_spinner';
import { isolatedText } from '../common_widget/user_text';
import { checkRequiredUpdate } from '../splash/required_update_check';
import { MomentCommentModalView } from './moment_comment_modal_view';
import styles from './moment_tab_view.module.css';
import { VerticalPageCarousel } from './vertical_page_carousel';

/** What the moment action sheet closes with. */
export const MomentAction = makeEnum('MomentAction', ['block', 'report'] as const);
export type MomentAction = MemberOf<typeof MomentAction>;

/** The reason text of a block made from the moment tab. */
export const MOMENT_BLOCK_REASON = 'No reason';
/** The title of the tab's app bar (the same in every language). */
export const MOMENT_TAB_TITLE = 'MOMENT';
const MORE_ICON = 'asset/icons/menu_dots_yh.png';

/** The transition of the comment sheet: it slides up from one page height below, easing in and out. */
export const modalTransitionBuilder: RouteTransition = Object.freeze({
  enterClassName: styles.modalEnter,
  exitClassName: styles.modalExit,
  durationMs: 300,
});

declare module '../../route/screen_openers' {
  interface ScreenOpeners {
    /** A moment's comment sheet (see `showMomentCommentSheet`). */
    MomentCommentSheet: typeof showMomentCommentSheet;
  }
}

/**
 * Opens the comment sheet of the moment over the calling screen, which stays visible above it (a
 * page that is not opaque, over a barrier of `barrierColor`, transparent unless given, that closes
 * it), at `targetComment` when given (a reply names its thread), with a fresh view model that lives
 * as long as the sheet. Resolves with the number of comments the sheet added minus those it deleted
 * (a tap above the panel and the system back both give it), or with nothing when the sheet was
 * removed without closing.
 */
export function showMomentCommentSheet(
  navigator: NavigatorState,
  card: MomentCardModel,
  targetComment: MomentCommentResponse | null = null,
  createViewModel: () => MomentCommentModalViewModel = () => new MomentCommentModalViewModel(),
  barrierColor = 'transparent',
): Promise<number | undefined> {
  const viewModel = createViewModel();
  return navigator.push(
    new PageRoute<number>({
      opaque: false,
      barrierColor,
      barrierDismissible: true,
      transition: modalTransitionBuilder,
      onDispose: () => viewModel.dispose(),
      builder: () => (
        <MomentCommentModalViewModelContext.Provider value={viewModel}>
          <MomentCommentModalView card={card} targetComment={targetComment} />
        </MomentCommentModalViewModelContext.Provider>
      ),
    }),
  );
}

/** The chat room path of a moment's dock, at the moment's first chat when it has one. */
export function momentChatRoomPath(card: Pick<MomentCardModel, 'dockId' | 'dockChatIds'>): string {
  const first = card.dockChatIds[0];
  const path = `/docks/${card.dockId}/chats?refresh=1`;
  return first === undefined ? path : `${path}&dockChatId=${first}`;
}

export interface MomentTabAppbarProps {
  /** A CSS colour: the title's and the icon's. */
  readonly color: string;
  readonly onTitleTap: () => void;
  /** Shows the more-dots icon. */
  readonly showMore: boolean;
  readonly onMore: () => void;
}

/** The tab's transparent app bar: the title, which reloads, and the more-dots icon at the end. */
export function MomentTabAppbar({ color, onTitleTap, showMore, onMore }: MomentTabAppbarProps): ReactNode {
  const { t } = useTranslation();
  const mask = `url("${resolveAsset(MORE_ICON)}")`;
  return (
    <header className={styles.appBar} data-testid="moment-tab-appbar">
      <button type="button" className={styles.title} style={{ color }} onClick={onTitleTap}>
        {MOMENT_TAB_TITLE}
      </button>
      {showMore && (
        <button
          type="button"
          className={styles.more}
          aria-label={t('moment_tab_view_label_more')}
          data-testid="moment-more"
          onClick={onMore}
        >
          <span
            className={styles.moreIcon}
            style={{ backgroundColor: color, maskImage: mask, WebkitMaskImage: mask }}
          />
        </button>
      )}
    </header>
  );
}

/** The sheet of the actions on another user's moment. */
function MomentActionSheet({ onAction }: { readonly onAction: (action: MomentAction) => void }): ReactNode {
  const { t } = useTranslation();
  return (
    <div className={styles.actionSheet} data-testid="moment-action-sheet">
      <BottomSheetHandleWidget />
      <MomentModalButton
        text={t('common_block')}
        isSelected={false}
        onTap={() => onAction(MomentAction.block)}
      />
      <MomentModalButton
        text={t('common_report')}
        isSelected={false}
        onTap={() => onAction(MomentAction.report)}
      />
    </div>
  );
}

/** What a card of the tab does; every action names its moment. */
interface CardActions {
  react(momentId: number, type: MomentReactionType): Promise<void>;
  comment(card: MomentCardModel): void;
  enter(card: MomentCardModel): void;
}

/** One page of the carousel, redrawn only when its own card changes. */
const MomentTabPage = memo(function MomentTabPage({
  card,
  actions,
}: {
  readonly card: MomentCardModel;
  readonly actions: CardActions;
}) {
  return (
    <MomentCardWidget
      card={card}
      isTab={true}
      commentCount={card.commentCount}
      showEnterButton={true}
      onEnter={() => actions.enter(card)}
      onReaction={(type) => actions.react(card.momentId, type)}
      onComment={() => actions.comment(card)}
    />
  );
});

/** The flows of the tab, reading the view model and the session when they run. */
function tabFlows(
  vm: MomentTabViewModel,
  user: UserNotifier,
  navigator: NavigatorState,
  context: ScreenContext,
) {
  const isShown = () => context.route === null || context.route.isActive;
  const showError = (errorCase: ErrorCase): void => {
    if (isShown()) CommonMethod.showErrorCase(context, errorCase);
  };
  const topSnack = (text: string): void => {
    if (isShown()) CommonMethod.showTopSnackBar(context, text);
  };
  const reload = (): Promise<void> => vm.getMoments(user.blockedUserIds, { isReload: true });

  const actions: CardActions = {
    async react(momentId, type) {
      const card = vm.cardOf(momentId);
      if (card === null) return;
      if (card.reactionType === type) {
        await vm.deleteLikeMoment(momentId);
        return;
      }
      if (card.reactionType !== null) await vm.deleteLikeMoment(momentId);
      await vm.likeMoment(momentId, type, showError);
    },
    comment(card) {
      void showMomentCommentSheet(navigator, card).then((delta) => {
        if (typeof delta === 'number') vm.updateComment(card.momentId, delta);
      });
    },
    enter(card) {
      const profile = user.currentProfile;
      if (profile === null || vm.isLoading) return;
      void vm.goToChatRoom(
        card.dockId,
        {
          onError: showError,
          onMessage: (key, args) => topSnack(t(key, args)),
          onChangeProfile: (other) => user.changeProfile(other),
          onEnter: () => void goTo(momentChatRoomPath(card), { context: navigator }),
        },
        profile.profileId,
        profile.userId,
      );
    },
  };

  /** The block and report flow for the moment on screen. */
  const more = async (card: MomentCardModel): Promise<void> => {
    const viewer = user.currentProfile;
    if (viewer === null || card.userId === viewer.userId || user.isLoading) return;
    const action = await navigator.push(
      new BottomSheetRoute<MomentAction>({
        backgroundColor: 'transparent',
        builder: ({ pop }) => <MomentActionSheet onAction={(chosen) => pop(chosen)} />,
      }),
    );
    const profile = user.currentProfile;
    if (action === undefined || profile === null) return;
    const nickname = isolatedText(getNicknameCheckingDeleted(card.nickname));
    if (action === MomentAction.report) {
      const report = await navigator.push(
        new BottomSheetRoute<ReportRequestModel>({
          backgroundColor: 'transparent',
          builder: ({ pop }) => (
            <MomentReportModalWidget isComment={false} title={card.title} onFinish={(model) => pop(model)} />
          ),
        }),
      );
      if (report === undefined) return;
      if (await vm.postReportMoment(card.momentId, showError, report)) {
        topSnack(t('moment_tab_view_report_success', { nickname }));
      }
      return;
    }
    const blocked = await user.postBlockUser(
      card.userId,
      card.userProfileId,
      ReportReasonType.ETC,
      profile.userId,
      profile.profileId,
      MOMENT_BLOCK_REASON,
      showError,
    );
    if (!blocked) return;
    await reload();
    topSnack(t('moment_tab_view_block_success', { nickname }));
  };

  return {
    actions,
    more,
    reload,
    start: () => vm.init(user.blockedUserIds, showError),
    pageChanged: (page: number) => void vm.updateIndex(user.blockedUserIds, page, showError),
    checkConfig: (home: HomeProvider) => checkRequiredUpdate(home, navigator, isShown),
  };
}

/**
 * The moment tab: every public moment, one per screen, in a vertical carousel that snaps page by
 * page, under a transparent app bar whose title reloads from the first moment. From a moment the
 * viewer reacts, opens its comments, enters its dock at the quoted chats, or blocks or reports its
 * author. The view model comes from the home shell above; the first page loads after the first
 * frame once the profile is known, later pages as the viewer nears the end. Back in the foreground,
 * the tab checks whether this build must be updated.
 */
export function MomentTabView(): ReactNode {
  useTranslation();
  const vm = useNotifier(useMomentTabViewModel());
  const user = useWatchedAppHolder(UserNotifier);
  const home = useAppHolder(HomeProvider);
  const navigator = useNavigator();
  const context = useScreenContext();
  const flows = useMemo(() => tabFlows(vm, user, navigator, context), [vm, user, navigator, context]);
  const [shown, setShown] = useState({ list: vm.cardListId, index: 0 });
  // Cards replaced by a reload are shown from the first, in the same redraw.
  const shownIndex = shown.list === vm.cardListId ? shown.index : 0;

  const latest = useRef({ flows, home });
  useEffect(() => {
    latest.current = { flows, home };
  });

  useEffect(
    () =>
      platform().lifecycle.addListener((state) => {
        if (state === AppLifecycleState.resumed) void latest.current.flows.checkConfig(latest.current.home);
      }),
    [],
  );

  const hasProfile = user.currentProfile !== null;
  const started = useRef(false);
  useEffect(() => {
    if (!hasProfile || started.current) return;
    return platform().frameScheduler.afterNextFrame(() => {
      if (started.current) return;
      started.current = true;
      void latest.current.flows.start();
    });
  }, [hasProfile]);

  const profile = user.currentProfile;
  if (profile === null) return <CheckingUserView />;

  const shownCard = vm.cards[shownIndex] ?? null;
  const showCards = !vm.isFirstLoad && vm.cards.length > 0;
  return (
    <section className={styles.screen} data-screen="MomentTabView" data-shown-index={shownIndex}>
      {showCards && (
        <VerticalPageCarousel
          key={vm.cardListId}
          items={vm.cards}
          keyOf={(card) => card.momentId}
          renderItem={(card) => <MomentTabPage card={card} actions={flows.actions} />}
          onPageChanged={(page) => {
            flows.pageChanged(page);
            setShown({ list: vm.cardListId, index: page });
          }}
        />
      )}
      {showCards && shownCard !== null && (
        <MomentTabAppbar
          color={momentTextColor(shownCard.momentId, shownCard.backgroundThumbnailPath)}
          showMore={shownCard.userId !== profile.userId}
          onTitleTap={() => void flows.reload()}
          onMore={() => void flows.more(shownCard)}
        />
      )}
      {(vm.isLoading || user.isLoading) && (
        <div className={styles.progress} data-testid="moment-tab-progress">
          <ProgressSpinner />
        </div>
      )}
    </section>
  );
}

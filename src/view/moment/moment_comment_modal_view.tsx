import { t } from 'i18next';
import { memo, type ReactNode, useEffect, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { resolveAsset } from '../../common/asset/asset_resolver';
import { CommonMethod, type ScreenContext, useScreenContext } from '../../common/common_method';
import { CommonPopupType, ReportReasonType } from '../../common/enum/enums';
import { getNicknameCheckingDeleted, getShortString } from '../../common/text_helpers';
import { DESIGN_WIDTH } from '../../common/theme/design_scale';
import type { ReportRequestModel } from '../../dto/request/report_request_model';
import type { MomentCommentResponse } from '../../dto/response/moment/moment_comment_response';
import type { ErrorCase } from '../../model/api/error_case';
import type { MomentCardModel } from '../../model/moment_card_model';
import { useNotifier } from '../../notifier/use_notifier';
import { UserNotifier } from '../../notifier/user_notifier';
import { useKeyboardInset } from '../../platform/keyboard/use_keyboard_inset';
import type { NavigatorState } from '../../platform/navigator/navigator_state';
import { BottomSheetRoute } from '../../platform/navigator/route';
import { useNavigator, useRoute, useWillPop } from '../../platform/navigator/route_hooks';
import { platform } from '../../platform/platform';
import { useWatchedAppHolder } from '../../provider/app_holder_scope';
import {
  type MomentCommentModalViewModel,
  type MomentCommentThread,
  REPLY_PAGE_SIZE,
  type ScrollKey,
} from '../../view_model/moment/moment_comment_modal_view_model';
import { useMomentCommentModalViewModel } from '../../view_model/moment/moment_comment_modal_view_model_context';
import type { TextHeightMeasurer } from '../../widget/chat_room/input/text_measure';
import { MomentCommentInputWidget } from '../../widget/moment/moment_comment_input_widget';
import {
  MomentCommentAction,
  MomentCommentLink,
  MomentCommentWidget,
} from '../../widget/moment/moment_comment_widget';
import { MomentReportModalWidget } from '../../widget/moment/moment_report_modal_widget';
import { showBaseDialog } from '../common_widget/base_dialog';
import { BottomSheetHandleWidget } from '../common_widget/bottom_sheet_handle_widget';
import { ProgressSpinner } from '../common_widget/progress_spinner';
import { blurActiveElement, dropFocusOnFreeTap } from '../common_widget/screen_gestures';
import { isolatedText, UserText } from '../common_widget/user_text';
import styles from './moment_comment_modal_view.module.css';

/** The width the sheet gives each thread: the screen width less 80. */
export const COMMENT_THREAD_WIDTH = DESIGN_WIDTH - 80;
/** A nickname in the reply banner is cut after this many characters. */
export const REPLY_BANNER_NICKNAME_MAX_LENGTH = 8;
/** How long a top-level post takes to scroll the list to its end. */
export const SCROLL_TO_END_MS = 100;
const CLOSE_ICON = 'asset/icons/xmark_yh.png';

/** The ease-in-out curve of the scroll to the end, for `t` from 0 to 1. */
export function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/** Scrolls `element` to its end over `durationMs`, frame by frame. */
function animateToEnd(element: HTMLElement, durationMs: number): void {
  const scheduler = platform().frameScheduler;
  const from = element.scrollTop;
  const to = element.scrollHeight - element.clientHeight;
  const startedAt = performance.now();
  const step = (): void => {
    const progress = Math.min(1, (performance.now() - startedAt) / durationMs);
    element.scrollTop = from + (to - from) * easeInOut(progress);
    if (progress < 1) scheduler.afterNextFrame(step);
  };
  scheduler.afterNextFrame(step);
}

/** Scrolls `list` so that the view that carries `key` is in its middle; nothing when no view does. */
function centreIn(list: HTMLElement, key: ScrollKey): void {
  const view = list.querySelector<HTMLElement>(`[data-scroll-key="${key}"]`);
  if (view === null) return;
  const listBox = list.getBoundingClientRect();
  const viewBox = view.getBoundingClientRect();
  list.scrollTop += viewBox.top - listBox.top - (listBox.height - viewBox.height) / 2;
}

/** The dialog of a target comment that cannot be shown. */
function showDialogAboutComment(navigator: NavigatorState, description: string, title: string): void {
  void showBaseDialog(
    navigator,
    <div className={styles.dialog}>
      <p className={styles.dialogTitle}>{t(title)}</p>
      <p className={styles.dialogDescription}>{t(description)}</p>
    </div>,
    CommonPopupType.confirm,
  );
}

interface SheetInput {
  readonly vm: MomentCommentModalViewModel;
  readonly user: UserNotifier;
  readonly card: MomentCardModel;
  readonly navigator: NavigatorState;
  readonly context: ScreenContext;
  readonly list: () => HTMLElement | null;
}

/** What the sheet does, reading the view model and the session when it runs. */
function sheetFlows({ vm, user, card, navigator, context, list }: SheetInput) {
  const momentId = card.momentId;
  const isShown = () => context.route === null || context.route.isActive;
  const showError = (errorCase: ErrorCase): void => {
    if (isShown()) CommonMethod.showErrorCase(context, errorCase);
  };
  const topSnack = (text: string): void => {
    if (isShown()) CommonMethod.showTopSnackBar(context, text);
  };
  const dialog = (description: string, title: string) => () => {
    if (isShown()) showDialogAboutComment(navigator, description, title);
  };
  const afterNextFrame = (action: (element: HTMLElement) => void): void => {
    platform().frameScheduler.afterNextFrame(() => {
      const element = list();
      if (element !== null && isShown()) action(element);
    });
  };

  /** The comment a row's more button acted on, as the list holds it now. */
  const actedOn = (commentId: number, isChild: boolean, parentId: number | null) => {
    const threadId = isChild ? parentId : commentId;
    const thread = vm.commentModels.find((entry) => entry.comment.commentId === threadId);
    if (thread === undefined) return null;
    if (!isChild) return thread.comment;
    return thread.replies.find((pair) => pair.comment.commentId === commentId)?.comment ?? null;
  };

  const block = async (acted: MomentCommentResponse): Promise<void> => {
    const profile = user.currentProfile;
    if (profile === null) return;
    const blocked = await user.postBlockUser(
      acted.user.userId,
      acted.user.userProfileId,
      ReportReasonType.ETC,
      profile.userId,
      profile.profileId,
      null,
      showError,
    );
    if (!blocked) return;
    const nickname = isolatedText(getNicknameCheckingDeleted(acted.user.nickname));
    topSnack(t('moment_tab_view_block_success', { nickname }));
  };

  const report = async (acted: MomentCommentResponse): Promise<void> => {
    const model = await navigator.push(
      new BottomSheetRoute<ReportRequestModel>({
        backgroundColor: 'transparent',
        builder: ({ pop }) => (
          <MomentReportModalWidget isComment={true} title={card.title} onFinish={(chosen) => pop(chosen)} />
        ),
      }),
    );
    if (model === undefined || !isShown()) return;
    if (await vm.reportComment(acted.commentId, momentId, showError, model)) {
      topSnack(t('moment_comment_report_success'));
    }
  };

  return {
    card,

    /** The first page, or the comments around the target. */
    open(target: MomentCommentResponse | null): Promise<void> {
      if (target === null) return vm.getComments(momentId, showError);
      return vm.scrollToSpecificComment({
        commentId: target.commentId,
        momentId,
        parentCommentId: target.parentCommentId,
        onNoComment: dialog(
          'moment_comment_modal_no_comment_description',
          'moment_comment_modal_no_comment_title',
        ),
        onNoParent: dialog(
          'moment_comment_modal_no_parent_comment_description',
          'moment_comment_modal_no_parent_comment_title',
        ),
        scrollTo: (key) => afterNextFrame((element) => centreIn(element, key)),
      });
    },

    /**
     * Posts the text (one exactly empty is ignored; blanks are posted), as a reply while a reply
     * target is set. True once posted; a failure is shown and gives false.
     */
    submit(text: string): Promise<boolean> {
      if (text === '') return Promise.resolve(false);
      const parentId = vm.replyTarget?.commentId ?? null;
      return new Promise<boolean>((resolve) => {
        void vm.postComment(
          text,
          momentId,
          (errorCase) => {
            showError(errorCase);
            resolve(false);
          },
          () => {
            resolve(true);
            if (!isShown()) return;
            blurActiveElement();
            if (parentId === null) afterNextFrame((element) => animateToEnd(element, SCROLL_TO_END_MS));
            else void vm.showChildComments(parentId, momentId);
            topSnack(
              t(
                parentId === null ? 'moment_comment_add_comment_success' : 'moment_comment_add_reply_success',
              ),
            );
          },
          parentId,
        );
      });
    },

    /** What a row's action sheet closed with. */
    async more(
      action: MomentCommentAction | null,
      commentId: number,
      isChild: boolean,
      parentId: number | null,
    ): Promise<void> {
      if (action === null) return;
      const acted = actedOn(commentId, isChild, parentId);
      if (acted === null) return;
      switch (action) {
        case MomentCommentAction.delete:
          await vm.deleteComment(commentId, isChild, momentId, showError, parentId);
          return;
        case MomentCommentAction.block:
          await block(acted);
          return;
        case MomentCommentAction.report:
          await report(acted);
          return;
      }
    },

    /** The thread's links: earlier and later replies only while fewer are loaded than it has. */
    threadProps(thread: MomentCommentThread) {
      const id = thread.comment.commentId;
      const morePages = thread.replies.length < thread.comment.childCount;
      return {
        showPrev: morePages && thread.replyPrevCursor !== null,
        showNext: morePages && thread.replyNextCursor !== null,
        onShowChildren: () => void vm.showChildComments(id, momentId),
        onHideChildren: () => vm.hideChildComments(id),
        onPrev: () =>
          void vm.getChildComments(momentId, id, REPLY_PAGE_SIZE, { prev: thread.replyPrevCursor }),
        onNext: () =>
          void vm.getChildComments(momentId, id, REPLY_PAGE_SIZE, { next: thread.replyNextCursor }),
        onReply: () => vm.setReplyTarget(thread.comment),
      };
    },

    prevPage: () => void vm.getPrevComments(momentId),
    nextPage: () => void vm.getNextComments(momentId),
  };
}

type SheetFlows = ReturnType<typeof sheetFlows>;

/** One thread of the list, redrawn only when its own entry changes. */
const CommentThreadEntry = memo(function CommentThreadEntry({
  thread,
  flows,
}: {
  readonly thread: MomentCommentThread;
  readonly flows: SheetFlows;
}) {
  return (
    <MomentCommentWidget
      card={flows.card}
      comment={thread.comment}
      replies={thread.replies}
      showChildren={thread.showChildren}
      width={COMMENT_THREAD_WIDTH}
      scrollKey={thread.scrollKey}
      onClickMore={(action, commentId, isChild, parentId) =>
        void flows.more(action, commentId, isChild, parentId)
      }
      {...flows.threadProps(thread)}
    />
  );
});

/** The banner over the input bar while a reply is being written, with the icon that drops it. */
function ReplyBanner({
  target,
  onClose,
}: {
  readonly target: MomentCommentResponse;
  readonly onClose: () => void;
}): ReactNode {
  const { t } = useTranslation();
  const nickname = isolatedText(getShortString(REPLY_BANNER_NICKNAME_MAX_LENGTH, target.user.nickname));
  const mask = `url("${resolveAsset(CLOSE_ICON)}")`;
  return (
    <div className={styles.banner} data-testid="reply-banner">
      <UserText className={styles.bannerText}>{t('moment_comment_replying_to', { nickname })}</UserText>
      <button type="button" className={styles.bannerClose} aria-label={t('common_close')} onClick={onClose}>
        <span className={styles.closeIcon} style={{ maskImage: mask, WebkitMaskImage: mask }} />
      </button>
    </div>
  );
}

export interface MomentCommentModalViewProps {
  /** The moment whose comments are shown. */
  readonly card: MomentCardModel;
  /** Opens the sheet at this comment (a reply names its thread); none opens at the first page. */
  readonly targetComment?: MomentCommentResponse | null;
  /** The laid-out height of a text in the input field; the browser's layout unless given. */
  readonly measureInputText?: TextHeightMeasurer;
}

/**
 * The comment sheet of one moment, over the screen that opened it: a panel over the lower three
 * quarters with the moment's comments in threads, paged both ways, and the input bar with the reply
 * banner at the bottom. From a row the viewer deletes, blocks or reports; from a thread it replies.
 * It opens at the first page, or at a target comment with the comments around it. A tap above the
 * panel and the system back both close it with the number of comments posted minus those deleted.
 * Its view model is made by the opener and provided above it.
 */
export function MomentCommentModalView({
  card,
  targetComment,
  measureInputText,
}: MomentCommentModalViewProps): ReactNode {
  const { t } = useTranslation();
  const vm = useNotifier(useMomentCommentModalViewModel());
  const user = useWatchedAppHolder(UserNotifier);
  const navigator = useNavigator();
  const route = useRoute<number>();
  const context = useScreenContext();
  const keyboardInset = useKeyboardInset();
  const listRef = useRef<HTMLDivElement>(null);
  const flows = useMemo(
    () => sheetFlows({ vm, user, card, navigator, context, list: () => listRef.current }),
    [vm, user, card, navigator, context],
  );

  const close = (): void => {
    route.pop(vm.commentCountDelta);
  };
  useWillPop(() => {
    close();
    return false;
  });

  const latest = useRef({ flows, targetComment });
  useEffect(() => {
    latest.current = { flows, targetComment };
  });
  const started = useRef(false);
  useEffect(
    () =>
      platform().frameScheduler.afterNextFrame(() => {
        if (started.current) return;
        started.current = true;
        void latest.current.flows.open(latest.current.targetComment ?? null);
      }),
    [],
  );

  return (
    <div
      className={styles.page}
      data-screen="MomentCommentModalView"
      data-moment-id={card.momentId}
      onPointerDown={(event) => dropFocusOnFreeTap(event.target)}
    >
      <button
        type="button"
        className={styles.above}
        aria-label={t('common_close')}
        data-testid="comment-sheet-above"
        onClick={close}
      />
      <section className={styles.panel} data-testid="comment-sheet-panel">
        <BottomSheetHandleWidget />
        <h1 className={styles.title}>{t('common_comment')}</h1>
        <div
          ref={listRef}
          className={styles.list}
          data-testid="comment-list"
          onTouchMove={blurActiveElement}
          onWheel={blurActiveElement}
        >
          {vm.prevCursor !== null && (
            <MomentCommentLink
              text={t('moment_comment_prev_button')}
              onTap={flows.prevPage}
              testId="comments-prev"
            />
          )}
          {vm.commentModels.map((thread) => (
            <CommentThreadEntry key={thread.scrollKey} thread={thread} flows={flows} />
          ))}
          {vm.nextCursor !== null && (
            <MomentCommentLink
              text={t('moment_comment_next_button')}
              onTap={flows.nextPage}
              testId="comments-next"
            />
          )}
          <div className={styles.endSpace} />
        </div>
      </section>
      <div className={styles.bottom} style={{ paddingBottom: keyboardInset }}>
        {vm.replyTarget !== null && (
          <ReplyBanner target={vm.replyTarget} onClose={() => vm.setReplyTarget(null)} />
        )}
        <MomentCommentInputWidget
          onSubmit={(text) => flows.submit(text)}
          {...(measureInputText ? { measureTextHeight: measureInputText } : {})}
        />
      </div>
      {(vm.isLoading || user.isLoading) && (
        <div className={styles.progress} data-testid="comment-sheet-progress">
          <ProgressSpinner />
        </div>
      )}
    </div>
  );
}

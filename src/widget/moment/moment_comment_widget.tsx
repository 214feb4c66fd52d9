import { parseISO } from 'date-fns';
import { type ReactNode, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useScreenContext } from '../../common/common_method';
import { type MemberOf, makeEnum } from '../../common/enum/enumeration';
import { getLanguageTypeByCode } from '../../common/enum/enums';
import { getRecentCommentString } from '../../common/relative_time';
import { getShortString } from '../../common/text_helpers';
import type { MomentCommentResponse } from '../../dto/response/moment/moment_comment_response';
import type { MomentCardModel } from '../../model/moment_card_model';
import { UserNotifier } from '../../notifier/user_notifier';
import { currentLanguage } from '../../platform/localization/localization';
import type { NavigatorState } from '../../platform/navigator/navigator_state';
import { BottomSheetRoute } from '../../platform/navigator/route';
import { useWatchedAppHolder } from '../../provider/app_holder_scope';
import { navigatorKey } from '../../route/router';
import { openScreen } from '../../route/screen_openers';
import { BottomSheetHandleWidget } from '../../view/common_widget/bottom_sheet_handle_widget';
import { CircleProfileWidget } from '../../view/common_widget/circle_profile_widget';
import { blurActiveElement } from '../../view/common_widget/screen_gestures';
import { UserText } from '../../view/common_widget/user_text';
import type { ReplyPair, ScrollKey } from '../../view_model/moment/moment_comment_modal_view_model';
import { useOpenCommentLink } from '../chat_room/message_bubble/message_links';
import { MessageTextView } from '../chat_room/message_bubble/message_text_view';
import { AssetIcon } from '../chat_room/message_bubble/tinted_icon';
import { useCommentTextMeasurer } from './comment_text_measure';
import {
  COMMENT_AVATAR_SIZE,
  COMMENT_MAX_LINES,
  COMMENT_NICKNAME_MAX_LENGTH,
  commentActionOffer,
  commentCutOffset,
  commentTextWidth,
  isMomentAuthor,
  measuringBox,
  shownBox,
} from './moment_comment_rules';
import styles from './moment_comment_widget.module.css';
import { MomentModalButton } from './moment_modal_button';

/** What the action sheet of a comment closes with. */
export const MomentCommentAction = makeEnum('MomentCommentAction', ['delete', 'block', 'report'] as const);
export type MomentCommentAction = MemberOf<typeof MomentCommentAction>;

const OWNER_BADGE = 'asset/icons/v2/moment_owner_fill.png';
const MORE_ICON = 'asset/icons/v2/more.png';
/** The links' and the show-more controls' grey. */
export const COMMENT_LINK_COLOR = '#a3a3a8';
/** The colour of web and e-mail addresses in a comment. */
const COMMENT_ADDRESS_COLOR = '#2f6fed';

/** Told what a row's action sheet closed with (none: dismissed), for the comment and, for a reply, its thread. */
export type OnClickMore = (
  action: MomentCommentAction | null,
  commentId: number,
  isChild: boolean,
  parentId: number | null,
) => void;

function MomentCommentActionSheet({
  showBlockAndReport,
  canDelete,
  onAction,
}: {
  readonly showBlockAndReport: boolean;
  readonly canDelete: boolean;
  readonly onAction: (action: MomentCommentAction) => void;
}): ReactNode {
  const { t } = useTranslation();
  return (
    <div className={styles.actionSheet} data-testid="comment-action-sheet">
      <BottomSheetHandleWidget />
      {canDelete && (
        <MomentModalButton
          text={t('common_comment_delete')}
          isSelected={false}
          onTap={() => onAction(MomentCommentAction.delete)}
        />
      )}
      {showBlockAndReport && (
        <>
          <MomentModalButton
            text={t('common_block')}
            isSelected={false}
            onTap={() => onAction(MomentCommentAction.block)}
          />
          <MomentModalButton
            text={t('common_report')}
            isSelected={false}
            onTap={() => onAction(MomentCommentAction.report)}
          />
        </>
      )}
    </div>
  );
}

/**
 * Opens the action sheet of a comment: delete when `canDelete`, block and report when
 * `showBlockAndReport`. Resolves with the chosen action, or none when the sheet was dismissed.
 */
export async function showCommentActionModal(
  navigator: NavigatorState,
  showBlockAndReport: boolean,
  canDelete: boolean,
): Promise<MomentCommentAction | null> {
  const action = await navigator.push(
    new BottomSheetRoute<MomentCommentAction>({
      backgroundColor: 'transparent',
      builder: ({ pop }) => (
        <MomentCommentActionSheet
          showBlockAndReport={showBlockAndReport}
          canDelete={canDelete}
          onAction={(chosen) => pop(chosen)}
        />
      ),
    }),
  );
  return action ?? null;
}

/** The short light-grey dash before the link texts of the threads and of the sheet's page links. */
export function MomentCommentBar(): ReactNode {
  return <span className={styles.bar} aria-hidden="true" />;
}

/** A link of a thread or of the sheet: the dash (unless `bar` is false) and the text, in small grey type. */
export function MomentCommentLink({
  text,
  bar = true,
  onTap,
  testId,
}: {
  readonly text: string;
  readonly bar?: boolean;
  readonly onTap: () => void;
  readonly testId?: string;
}): ReactNode {
  return (
    <div className={styles.linkRow}>
      {bar && <MomentCommentBar />}
      <button type="button" className={styles.link} data-testid={testId} onClick={onTap}>
        {text}
      </button>
    </div>
  );
}

export interface MomentBaseCommentWidgetProps {
  /** The moment: its author's ids mark the owner's rows and give the right to delete. */
  readonly card: MomentCardModel;
  /** The row shows a reply. */
  readonly isChild: boolean;
  readonly comment: MomentCommentResponse;
  /** The width the sheet gives each thread, in design pixels. */
  readonly width: number;
  readonly onClickMore: OnClickMore;
}

/** The text of a comment: whole with its links, cut after five lines with the show-detail control, or expanded. */
function CommentText({ text, width }: { readonly text: string; readonly width: number }): ReactNode {
  const { t } = useTranslation();
  const measurer = useCommentTextMeasurer();
  const openLink = useOpenCommentLink(text);
  const [isExpanded, setExpanded] = useState(false);
  const isExceeded = useMemo(
    () => measurer.lineCount(text, measuringBox(width)) > COMMENT_MAX_LINES,
    [measurer, text, width],
  );
  const cut = useMemo(
    () =>
      isExceeded
        ? text.slice(0, commentCutOffset(text, measurer.lineEnd(text, shownBox(width), COMMENT_MAX_LINES)))
        : text,
    [measurer, text, width, isExceeded],
  );
  const toggle = (label: string) => (
    <button
      type="button"
      className={styles.toggle}
      style={{ color: COMMENT_LINK_COLOR }}
      data-testid="comment-toggle"
      onClick={() => setExpanded((expanded) => !expanded)}
    >
      {label}
    </button>
  );

  const linked = (
    <MessageTextView
      text={text}
      linkColor={COMMENT_ADDRESS_COLOR}
      linkUnderlineColor={COMMENT_ADDRESS_COLOR}
      linksEnabled={true}
      onOpenLink={openLink}
    />
  );

  if (!isExceeded) {
    return (
      <p className={`${styles.text} ${styles.clamped}`} data-testid="comment-text">
        {linked}
      </p>
    );
  }
  if (!isExpanded) {
    return (
      <p className={`${styles.text} ${styles.clamped}`} data-testid="comment-text" data-cut="">
        <UserText className={styles.plain}>{cut}</UserText>
        {toggle(`... ${t('moment_comment_show_detail')}`)}
      </p>
    );
  }
  return (
    <p className={styles.text} data-testid="comment-text" data-expanded="">
      {linked}
      {toggle(` ${t('common_close')}`)}
    </p>
  );
}

/**
 * One comment row, top-level or reply: the author's picture (which opens the author's profile),
 * nickname, owner badge and the comment's age; its text, cut after five lines until it is expanded;
 * and the more button, which opens the comment's action sheet and hands the choice to `onClickMore`.
 * A blocked author's row keeps its text, age and more button but shows neither the picture nor the
 * nickname.
 */
export function MomentBaseCommentWidget({
  card,
  isChild,
  comment,
  width,
  onClickMore,
}: MomentBaseCommentWidgetProps): ReactNode {
  const { t } = useTranslation();
  const user = useWatchedAppHolder(UserNotifier);
  const context = useScreenContext();
  const author = comment.user;
  const blocked = user.checkBlockedUser(author.userProfileId, author.userId);
  const textWidth = commentTextWidth(width, isChild);
  const navigatorOf = () => context.navigator ?? navigatorKey.currentState;

  const openAuthor = (): void => void openScreen('ProfileOfOthers', user, author, context);

  const more = async (): Promise<void> => {
    blurActiveElement();
    const navigator = navigatorOf();
    if (navigator === null) return;
    const offer = commentActionOffer(user.currentProfile, comment, card);
    const action = await showCommentActionModal(navigator, offer.showBlockAndReport, offer.canDelete);
    onClickMore(action, comment.commentId, isChild, isChild ? comment.parentCommentId : null);
  };

  return (
    <div
      className={styles.row}
      data-testid="comment-row"
      data-comment-id={comment.commentId}
      data-child={isChild || undefined}
      data-blocked={blocked || undefined}
    >
      <span className={styles.avatar}>
        <CircleProfileWidget
          imagePath={blocked ? null : author.thumbnailPath}
          isHost={false}
          isBot={false}
          size={COMMENT_AVATAR_SIZE}
          {...(blocked ? {} : { onTap: openAuthor })}
        />
      </span>
      <div className={styles.column} style={{ width: `calc(${textWidth} * var(--u))` }}>
        <div className={styles.head}>
          {blocked ? (
            <span className={styles.nickname} data-testid="comment-nickname">
              {t('common_blocked_user')}
            </span>
          ) : (
            <UserText className={styles.nickname} data-testid="comment-nickname">
              {getShortString(COMMENT_NICKNAME_MAX_LENGTH, author.nickname)}
            </UserText>
          )}
          {isMomentAuthor(comment, card) && (
            <span className={styles.badge} data-testid="owner-badge">
              <AssetIcon asset={OWNER_BADGE} width={14} />
            </span>
          )}
          <span className={styles.dot} aria-hidden="true" />
          <span className={styles.age} data-testid="comment-age">
            {getRecentCommentString(parseISO(comment.createdAt), getLanguageTypeByCode(currentLanguage()))}
          </span>
        </div>
        <CommentText text={comment.comment} width={textWidth} />
      </div>
      <button
        type="button"
        className={styles.more}
        aria-label={t('common_more')}
        data-testid="comment-more"
        onClick={() => void more()}
      >
        <AssetIcon asset={MORE_ICON} width={16} />
      </button>
    </div>
  );
}

export interface MomentCommentWidgetProps {
  readonly card: MomentCardModel;
  /** The top-level comment. */
  readonly comment: MomentCommentResponse;
  /** The loaded replies in order, each with the key of its row. */
  readonly replies: readonly ReplyPair[];
  readonly showChildren: boolean;
  readonly onShowChildren: () => void;
  readonly onHideChildren: () => void;
  readonly showPrev: boolean;
  readonly onPrev: () => void;
  readonly showNext: boolean;
  readonly onNext: () => void;
  readonly width: number;
  readonly onClickMore: OnClickMore;
  readonly onReply: () => void;
  /** The comment's scroll key, carried by the thread's view. */
  readonly scrollKey: ScrollKey;
}

/**
 * One top-level comment with its thread: its row; the reply link (not under a blocked author); the
 * link that opens the thread (with the reply count) while it is closed; and while it is open the
 * links to earlier and later replies around the replies, and the link that closes it.
 */
export function MomentCommentWidget({
  card,
  comment,
  replies,
  showChildren,
  onShowChildren,
  onHideChildren,
  showPrev,
  onPrev,
  showNext,
  onNext,
  width,
  onClickMore,
  onReply,
  scrollKey,
}: MomentCommentWidgetProps): ReactNode {
  const { t } = useTranslation();
  const user = useWatchedAppHolder(UserNotifier);
  const blocked = user.checkBlockedUser(comment.user.userProfileId, comment.user.userId);
  const hasReplies = comment.childCount !== 0;
  return (
    <section
      className={styles.thread}
      data-testid="comment-thread"
      data-scroll-key={scrollKey}
      data-comment-id={comment.commentId}
      data-open={showChildren || undefined}
    >
      <MomentBaseCommentWidget
        card={card}
        isChild={false}
        comment={comment}
        width={width}
        onClickMore={(action, commentId) => onClickMore(action, commentId, false, null)}
      />
      <div className={styles.links}>
        {!blocked && (
          <MomentCommentLink
            text={t('common_comment_add_reply')}
            bar={false}
            onTap={onReply}
            testId="comment-reply"
          />
        )}
        {hasReplies && !showChildren && (
          <MomentCommentLink
            text={t('moment_comment_show_all', { count: comment.childCount })}
            onTap={onShowChildren}
            testId="thread-show-all"
          />
        )}
        {showChildren && showPrev && (
          <MomentCommentLink text={t('moment_comment_prev_button')} onTap={onPrev} testId="thread-prev" />
        )}
      </div>
      {showChildren &&
        replies.map((reply) => (
          <div key={reply.scrollKey} data-scroll-key={reply.scrollKey}>
            <MomentBaseCommentWidget
              card={card}
              isChild={true}
              comment={reply.comment}
              width={width}
              onClickMore={onClickMore}
            />
          </div>
        ))}
      <div className={styles.links}>
        {showChildren && showNext && (
          <MomentCommentLink text={t('moment_comment_next_button')} onTap={onNext} testId="thread-next" />
        )}
        {hasReplies && showChildren && (
          <MomentCommentLink
            text={t('moment_comment_hide_button')}
            onTap={onHideChildren}
            testId="thread-hide"
          />
        )}
      </div>
    </section>
  );
}

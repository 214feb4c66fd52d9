/**
 * `ChatRoomMomentDetailView`: one moment over the whole screen, its card under the detail app bar.
 * The viewer reacts, reads and writes the comments in the comment sheet, renames or deletes an own
 * moment and saves the moment's background picture. Leaving hands back what changed.
 */
import { t } from 'i18next';
import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import { CommonMethod, useScreenContext } from '../../common/common_method';
import { toMomentCardModel } from '../../common/mapper/to_moment_card_model';
import type { MomentCommentResponse } from '../../dto/response/moment/moment_comment_response';
import type { MomentResponse } from '../../dto/response/moment/moment_response';
import { NO_MEDIA_FILE_ID } from '../../model/full_screen_media_file_model';
import type { MomentUpdatedData } from '../../model/moment_updated_data';
import { FileDownloadScope, makeFileDownloadPair } from '../../notifier/file_transfer_scope';
import { useNotifier } from '../../notifier/use_notifier';
import { UserNotifier } from '../../notifier/user_notifier';
import type { NavigatorState } from '../../platform/navigator/navigator_state';
import { defaultBarrierColor, PageRoute } from '../../platform/navigator/route';
import { useNavigator, useRoute, useWillPop } from '../../platform/navigator/route_hooks';
import { platform } from '../../platform/platform';
import { useWatchedAppHolder } from '../../provider/app_holder_scope';
import { openScreen } from '../../route/screen_openers';
import { ChatRoomMomentDetailViewModel } from '../../view_model/chat_room/chat_room_moment_detail_view_model';
import { MomentCommentModalViewModel } from '../../view_model/moment/moment_comment_modal_view_model';
import { isViewerProfile } from '../../widget/chat_room/message_bubble/message_row';
import { momentTextColor } from '../../widget/moment/moment_card_rules';
import { MomentCardWidget } from '../../widget/moment/moment_card_widget';
import { MomentDetailAppbar } from '../../widget/moment/moment_detail_appbar';
import { ProgressSpinner } from '../common_widget/progress_spinner';
import { useMediaFileDownload } from '../full_screen_media/use_media_file_download';
import styles from './chat_room_moment_detail_view.module.css';

export interface ChatRoomMomentDetailInput {
  readonly moment: MomentResponse;
  /** A comment to open the comment sheet at, right after the screen is first drawn. */
  readonly targetComment?: MomentCommentResponse | null;
  /** Offers the card's button that enters the moment's dock, running `onEnter`. */
  readonly showEnterButton: boolean;
  readonly onEnter?: () => void;
}

export interface ChatRoomMomentDetailViewProps extends ChatRoomMomentDetailInput {
  readonly viewModel: ChatRoomMomentDetailViewModel;
  /** Makes the comment sheet's state; a fresh one on the app's repository unless given. */
  readonly makeCommentViewModel?: () => MomentCommentModalViewModel;
}

/**
 * The moment detail as a page of its own, with a fresh download pair and a fresh detail state that
 * starts from the moment's reactions and comment count; it closes with what changed, or with nothing.
 */
declare module '../../route/screen_openers' {
  interface ScreenOpeners {
    /** A moment's detail page; gives back what changed of the moment there. */
    ChatRoomMomentDetail: typeof openChatRoomMomentDetail;
  }
}

/** Opens a moment's detail page over the current screen; gives back what changed of the moment. */
export function openChatRoomMomentDetail(
  navigator: NavigatorState,
  input: ChatRoomMomentDetailInput,
): Promise<MomentUpdatedData | undefined> {
  return navigator.push(chatRoomMomentDetailRoute(input));
}

export function chatRoomMomentDetailRoute(
  input: ChatRoomMomentDetailInput,
  viewModel: ChatRoomMomentDetailViewModel = new ChatRoomMomentDetailViewModel(),
): PageRoute<MomentUpdatedData> {
  const pair = makeFileDownloadPair();
  const { moment } = input;
  viewModel.initReactions(moment.reactionCount, moment.reactionType, moment.commentCount);
  return new PageRoute<MomentUpdatedData>({
    builder: () => (
      <FileDownloadScope pair={pair}>
        <ChatRoomMomentDetailView {...input} viewModel={viewModel} />
      </FileDownloadScope>
    ),
    onDispose: () => {
      viewModel.dispose();
      pair.dispose();
    },
  });
}

const newCommentViewModel = () => new MomentCommentModalViewModel();

export function ChatRoomMomentDetailView({
  moment,
  targetComment = null,
  showEnterButton,
  onEnter,
  viewModel,
  makeCommentViewModel = newCommentViewModel,
}: ChatRoomMomentDetailViewProps): ReactNode {
  const vm = useNotifier(viewModel);
  const user = useWatchedAppHolder(UserNotifier);
  const navigator = useNavigator();
  const { route, pop } = useRoute<MomentUpdatedData>();
  const context = useScreenContext();
  const download = useMediaFileDownload({
    onFinished: () => CommonMethod.showTopSnackBar(context, t('moment_detail_view_download_finish')),
    onFailed: () => CommonMethod.showTopSnackBar(context, t('moment_detail_view_download_fail')),
  });

  // The card follows the viewer's reaction; its counts leave that reaction out.
  const card = useMemo(
    () => toMomentCardModel(moment).copyWith({ reactionType: vm.reactionType }),
    [moment, vm.reactionType],
  );
  const latestCard = useRef(card);
  latestCard.current = card;

  const showCommentModal = (target: MomentCommentResponse | null) => {
    void openScreen(
      'MomentCommentSheet',
      navigator,
      latestCard.current,
      target,
      makeCommentViewModel,
      defaultBarrierColor,
    ).then((delta) => {
      if (typeof delta === 'number' && delta !== 0) vm.updateComment(delta);
    });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the target comment opens once, after the first frame.
  useEffect(() => {
    if (targetComment === null) return undefined;
    return platform().frameScheduler.afterNextFrame(() => {
      if (route.isActive) showCommentModal(targetComment);
    });
  }, []);

  const leave = () => pop(vm.resultFor(moment) ?? undefined);
  // The system back leaves as the back arrow does.
  useWillPop(() => {
    leave();
    return false;
  });

  const onEdited = (data: MomentUpdatedData) => {
    // A deleted moment closes its detail too, handing the deletion to the opener.
    if (data.deleted) pop(data);
    else vm.setUpdatedMomentData(data);
  };

  const background = moment.backgroundMedia;
  const textColor = momentTextColor(moment.momentId, background?.thumbnailPath ?? null);
  const isMine = isViewerProfile(user.currentProfile, moment.user);

  return (
    <section className={styles.page} data-screen="ChatRoomMomentDetailView" data-moment-id={moment.momentId}>
      <MomentCardWidget
        card={card}
        isTab={false}
        detailAppbar={
          <MomentDetailAppbar
            moment={moment}
            isMine={isMine}
            color={textColor}
            onBack={leave}
            onEdited={onEdited}
            onDownload={() => void download.start(background?.mediaFileId ?? NO_MEDIA_FILE_ID)}
          />
        }
        textColor={textColor}
        title={vm.updatedMomentData?.title ?? null}
        commentCount={vm.commentCount}
        showEnterButton={showEnterButton}
        onEnter={onEnter ?? null}
        onReaction={(type) => vm.react(moment.momentId, type)}
        onComment={() => showCommentModal(null)}
      />
      {download.isDownloading && (
        <div className={styles.progress} data-testid="moment-detail-download-progress">
          <ProgressSpinner />
          <span className={styles.progressText}>{`${download.progress}%`}</span>
        </div>
      )}
    </section>
  );
}

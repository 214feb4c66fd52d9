/*
 * Draws a tab with two lists that share one view model: the `type` state picks the list to draw
 * and the loader its more button calls, while `isLoading`, `hasMore` and the rows are read from
 * the view model. Choosing a chip runs `setMomentTabType`, which switches the type, calls `init()`
 * and loads; a more button calls the loader alone. The first choice is scheduled for the frame
 * after mounting. A tapped comment row loads its moment afresh and opens the detail from that
 * result, unless the author is blocked or the tab has been left meanwhile.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CommonMethod, useScreenContext } from '../../common/common_method';
import { CommonPopupType, MyPageMomentType } from '../../common/enum/enums';
import type { UserMomentCommentResponse } from '../../dto/response/user/user_moment_comment_response';
import type { ErrorCase } from '../../model/api/error_case';
import { useNotifier } from '../../notifier/use_notifier';
import { UserNotifier } from '../../notifier/user_notifier';
import { useLanguage } from '../../platform/localization/localization_provider';
import { DialogRoute } from '../../platform/navigator/route';
import { useNavigator } from '../../platform/navigator/route_hooks';
import { platform } from '../../platform/platform';
import { useWatchedAppHolder } from '../../provider/app_holder_scope';
import { goTo } from '../../route/router';
import { openScreen } from '../../route/screen_openers';
import { useMyPageViewModel } from '../../view_model/my/my_page_view_model_context';
import { momentDateBoxText } from '../../widget/chat_room_drawer/moment_preview_widget';
import { MomentGridViewWidget, momentDockEntryPath } from '../../widget/moment/moment_grid_view_widget';
import { baseDialog } from '../common_widget/base_dialog';
import { CachedOrAssetImage } from '../common_widget/cached_or_asset_image';
import { UserText } from '../common_widget/user_text';
import { MoreButton } from './my_page_info_views';
import styles from './my_page_views.module.css';
import { ProfileChips } from './profile_page_tabs';

/** The server's status code of a moment that no longer exists. */
const MISSING_MOMENT_STATUS = 404;

/**
 * The personal page's MOMENT tab: chips for the profile's own moments and own comments (a tap
 * reloads its type, the current one too), and under them the moments as a grid that does not scroll
 * by itself or the comments as rows, each list with its more button. No type is current before the
 * first frame; then MOMENT is. A comment row opens its moment's detail at that comment.
 */
export function MyPageMomentTabWidget(): ReactNode {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const context = useScreenContext();
  const viewModel = useNotifier(useMyPageViewModel());
  const user = useWatchedAppHolder(UserNotifier);
  const [type, setType] = useState<MyPageMomentType | null>(null);
  // False once the tab is unmounted. A ref rather than state, so that `openComment`, resuming
  // after its await, reads the present value and not the one of the render it was created in.
  const shown = useRef(true);

  // Read at each load, not kept, so a load uses the ids of the profile current at that moment.
  // Without a current profile the result is null and both loaders return without a request.
  const ids = () => {
    const profile = user.currentProfile;
    return profile === null ? null : { userId: profile.userId, profileId: profile.profileId };
  };
  // Does not call `init()` itself, because the more button uses it to continue the list. A caller
  // that wants the list from its start calls `viewModel.init()` first.
  const loadMoments = async (): Promise<void> => {
    const own = ids();
    if (own !== null) await viewModel.getUserMoments(own.userId, own.profileId);
  };
  const loadComments = async (): Promise<void> => {
    const own = ids();
    if (own !== null) await viewModel.getUserMomentComments(own.userId, own.profileId);
  };
  // The type is set before the request, so the chip and the list area change without waiting for
  // the answer. Nothing compares `next` with the current type, which is why a tap on the current
  // chip reloads it.
  const setMomentTabType = async (next: MyPageMomentType): Promise<void> => {
    setType(next);
    viewModel.init();
    await (next === MyPageMomentType.MOMENT ? loadMoments() : loadComments());
  };
  // The mount effect runs with an empty dependency list, so its callback would keep the first
  // render's function. Going through this ref, renewed on every render, the scheduled frame calls
  // the latest one with the latest `user` and `viewModel`.
  const setRef = useRef(setMomentTabType);
  setRef.current = setMomentTabType;

  useEffect(() => {
    // Set here as well as in `useRef(true)`: React's Strict Mode runs the cleanup and then the
    // effect again on the same ref. Left at false, `openComment` would stop after its load in a
    // tab that is still showing.
    shown.current = true;
    const cancel = platform().frameScheduler.afterNextFrame(
      () => void setRef.current(MyPageMomentType.MOMENT),
    );
    return () => {
      shown.current = false;
      // Unmounting before the frame arrives drops the scheduled first load.
      cancel();
    };
  }, []);

  // The blocked check comes first and needs no request: it uses the author stored in the row. The
  // detail then gets the moment loaded here, not `row.moment`, so it shows the present state of
  // the moment.
  const openComment = async (row: UserMomentCommentResponse): Promise<void> => {
    const author = row.moment.user;
    if (user.checkBlockedUser(author.userProfileId, author.userId)) {
      CommonMethod.showSnackBar(context, t('my_tab_moment_snackbar_block_user'));
      return;
    }
    // A null moment does not tell why the load failed, so the error callback notes whether the
    // status was 404. An error without a response leaves the flag false.
    let missing = false;
    const moment = await viewModel.getMomentById(row.moment.momentId, (errorCase: ErrorCase) => {
      missing = errorCase.error?.response?.statusCode === MISSING_MOMENT_STATUS;
    });
    // The tab may have been left while the moment loaded; then neither the dialog nor the detail
    // may be pushed over whatever screen is open now.
    if (!shown.current) return;
    if (moment === null) {
      // With another failure, such as a status of 500, this method simply ends and the tab stays
      // as it is.
      if (missing) void showMissingMomentDialog();
      return;
    }
    void openScreen('ChatRoomMomentDetail', navigator, {
      moment,
      targetComment: row.comment,
      showEnterButton: true,
      onEnter: () =>
        void goTo(momentDockEntryPath(moment), {
          context: navigator,
        }),
    });
  };

  // Declared below `openComment` but called there after an await, when the render that created
  // both has long initialized it. The confirm button and a tap on the barrier both close the
  // dialog, and no result is passed back.
  const showMissingMomentDialog = () =>
    navigator.push(
      new DialogRoute<void>({
        barrierDismissible: true,
        // The builder's own `pop` closes this very route.
        builder: ({ pop }) =>
          baseDialog(
            <div className={styles.missingMoment} data-testid="missing-moment-dialog">
              <p className={styles.missingMomentTitle}>{t('my_tab_comment_no_moment_title')}</p>
              <p className={styles.missingMomentText}>{t('my_tab_comment_no_moment_description')}</p>
            </div>,
            () => pop(),
            CommonPopupType.confirm,
            { confirmText: t('common_confirm') },
          ),
      }),
    );

  // Counts both lists, so one empty text serves either type. Before the first frame `type` is null
  // and neither list is drawn, yet the text can already show if nothing is loading.
  const hasItems = viewModel.moments.length > 0 || viewModel.comments.length > 0;
  return (
    <section className={styles.momentTab} data-testid="my-page-moment-tab" data-type={type?.name ?? ''}>
      <ProfileChips
        choices={MyPageMomentType.values}
        current={type}
        dataKey="data-moment-type"
        onTap={(item) => void setMomentTabType(item)}
      />
      <div className={styles.momentArea}>
        {!viewModel.isLoading && !hasItems && (
          <p className={styles.momentEmpty} data-testid="my-page-moment-empty">
            {t('my_tab_docks_area_no_docks')}
          </p>
        )}
        {type === MyPageMomentType.MOMENT && (
          <>
            <MomentGridViewWidget
              moments={viewModel.moments}
              getMomentById={(momentId) => viewModel.getMomentById(momentId)}
              onUpdated={async () => {
                // Same order as a chip tap: `init()` first, then the load. Without it
                // `loadMoments` would run as it does for the more button and continue the old
                // list.
                viewModel.init();
                await loadMoments();
              }}
              showEnterButton={true}
            />
            {viewModel.hasMore && <MoreButton onTap={() => void loadMoments()} />}
          </>
        )}
        {type === MyPageMomentType.COMMENT && (
          <>
            <ul className={styles.commentRows}>
              {viewModel.comments.map((row) => (
                <li key={row.comment.commentId}>
                  <button
                    type="button"
                    className={styles.commentRowButton}
                    data-testid="my-page-comment-row"
                    data-comment-id={row.comment.commentId}
                    onClick={() => void openComment(row)}
                  >
                    <MomentCommentWidget
                      thumbnailPath={row.moment.backgroundMedia?.thumbnailPath ?? null}
                      title={row.moment.title}
                      createdAt={row.moment.createdAt}
                      comment={row.comment.comment}
                    />
                  </button>
                </li>
              ))}
            </ul>
            {viewModel.hasMore && <MoreButton onTap={() => void loadComments()} />}
          </>
        )}
      </div>
    </section>
  );
}

/**
 * Plain values instead of the response object, so the card can be drawn without a whole comment
 * row.
 */
export interface MomentCommentWidgetProps {
  /**
   * Left out and null mean the same: the image widget receives null in both cases.
   */
  readonly thumbnailPath?: string | null;
  readonly title: string;
  /** A date and time in ISO-8601 form. */
  readonly createdAt: string;
  readonly comment: string;
}

/**
 * One own comment of the personal page: the moment's picture, its title above the comment, and a
 * date badge with the day above the month.
 */
export function MomentCommentWidget({ thumbnailPath, title, createdAt, comment }: MomentCommentWidgetProps) {
  const language = useLanguage();
  // The result may be missing; the badge is then still drawn, with an empty day and an empty
  // month. The language comes from the hook, so the month follows the app's language.
  const badge = momentDateBoxText(createdAt, language);
  return (
    <span className={styles.commentCard} data-testid="my-page-moment-comment">
      <span className={styles.commentPicture}>
        <CachedOrAssetImage imagePath={thumbnailPath ?? null} />
      </span>
      <span className={styles.commentTexts}>
        <UserText className={styles.commentTitle}>{title}</UserText>
        <UserText className={styles.commentText}>{comment}</UserText>
      </span>
      <span className={styles.dateBadge} data-testid="comment-date-badge">
        <span className={styles.dateBadgeDay}>{badge?.day ?? ''}</span>
        <span className={styles.dateBadgeMonth}>{badge?.month ?? ''}</span>
      </span>
    </span>
  );
}

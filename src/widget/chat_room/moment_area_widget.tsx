/**
 * `MomentAreaWidget`: the header the room puts above the first message of a moment. A purple pill
 * holds the moment's picture (image moments only), its title and the stack of its reactions; a tap on
 * the pill loads the moment afresh and opens its detail screen, whose answer is applied to the room;
 * a tap on the stack shows or hides the room's reaction tooltip. The header is drawn from its inputs
 * alone: the moment, the room's state (read only when tapped) and its own loading state.
 */
import { type MouseEvent, memo, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { resolveAsset } from '../../common/asset/asset_resolver';
import { CommonMethod, useScreenContext } from '../../common/common_method';
import { ReactionSet } from '../../common/constant/reaction_set';
import { dp } from '../../common/theme/design_scale';
import type { MomentResponse } from '../../dto/response/moment/moment_response';
import type { ErrorCase } from '../../model/api/error_case';
import type { MomentUpdatedData } from '../../model/moment_updated_data';
import { useNotifier } from '../../notifier/use_notifier';
import type { Route } from '../../platform/navigator/route';
import { navigatorKey } from '../../route/router';
import { openScreen } from '../../route/screen_openers';
import { CachedOrAssetImage } from '../../view/common_widget/cached_or_asset_image';
import { ProgressSpinner } from '../../view/common_widget/progress_spinner';
import { UserText } from '../../view/common_widget/user_text';
import { ChatRoomMomentDetailViewModel } from '../../view_model/chat_room/chat_room_moment_detail_view_model';
import type { ChatRoomViewModel } from '../../view_model/chat_room/chat_room_view_model';
import { useRowHold } from './message_bubble/row_hold';
import {
  momentAreaTitle,
  REACTION_STACK_STEP,
  reactionStackEntries,
  reactionStackWidth,
} from './moment_area_rules';
import styles from './moment_area_widget.module.css';

/** The picture of an image moment without a background picture of its own. */
export const MOMENT_AREA_DEFAULT_PICTURE = 'asset/images/brenvo-icon-grey.png';

/** What the header uses of the room's state (`ChatRoomViewModel` has all of it). */
export type MomentAreaRoom = Pick<
  ChatRoomViewModel,
  | 'reactionTooltip'
  | 'setReactionTooltip'
  | 'hideReactionToolTip'
  | 'updateDeletedMoment'
  | 'updateEditedMoment'
>;

export interface MomentAreaWidgetProps {
  readonly moment: MomentResponse;
  /** The room's state: the detail's answer and the reaction tooltip go there. */
  readonly chatRoomViewModel: MomentAreaRoom;
  /** The detail screen of a loaded moment; the moment detail page unless given. */
  readonly detailRoute?: (moment: MomentResponse) => Route<MomentUpdatedData>;
  /** Makes the header's own detail state; a `ChatRoomMomentDetailViewModel` on the app's repository unless given. */
  readonly makeDetailViewModel?: () => ChatRoomMomentDetailViewModel;
}

const newDetailViewModel = (): ChatRoomMomentDetailViewModel => new ChatRoomMomentDetailViewModel();

/** The header's own detail state: made with it and disposed with it (made again after a development double mount). */
function useOwnDetailViewModel(make: () => ChatRoomMomentDetailViewModel): ChatRoomMomentDetailViewModel {
  const maker = useRef(make);
  const [state, setState] = useState(make);
  useEffect(() => {
    if (state.isDisposed) {
      setState(maker.current());
      return undefined;
    }
    return () => state.dispose();
  }, [state]);
  return useNotifier(state);
}

function MomentAreaWidgetView({
  moment,
  chatRoomViewModel: room,
  detailRoute,
  makeDetailViewModel = newDetailViewModel,
}: MomentAreaWidgetProps): ReactNode {
  const { t } = useTranslation();
  const detail = useOwnDetailViewModel(makeDetailViewModel);
  const context = useScreenContext();
  const stack = useRef<HTMLButtonElement | null>(null);
  const latest = useRef(moment);
  latest.current = moment;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const holdRow = useRowHold();
  const openDetail = useCallback(
    async (event: MouseEvent) => {
      event.stopPropagation();
      if (detail.isLoading) return;
      const momentId = latest.current.momentId;
      const showError = (errorCase: ErrorCase) => {
        if (mounted.current) CommonMethod.showErrorCase(context, errorCase);
      };
      // The header stays drawn until the detail's answer is applied.
      holdRow(true);
      try {
        const loaded = await detail.getMomentById(momentId, showError);
        const navigator = context.navigator ?? navigatorKey.currentState;
        if (loaded === null || !mounted.current || navigator === null) return;
        const updated = detailRoute
          ? await navigator.push(detailRoute(loaded))
          : await openScreen('ChatRoomMomentDetail', navigator, { moment: loaded, showEnterButton: false });
        if (updated === undefined || updated === null || !mounted.current) return;
        if (updated.deleted) {
          room.updateDeletedMoment(momentId);
        } else {
          room.updateEditedMoment(
            momentId,
            updated.title ?? latest.current.title,
            updated.commentCount,
            updated.reactionCount,
          );
        }
        room.hideReactionToolTip();
      } finally {
        holdRow(false);
      }
    },
    [detail, context, detailRoute, room, holdRow],
  );

  const toggleTooltip = useCallback(
    (event: MouseEvent) => {
      event.stopPropagation();
      const { reactionCount, commentCount } = latest.current;
      if (room.reactionTooltip !== null) {
        room.setReactionTooltip(null, { commentCount });
        return;
      }
      const corner = stack.current?.getBoundingClientRect();
      room.setReactionTooltip(reactionCount, {
        offset: { x: corner?.left ?? 0, y: corner?.top ?? 0 },
        commentCount,
      });
    },
    [room],
  );

  const entries = reactionStackEntries(moment.reactionCount, moment.commentCount);
  const picture = moment.backgroundMedia?.thumbnailPath ?? null;

  return (
    <div className={styles.header} data-testid="moment-area" data-moment-id={moment.momentId}>
      <div className={styles.pill} data-testid="moment-area-pill">
        <button type="button" className={styles.open} onClick={(event) => void openDetail(event)}>
          {moment.imageEnabled && (
            <span className={styles.picture} data-testid="moment-area-picture">
              <CachedOrAssetImage imagePath={picture ?? MOMENT_AREA_DEFAULT_PICTURE} />
            </span>
          )}
          <UserText className={styles.title} data-testid="moment-area-title">
            {momentAreaTitle(moment.title)}
          </UserText>
        </button>
        {entries.length > 0 && (
          <button
            ref={stack}
            type="button"
            className={styles.stack}
            aria-label={t('moment_area_widget_label_reactions')}
            data-testid="moment-area-stack"
            style={{ width: dp(reactionStackWidth(moment.reactionCount.size, moment.commentCount)) }}
            onClick={toggleTooltip}
          >
            {entries.map((entry, k) => (
              <span
                key={entry.type.name}
                className={styles.reaction}
                data-reaction={entry.type.name}
                style={{ left: dp(REACTION_STACK_STEP * k), zIndex: entries.length - k }}
              >
                <img src={resolveAsset(ReactionSet.summaryImageOf(entry))} alt="" draggable={false} />
              </span>
            ))}
          </button>
        )}
      </div>
      {detail.isLoading && (
        <div className={styles.loading} data-testid="moment-area-loading">
          <ProgressSpinner />
        </div>
      )}
    </div>
  );
}

/** A moment's header; drawn again only when one of its inputs changes. */
export const MomentAreaWidget = memo(MomentAreaWidgetView);

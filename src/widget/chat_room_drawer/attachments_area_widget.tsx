/*
 * Draws the history section of the room's drawer as a fixed sequence of tappable rows, with
 * preview strips slotted in below the moment row and the photo row. The previews come from the
 * drawer's view model, while navigation is left to callbacks supplied by the parent; the one thing
 * opened from here is the dialog explaining moments. A strip shares the callback of the row above
 * it, so both lead to the same place. Tiles in both strips go through one report check that
 * decides whether a cover is laid over them.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { CommonPopupType } from '../../common/enum/enums';
import { dp } from '../../common/theme/design_scale';
import type { MomentResponse } from '../../dto/response/chat/dock_chat_response';
import type { MediaFileResponse } from '../../dto/response/media/media_file_response';
import { HIDDEN_REPORT_COUNT } from '../../model/full_screen_media_file_model';
import { useNotifier } from '../../notifier/use_notifier';
import { DialogRoute } from '../../platform/navigator/route';
import { useNavigator } from '../../platform/navigator/route_hooks';
import { baseDialog } from '../../view/common_widget/base_dialog';
import { RRectImage } from '../../view/common_widget/rrect_image';
import type { ChatRoomDrawerViewModel } from '../../view_model/chat_room/chat_room_drawer_view_model';
import { AssetIcon } from '../chat_room/message_bubble/tinted_icon';
import { MomentBackgroundWidget } from '../chat_room/moment_background_widget';
import styles from './attachments_area_widget.module.css';

/** The side of a strip's tile, in design pixels. */
const TILE_SIZE = 64;
const ROW_ICON_SIZE = 20;
const HIDE_ICON = 'asset/icons/new/hide.png';

/** Whether a strip's tile is covered: its content was reported `HIDDEN_REPORT_COUNT` times or more. */
export function isHiddenTile(reportCount: number): boolean {
  // The threshold itself counts as hidden: a report count equal to it already covers the tile, one
  // less leaves it visible.
  return reportCount >= HIDDEN_REPORT_COUNT;
}

export interface AttachmentsAreaWidgetProps {
  /** Whose preview strips the area shows. */
  readonly viewModel: ChatRoomDrawerViewModel;
  /**
   * The callbacks take no arguments, so the parent learns which list was asked for but not which
   * preview tile was tapped.
   */
  readonly onDonationList: () => void;
  readonly onHighlight: () => void;
  /**
   * Called from two places, the moment row and the moment strip.
   */
  readonly onMomentList: () => void;
  /**
   * Called from the photo and video row and from the media strip.
   */
  readonly onPhotoVideo: () => void;
  readonly onFile: () => void;
}

/**
 * The drawer's history: rows that open the gift list, the moment list (with its explanation), the
 * highlights, the photos and videos and the files, with strips of the latest moments and media.
 */
export function AttachmentsAreaWidget({
  viewModel,
  onDonationList,
  onHighlight,
  onMomentList,
  onPhotoVideo,
  onFile,
}: AttachmentsAreaWidgetProps): ReactNode {
  const { t } = useTranslation();
  // The strips read their previews from the value this hook returns, which ties the area to the
  // view model's notifications; the prop is not read directly below.
  const vm = useNotifier(viewModel);
  const navigator = useNavigator();
  // The pushed route yields no value, so its result is discarded with void and nothing here waits
  // for the dialog to close.
  const explainMoments = () =>
    void navigator.push(
      new DialogRoute<void>({
        barrierDismissible: true,
        // The route hands its own pop to the builder, and the confirm button calls it without a
        // result, so confirming does nothing but close the dialog.
        builder: ({ pop }) =>
          baseDialog(
            <div className={styles.explain}>
              <p className={styles.explainTitle}>{t('moment_explain_modal_title')}</p>
              <p className={styles.explainText}>{t('moment_explain_modal_desc')}</p>
            </div>,
            () => pop(),
            CommonPopupType.confirm,
            { confirmText: t('common_confirm') },
          ),
      }),
    );
  // The help button sits beside the moment row as a sibling, not inside it, since a button may not
  // contain another button and a tap on help must not open the moment list. Each strip is rendered
  // only when it has previews, so an empty list leaves no empty container between the rows.
  return (
    <section className={styles.area} data-testid="drawer-history">
      <h2 className={styles.header}>{t('chat_room_drawer_history')}</h2>
      <HistoryRow
        icon="asset/icons/new/drawer_gift.png"
        label={t('chat_room_drawer_button_donation_list')}
        onTap={onDonationList}
      />
      <div className={styles.momentRow}>
        <HistoryRow
          icon="asset/icons/new/drawer_moment.png"
          label={t('chat_room_drawer_button_moment')}
          onTap={onMomentList}
        />
        <button
          type="button"
          className={styles.help}
          aria-label={t('moment_explain_modal_title')}
          onClick={explainMoments}
        >
          <AssetIcon asset="asset/icons/new/question_mark_filled.png" width={16} />
        </button>
      </div>
      {vm.momentPreviews.length > 0 && <MomentStrip moments={vm.momentPreviews} onTap={onMomentList} />}
      <HistoryRow
        icon="asset/icons/highlight_add.png"
        label={t('chat_room_drawer_button_highlight')}
        onTap={onHighlight}
      />
      <HistoryRow
        icon="asset/icons/new/drawer_photo.png"
        label={`${t('chat_room_drawer_button_photo')}/${t('chat_room_drawer_button_video')}`}
        onTap={onPhotoVideo}
      />
      {vm.mediaPreviews.length > 0 && <MediaStrip media={vm.mediaPreviews} onTap={onPhotoVideo} />}
      <HistoryRow
        icon="asset/icons/new/drawer_file.png"
        label={t('chat_room_drawer_button_file')}
        onTap={onFile}
      />
    </section>
  );
}

/**
 * The label arrives already translated, which lets the photo row join two translations with a
 * slash into one text.
 */
function HistoryRow({
  icon,
  label,
  onTap,
}: {
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <AssetIcon asset={icon} width={ROW_ICON_SIZE} />
      <span className={styles.label}>{label}</span>
    </button>
  );
}

/** The grey cover of a tile whose content was reported too often. */
function HideOverlay(): ReactNode {
  return (
    <span className={styles.hidden} data-testid="hidden-tile">
      <AssetIcon asset={HIDE_ICON} width={30} />
    </span>
  );
}

/**
 * The click handler sits on the strip, so a tap on a tile bubbles up to it and the gaps between
 * tiles respond as well.
 */
function MomentStrip({
  moments,
  onTap,
}: {
  readonly moments: readonly MomentResponse[];
  readonly onTap: () => void;
}): ReactNode {
  // The background index is the remainder of the moment's id by 5, so a moment keeps the same
  // index wherever it stands in the strip: id 12 gives 2, id 15 gives 0. A moment without
  // background media passes null as its thumbnail. The cover comes after the background in the
  // markup.
  return (
    <div className={styles.strip} data-testid="moment-strip" onClick={onTap}>
      {moments.map((moment) => (
        <span
          key={moment.momentId}
          className={styles.tile}
          style={{ width: dp(TILE_SIZE), height: dp(TILE_SIZE) }}
          data-testid="moment-tile"
        >
          <MomentBackgroundWidget
            thumbnailPath={moment.backgroundMedia?.thumbnailPath ?? null}
            index={moment.momentId % 5}
          />
          {isHiddenTile(moment.reportCount) && <HideOverlay />}
        </span>
      ))}
    </div>
  );
}

function MediaStrip({
  media,
  onTap,
}: {
  readonly media: readonly MediaFileResponse[];
  readonly onTap: () => void;
}): ReactNode {
  // Unlike the moment tiles, these set no width or height of their own; the tile size is passed to
  // the image instead. A missing thumbnail is passed on as null, and the tile is still drawn.
  return (
    <div className={styles.strip} data-testid="media-strip" onClick={onTap}>
      {media.map((file) => (
        <span key={file.mediaFileId} className={styles.tile} data-testid="media-tile">
          <RRectImage imagePath={file.thumbnailPath ?? null} size={TILE_SIZE} radius={10} />
          {isHiddenTile(file.reportCount) && <HideOverlay />}
        </span>
      ))}
    </div>
  );
}

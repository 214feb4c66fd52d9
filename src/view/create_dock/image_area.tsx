/**
 * `ImageArea`: the media section of the dock creation's first page and of the dock editor. It picks
 * pictures and videos, uploads them at once on background workers through the page's
 * `FileUploadIsolateNotifier`, shows one tile per uploaded file, removes a file or makes it the cover,
 * and reports the id list, the cover, whether an upload runs and its progress to its owner, which
 * stores each report and rebuilds.
 */
import { t } from 'i18next';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CommonMethod, type ScreenContext, useScreenContext } from '../../common/common_method';
import { MediaFileType } from '../../common/enum/enums';
import { argb } from '../../common/theme/argb';
import { isException } from '../../common/throwables';
import type { MediaFileResponse } from '../../dto/response/media/media_file_response';
import type { Result } from '../../model/api/result';
import { useFileUploadIsolateNotifier } from '../../notifier/file_transfer_scope';
import type { FileUploadIsolateNotifier } from '../../notifier/file_upload_isolate_notifier';
import { pauseWhileInactive } from '../../notifier/transfer_lifecycle';
import { debugPrint } from '../../platform/debug/debug_print';
import { tk } from '../../platform/localization/translation_key';
import type { PickedDeviceFile } from '../../platform/picker/picked_device_file';
import { platform } from '../../platform/platform';
import { useAppHolder } from '../../provider/app_holder_scope';
import { PreviewMediaNotifier } from '../../provider/preview_media_notifier';
import { meanUploadFraction, readImageResults } from '../../widget/chat_room/input/member_chat_input_rules';
import { TintedIcon } from '../../widget/chat_room/message_bubble/tinted_icon';
import { CachedOrAssetImage } from '../common_widget/cached_or_asset_image';
import { ProgressSpinner } from '../common_widget/progress_spinner';
import styles from './image_area.module.css';
import {
  type DockMedia,
  MAX_DOCK_MEDIA,
  picturePickRefusal,
  videoPickRefusal,
  withoutMedia,
  withUploaded,
} from './image_area_rules';
import { PreviewMediaPoll } from './preview_media_poll';

export const PICTURE_BUTTON_ICON = 'asset/icons/new/album_new_x4.png';
export const VIDEO_BUTTON_ICON = 'asset/icons/new/video_x4.png';
export const REMOVE_BADGE_ICON = 'asset/icons/new/xmark_in_circle_x4.png';

const BUTTON_ICON_TINT = argb('FFC2C7CC');
const REMOVE_ICON_TINT = argb('FFA0A8B5');

export interface ImageAreaProps {
  /** The owner's media file ids, in order. */
  readonly mediaFileIds: readonly number[];
  /** The current cover, or none. */
  readonly mainMediaFileId: number | null;
  /** The id list after an upload or a removal (a new list; the owner stores it). */
  readonly onMediaFileIdsChanged: (mediaFileIds: readonly number[]) => void;
  /** A new cover, or none. */
  readonly onMainMediaFileIdChanged: (mediaFileId: number | null) => void;
  /** An upload started (true) or its result arrived (false). */
  readonly onUploadingChanged: (uploading: boolean) => void;
  /** The running upload's progress, 0 to 1. */
  readonly onProgress: (fraction: number) => void;
}

/** What the area uses of the page's upload holder. */
type ImageAreaUploader = Pick<
  FileUploadIsolateNotifier,
  | 'uploadImagesAndGetMediaFileIds'
  | 'uploadFileAndGetMediaFileId'
  | 'listenMultiMediaStream'
  | 'listenSingleMediaStream'
>;

function debugFailure(error: unknown): void {
  debugPrint(`[ImageArea] e(1): ${String(error)}`);
}

/**
 * The work of the area that outlives a render: picks, upload starts and results. It reads the latest
 * props through `props()`, and keeps the media as last reported, so that results that arrive before
 * the owner has rebuilt build on each other.
 */
class ImageAreaActions {
  mounted = true;
  private given: DockMedia;
  private current: DockMedia;

  constructor(
    private readonly props: () => ImageAreaProps,
    private readonly context: () => ScreenContext,
    private readonly uploader: () => ImageAreaUploader,
  ) {
    const { mediaFileIds, mainMediaFileId } = props();
    this.given = { ids: mediaFileIds, main: mainMediaFileId };
    this.current = this.given;
  }

  /** Takes what the owner gives now wherever it differs from what it gave before. */
  sync(ids: readonly number[], main: number | null): void {
    if (ids !== this.given.ids) this.current = { ...this.current, ids };
    if (main !== this.given.main) this.current = { ...this.current, main };
    this.given = { ids, main };
  }

  private snack(key: string): void {
    if (this.mounted) CommonMethod.showSnackBar(this.context(), t(key));
  }

  private report(next: DockMedia, order: 'ids first' | 'cover first'): void {
    const before = this.current;
    this.current = next;
    const coverChanged = next.main !== before.main;
    if (order === 'cover first' && coverChanged) this.props().onMainMediaFileIdChanged(next.main);
    this.props().onMediaFileIdsChanged(next.ids);
    if (order === 'ids first' && coverChanged) this.props().onMainMediaFileIdChanged(next.main);
  }

  // ---- picking and uploading -------------------------------------------------------------------

  /** The picture button (`isVideo` false) or the video button; the picker opens within the tap. */
  onImageButtonPressed(isVideo: boolean): void {
    const picker = platform().filePicker;
    if (isVideo) void this.takeVideo(picker.pickVideo());
    else void this.takePictures(picker.pickMultiImage());
  }

  private async takeVideo(picking: Promise<PickedDeviceFile | null>): Promise<void> {
    let file: PickedDeviceFile | null;
    try {
      file = await picking;
    } catch (error) {
      this.pickerFailed(error);
      return;
    }
    if (file === null || !this.mounted) return;
    const refusal = videoPickRefusal(this.current.ids.length, file.size);
    if (refusal !== null) {
      this.snack(refusal);
      return;
    }
    await this.startUpload(() =>
      this.uploader().uploadFileAndGetMediaFileId(file, MediaFileType.VIDEO, (fraction) =>
        this.props().onProgress(fraction),
      ),
    );
  }

  private async takePictures(picking: Promise<PickedDeviceFile[]>): Promise<void> {
    let files: PickedDeviceFile[];
    try {
      files = await picking;
    } catch (error) {
      this.pickerFailed(error);
      return;
    }
    if (files.length === 0 || !this.mounted) return;
    const refusal = picturePickRefusal(
      this.current.ids.length,
      files.map((file) => file.size),
    );
    if (refusal !== null) {
      this.snack(refusal);
      return;
    }
    await this.startUpload(() =>
      this.uploader().uploadImagesAndGetMediaFileIds(files, (progress) => {
        const mean = meanUploadFraction(progress);
        if (mean !== null) this.props().onProgress(mean);
      }),
    );
  }

  private async startUpload(start: () => Promise<void>): Promise<void> {
    this.props().onUploadingChanged(true);
    this.props().onProgress(0);
    try {
      await start();
    } catch (error) {
      debugFailure(error);
      this.props().onUploadingChanged(false);
    }
  }

  /** A platform failure of the picker (a refused gallery access) has its snack bar; any other a debug line. */
  private pickerFailed(error: unknown): void {
    if (isException(error)) this.snack(tk('create_dock_title_image_alert_permission'));
    else debugFailure(error);
    this.props().onUploadingChanged(false);
  }

  // ---- results ---------------------------------------------------------------------------------

  /** One video's result: its id is appended (the cover when there is none). */
  updateVideoAndFile(result: Result<MediaFileResponse>): void {
    if (result.kind === 'error') {
      this.props().onUploadingChanged(false);
      CommonMethod.showErrorCase(this.context(), result.errorCase);
      return;
    }
    this.report(withUploaded(this.current, [result.data.mediaFileId]), 'ids first');
    this.props().onUploadingChanged(false);
  }

  /** A picture batch: each failure is shown; the others' ids are appended in pick order. */
  updateMediaFileList(results: readonly Result<MediaFileResponse>[]): void {
    const { ids, failures } = readImageResults(results);
    for (const failure of failures) CommonMethod.showErrorCase(this.context(), failure);
    this.report(withUploaded(this.current, ids), 'ids first');
    this.props().onUploadingChanged(false);
  }

  // ---- tiles -----------------------------------------------------------------------------------

  remove(mediaFileId: number): void {
    this.report(withoutMedia(this.current, mediaFileId), 'cover first');
  }

  setMediaAsMain(mediaFileId: number): void {
    this.current = { ...this.current, main: mediaFileId };
    this.props().onMainMediaFileIdChanged(mediaFileId);
  }
}

export function ImageArea(props: ImageAreaProps): ReactNode {
  const { mediaFileIds, mainMediaFileId } = props;
  const { t: translate } = useTranslation();
  const uploader = useFileUploadIsolateNotifier();
  const screenContext = useScreenContext();
  const latest = useRef({ props, screenContext, uploader });
  latest.current = { props, screenContext, uploader };
  const actionsRef = useRef<ImageAreaActions | null>(null);
  actionsRef.current ??= new ImageAreaActions(
    () => latest.current.props,
    () => latest.current.screenContext,
    () => latest.current.uploader,
  );
  const actions = actionsRef.current;
  actions.sync(mediaFileIds, mainMediaFileId);

  useEffect(() => {
    actions.mounted = true;
    const subscriptions = [
      uploader.listenMultiMediaStream((results) => actions.updateMediaFileList(results)),
      uploader.listenSingleMediaStream((result) => actions.updateVideoAndFile(result)),
    ];
    const stopFollowing = pauseWhileInactive(subscriptions);
    return () => {
      actions.mounted = false;
      stopFollowing();
      for (const subscription of subscriptions) subscription.cancel();
    };
  }, [actions, uploader]);

  const count = mediaFileIds.length;
  const occurrences = new Map<number, number>();
  return (
    <section className={styles.area} data-testid="image-area">
      <h3 className={styles.title}>
        {translate('create_dock_image_area_title')}
        <span className={styles.count} data-testid="media-count">
          ({count}/{MAX_DOCK_MEDIA})
        </span>
      </h3>
      <div className={styles.row} data-testid="media-row">
        {mediaFileIds.map((id) => {
          // A tile keeps its identity (and its wait for the thumbnail) while others come and go.
          const nth = (occurrences.get(id) ?? 0) + 1;
          occurrences.set(id, nth);
          return (
            <PreviewMediaContainer
              key={`${id}#${nth}`}
              mediaFileId={id}
              isMain={id === mainMediaFileId}
              removeBadge={<RemoveBadge />}
              onRemove={() => actions.remove(id)}
              onSetMain={() => actions.setMediaAsMain(id)}
            />
          );
        })}
        {count <= MAX_DOCK_MEDIA && (
          <button
            type="button"
            className={styles.addButton}
            aria-label={translate('common_image')}
            onClick={() => actions.onImageButtonPressed(false)}
          >
            <TintedIcon asset={PICTURE_BUTTON_ICON} color={BUTTON_ICON_TINT} width={26} />
          </button>
        )}
        <button
          type="button"
          className={styles.addButton}
          aria-label={translate('common_video')}
          onClick={() => actions.onImageButtonPressed(true)}
        >
          <TintedIcon asset={VIDEO_BUTTON_ICON} color={BUTTON_ICON_TINT} width={26} />
        </button>
      </div>
    </section>
  );
}

/** The badge at a tile's top right: the cross in a circle over a white square. */
function RemoveBadge(): ReactNode {
  return (
    <span className={styles.badge}>
      <span className={styles.badgeBack} />
      <TintedIcon asset={REMOVE_BADGE_ICON} color={REMOVE_ICON_TINT} width={22} />
    </span>
  );
}

interface PreviewMediaContainerProps {
  readonly mediaFileId: number;
  /** It is the cover. */
  readonly isMain: boolean;
  readonly removeBadge: ReactNode;
  readonly onRemove: () => void;
  readonly onSetMain: () => void;
}

/**
 * One tile: a spinner until the server has made the file's thumbnail, then the thumbnail; the cover
 * band on the cover; the remove badge. Its wait for the thumbnail starts after its first frame and
 * again only for another media id; rebuilds start nothing.
 */
function PreviewMediaContainer({
  mediaFileId,
  isMain,
  removeBadge,
  onRemove,
  onSetMain,
}: PreviewMediaContainerProps): ReactNode {
  const { t: translate } = useTranslation();
  const previewMediaNotifier = useAppHolder(PreviewMediaNotifier);
  const screenContext = useScreenContext();
  const contextRef = useRef(screenContext);
  contextRef.current = screenContext;
  const [thumbnail, setThumbnail] = useState<{ readonly id: number; readonly path: string } | null>(null);

  useEffect(() => {
    const poll = new PreviewMediaPoll(mediaFileId, {
      getMediaFileById: (id) => previewMediaNotifier.getMediaFileById(id),
      onThumbnail: (path) => setThumbnail({ id: mediaFileId, path }),
      onError: (errorCase) => CommonMethod.showErrorCase(contextRef.current, errorCase),
    });
    const cancelFrame = platform().frameScheduler.afterNextFrame(() => poll.start());
    return () => {
      cancelFrame();
      poll.stop();
    };
  }, [mediaFileId, previewMediaNotifier]);

  const path = thumbnail?.id === mediaFileId ? thumbnail.path : null;
  return (
    <div className={styles.tile} data-testid="media-tile" data-media-file-id={mediaFileId} data-main={isMain}>
      <button
        type="button"
        className={styles.picture}
        aria-label={translate('create_dock_image_area_label_make_cover')}
        aria-pressed={isMain}
        onClick={onSetMain}
      >
        {path === null ? (
          <span className={styles.spinner} data-testid="media-tile-spinner">
            <ProgressSpinner />
          </span>
        ) : (
          <CachedOrAssetImage imagePath={path} />
        )}
        {isMain && <span className={styles.cover}>{translate('create_dock_image_area_cover')}</span>}
      </button>
      <button
        type="button"
        className={styles.remove}
        aria-label={translate('create_dock_image_area_label_remove')}
        onClick={onRemove}
      >
        {removeBadge}
      </button>
    </div>
  );
}

/**
 * `MemberChatInputtingWidget`: the bottom bar of a chat room for a user who takes part. It holds the
 * growing text field, the send button, the attach button and the attach menu; it picks media, applies
 * the pick limits, starts the uploads on the room's upload holder and hands every result to the room.
 * It writes no frames: the room sends. The reply target, the attach-menu, uploading and has-text
 * flags, the progress and the action target are the room view model's; the bar only reads and sets
 * them.
 */
import { t } from 'i18next';
import {
  type ClipboardEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useTranslation } from 'react-i18next';
import { CommonMethod, type ScreenContext, useScreenContext } from '../../../common/common_method';
import { isPickedFileTooLarge } from '../../../common/constant/picker_constants';
import { MediaFileType } from '../../../common/enum/enums';
import { argb } from '../../../common/theme/argb';
import { dp } from '../../../common/theme/design_scale';
import { isException } from '../../../common/throwables';
import type { MediaFileResponse } from '../../../dto/response/media/media_file_response';
import type { Result } from '../../../model/api/result';
import type { FileUploadIsolateNotifier } from '../../../notifier/file_upload_isolate_notifier';
import { pauseWhileInactive } from '../../../notifier/transfer_lifecycle';
import { debugPrint } from '../../../platform/debug/debug_print';
import { tk } from '../../../platform/localization/translation_key';
import { PickedDeviceFile } from '../../../platform/picker/picked_device_file';
import { platform } from '../../../platform/platform';
import { boxShadowCss } from '../../../view/common_widget/circle_profile_widget';
import type { ChatRoomViewModel } from '../../../view_model/chat_room/chat_room_view_model';
import { AttachmentTypeItemWidget } from './attachment_type_item_widget';
import { CircleButton } from './circle_button';
import { boxShadow, textFieldInputBorder } from './input_styles';
import {
  applyImagePickLimits,
  FIELD_PADDING_X,
  fieldLayoutFor,
  fieldTextBox,
  lineCountForHeight,
  meanUploadFraction,
  readImageResults,
} from './member_chat_input_rules';
import styles from './member_chat_inputting_widget.module.css';
import { createDomTextHeightMeasurer, type TextHeightMeasurer } from './text_measure';

/** What the bar reads and sets of the room's state (`ChatRoomViewModel` has all of it). */
export type MemberInputRoom = Pick<
  ChatRoomViewModel,
  | 'subscribe'
  | 'version'
  | 'parentId'
  | 'isAttaching'
  | 'isUploading'
  | 'hasText'
  | 'setAttaching'
  | 'setUploading'
  | 'setProgress'
  | 'setHasText'
  | 'setChatActionId'
  | 'clearMessageToReply'
>;

/** What the bar uses of the room's upload holder (`FileUploadIsolateNotifier` has all of it). */
export type MemberInputUploader = Pick<
  FileUploadIsolateNotifier,
  | 'uploadImagesAndGetMediaFileIds'
  | 'uploadFileAndGetMediaFileId'
  | 'listenMultiMediaStream'
  | 'listenSingleMediaStream'
>;

export interface MemberChatInputtingWidgetProps {
  /** Sends a text; true when the room wrote the SEND frame. */
  readonly onSendText: (text: string) => boolean;
  /** The media file ids of uploaded images, in pick order. */
  readonly onImagesUploaded: (mediaFileIds: number[]) => void;
  /** One uploaded video or file. */
  readonly onFileUploaded: (mediaFileId: number, type: MediaFileType) => void;
  /** An image upload failed to start (the room shows its snack bar). */
  readonly onUploadFailed: () => void;
  /** The attach menu's gift item. */
  readonly onClickGift: () => void;
  /** The attach menu's moment item. */
  readonly onClickMoment: () => void;
  /** The room's state holder, which the bar observes. */
  readonly chatRoomViewModel: MemberInputRoom;
  /** The room's upload holder. */
  readonly uploader: MemberInputUploader;
  /** The laid-out height of a text in the field; the browser's layout unless given. */
  readonly measureTextHeight?: TextHeightMeasurer;
}

const SEND_ICON = 'asset/icons/v2/send_fill.png';
const PLUS_ICON = 'asset/icons/v2/plus.png';
const CANCEL_ICON = 'asset/icons/v2/cancel.png';
const REPLY_ICON = 'asset/icons/v2/reply.png';

/** The tint of the bar's icons, and of the send icon while the field holds text. */
const ACTIVE_TINT = argb('FF7339F2');
/** The send icon's tint while the field holds no text. */
const IDLE_SEND_TINT = argb('FFE3D7FC');

/** The content types the field accepts as inserted images. */
export const INSERTABLE_IMAGE_TYPES: ReadonlySet<string> = new Set([
  'image/png',
  'image/bmp',
  'image/jpg',
  'image/tiff',
  'image/gif',
  'image/jpeg',
  'image/webp',
]);

type AttachKind = 'image' | 'video' | 'file' | 'gift' | 'moment';

/** The attach menu's items, in their order; everyone with the member bar sees all five. */
const attachItems: ReadonlyArray<{
  readonly kind: AttachKind;
  readonly label: string;
  readonly icon: string;
  readonly isNew: boolean | null;
}> = [
  { kind: 'image', label: tk('common_image'), icon: 'asset/icons/v2/photo_fill.png', isNew: null },
  { kind: 'video', label: tk('common_video'), icon: 'asset/icons/v2/video_fill.png', isNew: null },
  { kind: 'file', label: tk('common_file'), icon: 'asset/icons/v2/file_fill.png', isNew: null },
  { kind: 'gift', label: tk('common_donation'), icon: 'asset/icons/v2/gift_fill.png', isNew: false },
  { kind: 'moment', label: tk('common_moment'), icon: 'asset/icons/v2/moment_fill.png', isNew: true },
];

function debugFailure(error: unknown): void {
  debugPrint(`[ChatInputtingArea] e: ${String(error)}`);
}

/** The image files that inserted (pasted) content carries; content without data is left out. */
export function insertedImageFiles(items: Iterable<DataTransferItem>): PickedDeviceFile[] {
  const files: PickedDeviceFile[] = [];
  for (const item of items) {
    if (item.kind !== 'file' || !INSERTABLE_IMAGE_TYPES.has(item.type)) continue;
    const file = item.getAsFile();
    if (file === null || file.size === 0) continue;
    files.push(PickedDeviceFile.fromFile(file));
  }
  return files;
}

/**
 * The work of the bar that outlives a render: pickers, uploads and the handling of upload results.
 * It reads the latest props through `props()`, so callbacks given on a later render are the ones
 * called.
 */
class MemberInputActions {
  mounted = true;

  constructor(
    private readonly props: () => MemberChatInputtingWidgetProps,
    private readonly context: () => ScreenContext,
  ) {}

  private get room(): MemberInputRoom {
    return this.props().chatRoomViewModel;
  }

  private snack(key: string): void {
    if (this.mounted) CommonMethod.showSnackBar(this.context(), t(key));
  }

  // ---- images ----------------------------------------------------------------------------------

  /** The image item: picks any number of images; the menu closes once the picker has started. */
  onImageButtonPressed(): void {
    const picking = platform().filePicker.pickMultiImage();
    this.room.setAttaching(false);
    void this.takeImages(picking);
  }

  private async takeImages(picking: Promise<PickedDeviceFile[]>): Promise<void> {
    let picked: PickedDeviceFile[];
    try {
      picked = await picking;
    } catch (error) {
      this.pickerFailed(error);
      return;
    }
    if (!this.mounted || picked.length === 0) return;
    await this.uploadWithinLimits(picked);
  }

  /** Images pasted into the field: the same limits and uploading guard as picked images. */
  onImagesInserted(files: readonly PickedDeviceFile[]): void {
    if (files.length === 0 || this.room.isUploading) return;
    void this.uploadWithinLimits(files);
  }

  private async uploadWithinLimits(picked: readonly PickedDeviceFile[]): Promise<void> {
    const pick = applyImagePickLimits(picked, isPickedFileTooLarge);
    if (pick.tooMany) this.snack(tk('chat_inputting_area_snackbar_image_max_count'));
    if (pick.droppedForSize) this.snack(tk('chat_inputting_area_snackbar_max_file_size'));
    await this.uploadImages(pick.kept);
  }

  /** Starts one image upload; the results come back on the list-result stream. */
  async uploadImages(files: readonly PickedDeviceFile[]): Promise<void> {
    const room = this.room;
    room.setProgress(0);
    room.setUploading(true, MediaFileType.IMAGE);
    try {
      await this.props().uploader.uploadImagesAndGetMediaFileIds(files, (progress) => {
        const mean = meanUploadFraction(progress);
        if (mean !== null) this.room.setProgress(mean);
      });
    } catch (error) {
      this.room.setUploading(false);
      this.props().onUploadFailed();
      debugFailure(error);
    }
  }

  // ---- video and file --------------------------------------------------------------------------

  /** The video item: one video of at most the file limit. */
  onVideoButtonPressed(): void {
    const picking = platform().filePicker.pickVideo();
    this.room.setAttaching(false);
    void this.takeSingle(picking, MediaFileType.VIDEO);
  }

  /** The file item: one file of any type and size. */
  onFileButtonPressed(): void {
    const picking = platform().filePicker.pickFile();
    this.room.setAttaching(false);
    void this.takeSingle(picking, MediaFileType.FILE);
  }

  private async takeSingle(picking: Promise<PickedDeviceFile | null>, type: MediaFileType): Promise<void> {
    try {
      const file = await picking;
      if (file === null) {
        if (type === MediaFileType.VIDEO) debugPrint('_onVideoButtonPressed() = no file');
        return;
      }
      if (!this.mounted) return;
      if (type === MediaFileType.VIDEO && isPickedFileTooLarge(file.size)) {
        this.snack(tk('chat_inputting_area_snackbar_max_file_size'));
        return;
      }
      this.room.setUploading(true, type);
      this.room.setProgress(0);
      await this.props().uploader.uploadFileAndGetMediaFileId(file, type, (fraction) =>
        this.room.setProgress(fraction),
      );
    } catch (error) {
      this.pickerFailed(error);
    }
  }

  /** A platform failure shows the album snack bar; any other failure only a debug line. */
  private pickerFailed(error: unknown): void {
    this.room.setUploading(false);
    if (isException(error)) this.snack(tk('chat_inputting_area_snackbar_album_permission'));
    else debugFailure(error);
  }

  // ---- results ---------------------------------------------------------------------------------

  /** A list of image results: failures are shown, the ids of the others go to the room. */
  updateImages(results: readonly Result<MediaFileResponse>[]): void {
    const { ids, failures } = readImageResults(results);
    for (const failure of failures) CommonMethod.showErrorCase(this.context(), failure);
    if (ids.length > 0) this.props().onImagesUploaded(ids);
    else this.room.setUploading(false);
  }

  /** One video or file result. */
  updateVideoAndFileAttachment(result: Result<MediaFileResponse>): void {
    if (result.kind === 'success') {
      this.props().onFileUploaded(result.data.mediaFileId, result.data.type);
      return;
    }
    this.room.setUploading(false);
    CommonMethod.showErrorCase(this.context(), result.errorCase);
  }
}

export function MemberChatInputtingWidget(props: MemberChatInputtingWidgetProps): ReactNode {
  const { chatRoomViewModel: room, uploader, measureTextHeight } = props;
  const { t: translate } = useTranslation();
  // The bar redraws when what it draws from changes, not with every change of the room.
  const drawnFrom = () => `${room.parentId}|${room.isAttaching}|${room.hasText}|${room.isUploading}`;
  useSyncExternalStore(room.subscribe, drawnFrom, drawnFrom);
  const screenContext = useScreenContext();

  const latest = useRef({ props, screenContext });
  latest.current = { props, screenContext };
  const actionsRef = useRef<MemberInputActions | null>(null);
  actionsRef.current ??= new MemberInputActions(
    () => latest.current.props,
    () => latest.current.screenContext,
  );
  const actions = actionsRef.current;

  const measureRef = useRef<TextHeightMeasurer | null>(null);
  const measure = (text: string): number => {
    if (measureTextHeight) return measureTextHeight(text);
    measureRef.current ??= createDomTextHeightMeasurer(fieldTextBox);
    return measureRef.current(text);
  };

  const [text, setText] = useState('');
  // The empty field's count: one line, the text centred in the 44 px field.
  const [lineCount, setLineCount] = useState(0);
  const fieldRef = useRef<HTMLTextAreaElement>(null);

  /** Every change of the text, typed or not, recomputes the line count. */
  const changeText = (next: string): void => {
    setText(next);
    setLineCount(lineCountForHeight(measure(next)));
  };

  useEffect(() => {
    actions.mounted = true;
    const subscriptions = [
      uploader.listenMultiMediaStream((results) => actions.updateImages(results)),
      uploader.listenSingleMediaStream((result) => actions.updateVideoAndFileAttachment(result)),
    ];
    const stopObserving = pauseWhileInactive(subscriptions);
    return () => {
      actions.mounted = false;
      stopObserving();
      for (const subscription of subscriptions) subscription.cancel();
    };
  }, [actions, uploader]);

  const submitText = (value: string): void => {
    if (!latest.current.props.onSendText(value)) return;
    platform().frameScheduler.afterNextFrame(() => {
      if (actions.mounted) {
        changeText('');
        // The cleared field holds no text: the send icon dims and the room may show its to-bottom button.
        latest.current.props.chatRoomViewModel.setHasText(false);
      }
      latest.current.props.chatRoomViewModel.clearMessageToReply();
    });
  };

  const onPaste = (event: ClipboardEvent<HTMLTextAreaElement>): void => {
    const files = insertedImageFiles(event.clipboardData?.items ?? []);
    if (files.length === 0) return;
    event.preventDefault();
    actions.onImagesInserted(files);
  };

  const onAttachItem = (kind: AttachKind): void => {
    switch (kind) {
      case 'image':
      case 'video':
      case 'file':
        if (room.isUploading) return;
        if (kind === 'image') actions.onImageButtonPressed();
        else if (kind === 'video') actions.onVideoButtonPressed();
        else actions.onFileButtonPressed();
        return;
      case 'gift':
        props.onClickGift();
        room.setAttaching(false);
        return;
      case 'moment':
        props.onClickMoment();
        return;
    }
  };

  const onLeftButton = (): void => {
    const open = !room.isAttaching;
    room.setAttaching(open);
    if (open) fieldRef.current?.blur();
    room.setChatActionId(null);
  };

  const attaching = room.isAttaching;
  const layout = fieldLayoutFor(lineCount);
  const border = textFieldInputBorder();

  return (
    <div
      className={styles.bar}
      data-testid="member-chat-input"
      data-attaching={attaching}
      style={{ boxShadow: boxShadowCss([boxShadow]) }}
    >
      <div
        className={styles.row}
        data-align={layout.alignButtonsToBottom ? 'bottom' : 'center'}
        style={{ alignItems: layout.alignButtonsToBottom ? 'flex-end' : 'center' }}
      >
        {room.parentId !== null ? (
          <span
            className={styles.leftStatic}
            role="img"
            aria-label={translate('chat_inputting_area_label_replying')}
            data-left-button="reply"
          >
            <CircleButton icon={REPLY_ICON} color={ACTIVE_TINT} />
          </span>
        ) : (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={translate(attaching ? 'common_close' : 'chat_inputting_area_label_attach')}
            aria-expanded={attaching}
            data-left-button={attaching ? 'cancel' : 'plus'}
            onClick={onLeftButton}
          >
            <CircleButton icon={attaching ? CANCEL_ICON : PLUS_ICON} color={ACTIVE_TINT} />
          </button>
        )}
        <textarea
          ref={fieldRef}
          className={styles.field}
          value={text}
          rows={1}
          enterKeyHint="enter"
          placeholder={` ${translate('chat_inputting_area_hint_text')}`}
          data-line-count={lineCount}
          style={{
            ...border,
            height: dp(layout.height),
            padding: `${dp(layout.paddingY)} ${dp(FIELD_PADDING_X)}`,
          }}
          onChange={(event) => {
            const next = event.target.value;
            changeText(next);
            room.setHasText(next.trim().length > 0);
          }}
          onClick={() => {
            room.setAttaching(false);
            room.setChatActionId(null);
          }}
          onPaste={onPaste}
        />
        <button
          type="button"
          className={styles.iconButton}
          aria-label={translate('chat_inputting_area_label_send')}
          data-has-text={room.hasText}
          onClick={() => submitText(text)}
        >
          <CircleButton icon={SEND_ICON} color={room.hasText ? ACTIVE_TINT : IDLE_SEND_TINT} />
        </button>
      </div>
      {attaching && (
        <div className={styles.menu} data-testid="attach-menu">
          {attachItems.map((item) => (
            <AttachmentTypeItemWidget
              key={item.kind}
              label={translate(item.label)}
              icon={item.icon}
              isNew={item.isNew}
              onTap={() => onAttachItem(item.kind)}
            />
          ))}
        </div>
      )}
    </div>
  );
}

import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { getPreviewMetadata, type PreviewMetadata, parseWebUrl } from '../../common/link_preview';
import { dp } from '../../common/theme/design_scale';
import { getFirstMessageLink } from '../../common/url_helpers';
import { debugPrint } from '../../platform/debug/debug_print';
import { CachedOrAssetImage } from '../../view/common_widget/cached_or_asset_image';
import { UserText } from '../../view/common_widget/user_text';
import styles from './dock_chat_link_preview_widget.module.css';

/** The picture area's height when none is given, in design pixels. */
export const DEFAULT_PREVIEW_IMAGE_HEIGHT = 60;
/** The text area's height when none is given, in design pixels. */
export const DEFAULT_PREVIEW_TEXT_HEIGHT = 40;

/** The style of the title and the description. */
export interface LinkPreviewTextStyle {
  /** A CSS colour; black unless given. */
  readonly color?: string;
  /** Design pixels; 11 unless given. */
  readonly fontSize?: number;
  /** A multiple of the font size; 1.0 unless given. */
  readonly lineHeight?: number;
}

export interface DockChatLinkPreviewWidgetProps {
  /** The chat's text; its first web address is previewed. Read once, when the card is made. */
  readonly text?: string | null;
  /** The card's width in design pixels, or "fill" for its holder's width; half the screen's width unless given. */
  readonly width?: number | 'fill';
  readonly imageHeight?: number;
  readonly textHeight?: number;
  readonly textStyle?: LinkPreviewTextStyle;
}

/** A metadata text, or none when it is absent or blank. */
export function shownPreviewText(text: string | null | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed === undefined || trimmed === '' ? undefined : trimmed;
}

/** The metadata's picture when it is an http or https address; any other text shows no picture. */
export function shownPreviewImage(image: string | null | undefined): string | undefined {
  const text = shownPreviewText(image);
  if (text === undefined) return undefined;
  try {
    return parseWebUrl(text).href;
  } catch {
    return undefined;
  }
}

/**
 * The preview card of the first web address in a chat's text: the linked page's picture (else a grey
 * box saying there is none), its title and its description. Nothing shows until the page's metadata
 * has arrived, nor when there is none. The address is read and fetched once per card; an answer that
 * arrives after the card has gone is dropped. The card has no tap of its own (taps reach its
 * holder), and it never links anywhere the page names: a holder that opens the link opens the
 * address of the message (`getFirstMessageLink`).
 */
export function DockChatLinkPreviewWidget({
  text,
  width,
  imageHeight = DEFAULT_PREVIEW_IMAGE_HEIGHT,
  textHeight = DEFAULT_PREVIEW_TEXT_HEIGHT,
  textStyle = {},
}: DockChatLinkPreviewWidgetProps): ReactNode {
  const { t } = useTranslation();
  const [metadata, setMetadata] = useState<PreviewMetadata | null>(null);
  const firstText = useRef(text);

  useEffect(() => {
    const first = firstText.current;
    const address = first == null ? undefined : getFirstMessageLink(first);
    if (address === undefined) return;
    let shown = true;
    getPreviewMetadata(address).then(
      (answer) => {
        if (shown && answer !== undefined) setMetadata(answer);
      },
      (thrown: unknown) => {
        debugPrint(`Link preview: not read (${thrown instanceof Error ? thrown.name : 'failure'})`);
      },
    );
    return () => {
      shown = false;
    };
  }, []);

  if (metadata === null) return null;
  const image = shownPreviewImage(metadata.image);
  const title = shownPreviewText(metadata.title);
  const description = shownPreviewText(metadata.description);
  const lineStyle: CSSProperties = {
    color: textStyle.color ?? '#000000',
    fontSize: dp(textStyle.fontSize ?? 11),
    lineHeight: textStyle.lineHeight ?? 1,
  };
  return (
    <div
      className={styles.card}
      data-testid="dock-chat-link-preview"
      style={width === undefined ? undefined : { width: width === 'fill' ? '100%' : dp(width) }}
    >
      <div className={styles.picture} style={{ height: dp(imageHeight) }}>
        {image !== undefined ? (
          <CachedOrAssetImage imagePath={image} />
        ) : (
          <span className={styles.noPicture} data-testid="no-preview-image">
            {t('chat_room_screen_text_no_preview_image')}
          </span>
        )}
      </div>
      <div className={styles.texts} style={{ height: dp(textHeight) }}>
        {title !== undefined && (
          <span className={`${styles.line} ${styles.title}`} data-testid="preview-title" style={lineStyle}>
            <UserText>{title}</UserText>
          </span>
        )}
        {description !== undefined && (
          <span className={styles.line} data-testid="preview-description" style={lineStyle}>
            <UserText>{description}</UserText>
          </span>
        )}
      </div>
    </div>
  );
}

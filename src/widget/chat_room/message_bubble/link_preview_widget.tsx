import { t } from 'i18next';
import { useEffect, useRef, useState } from 'react';
import { DockChatType } from '../../../common/enum/enums';
import { getPreviewMetadata, previewMetadataRead } from '../../../common/link_preview';
import { getFirstMessageLink } from '../../../common/url_helpers';
import type { DockChatResponse } from '../../../dto/response/chat/dock_chat_response';
import { debugPrint } from '../../../platform/debug/debug_print';
import { useLanguage } from '../../../platform/localization/localization_provider';
import { CachedOrAssetImage } from '../../../view/common_widget/cached_or_asset_image';
import { UserText } from '../../../view/common_widget/user_text';
import styles from './link_preview_widget.module.css';
import { useOpenMessageLink } from './message_links';

/** What the card shows of a linked page. */
export interface LinkMetadata {
  readonly image?: string | null | undefined;
  readonly title?: string | null | undefined;
  readonly description?: string | null | undefined;
  /** The address the card opens: the one written in the message, never one the page names. */
  readonly url?: string | null | undefined;
}

export interface LinkPreviewWidgetProps {
  readonly metadata?: LinkMetadata | null;
  /** Whether a tap on the card opens the link. */
  readonly enabled: boolean;
}

/**
 * The preview of the first web address of a text message, read once, when the view is first shown
 * (it survives the owner's rebuilds); none until it has arrived, and none when it cannot be read
 * (which only the debug log hears of). `onPreviewLoaded` is told once it is stored.
 */
export function useLinkPreview(
  chat: DockChatResponse | null,
  showLinkPreview: boolean,
  onPreviewLoaded?: (() => void) | undefined,
): LinkMetadata | undefined {
  // A row drawn again shows at once what was read for its address.
  const [linkMetadata, setLinkMetadata] = useState<LinkMetadata | undefined>(() => {
    const url = previewAddressOf(chat, showLinkPreview);
    const read = url === undefined ? undefined : previewMetadataRead(url);
    return read === undefined ? undefined : { ...read, url };
  });
  const latest = useRef({ chat, showLinkPreview, onPreviewLoaded, linkMetadata });
  useEffect(() => {
    latest.current = { chat, showLinkPreview, onPreviewLoaded, linkMetadata };
  });

  useEffect(() => {
    const first = latest.current;
    if (first.linkMetadata !== undefined) return;
    const url = previewAddressOf(first.chat, first.showLinkPreview);
    if (url === undefined) return;
    let shown = true;
    getPreviewMetadata(url).then(
      (metadata) => {
        if (!shown || metadata === undefined) return;
        // The card opens the address of the message, never one that the page names.
        setLinkMetadata({ ...metadata, url });
        latest.current.onPreviewLoaded?.();
      },
      (thrown: unknown) => {
        debugPrint(`Link preview: not read (${thrown instanceof Error ? thrown.name : 'failure'})`);
      },
    );
    return () => {
      shown = false;
    };
  }, []);
  return linkMetadata;
}

/** The first web address of a text message whose preview is wanted; none otherwise. */
function previewAddressOf(chat: DockChatResponse | null, showLinkPreview: boolean): string | undefined {
  const text = chat?.contents.text;
  const type = chat?.contents.type;
  if (text == null || !showLinkPreview) return undefined;
  if (type !== DockChatType.TEXT && type !== DockChatType.BOT_TEXT) return undefined;
  return getFirstMessageLink(text);
}

function nonEmpty(text: string | null | undefined): text is string {
  return text != null && text !== '';
}

/** The card under a message that links a web page: its picture, title and description. */
export function LinkPreviewWidget({ metadata, enabled }: LinkPreviewWidgetProps) {
  useLanguage();
  const openLink = useOpenMessageLink();
  if (metadata == null) return null;
  const { image, title, description, url } = metadata;
  const open = () => {
    if (enabled && nonEmpty(url)) openLink(url);
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds block content
    <div
      className={styles.card}
      data-testid="link-preview"
      role="link"
      tabIndex={enabled ? 0 : -1}
      aria-disabled={enabled ? undefined : true}
      onClick={(event) => {
        event.stopPropagation();
        open();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter') open();
      }}
    >
      <div className={styles.image}>
        {nonEmpty(image) ? (
          <CachedOrAssetImage imagePath={image} />
        ) : (
          <span className={styles.noImage}>{t('chat_room_screen_text_no_preview_image')}</span>
        )}
      </div>
      <div className={styles.texts}>
        {nonEmpty(title) && (
          <span className={styles.title}>
            <UserText>{title}</UserText>
          </span>
        )}
        {nonEmpty(description) && (
          <span className={styles.description}>
            <UserText>{description}</UserText>
          </span>
        )}
      </div>
    </div>
  );
}

import { t } from 'i18next';
import type { ReactElement } from 'react';
import { resolveAsset } from '../../../common/asset/asset_resolver';
import { useScreenContext } from '../../../common/common_method';
import { dp } from '../../../common/theme/design_scale';
import type { DockChatResponse } from '../../../dto/response/chat/dock_chat_response';
import { useLanguage } from '../../../platform/localization/localization_provider';
import { navigatorKey } from '../../../route/router';
import { openScreen } from '../../../route/screen_openers';
import { UserText } from '../../../view/common_widget/user_text';
import { type BubbleDecoration, bubbleCss } from './bubble_decorations';
import { useOpenMessageLink } from './message_links';
import { MessageTextView } from './message_text_view';
import { parentPicturePath } from './parent_message_widget';
import { cutMessageText, isLargeEmojiText } from './text_message_rules';
import styles from './text_message_widget.module.css';
import { type BodyGestures, useBodyGestures } from './use_body_gestures';

/** The arrow of the see-all line. */
export const SEE_ALL_ARROW_IMAGE = 'asset/icons/new/arrow_forward.png';
/** The font size of a text drawn as a large emoji. */
export const LARGE_EMOJI_FONT_SIZE = 50;

export interface TextMessageWidgetProps extends BodyGestures {
  /** The message; a message without text shows an empty bubble. */
  readonly chat: DockChatResponse;
  readonly decoration: BubbleDecoration;
  /** CSS colours. */
  readonly dividerColor: string;
  readonly textColor: string;
  readonly linkColor: string;
  readonly linkUnderlineColor: string;
  /** Whether a tap on a link opens it. */
  readonly linksEnabled: boolean;
  readonly seeAllColor: string;
  /** The quote of the answered message (a `ParentMessageWidget`), for a reply. */
  readonly parentQuote?: ReactElement<{ parentChat: DockChatResponse }> | null;
}

/**
 * The body of a text message (typed or the chat bot's): a single emoji large and without a bubble,
 * any other text in a bubble with its links, cut after 300 code units with a line that opens the
 * whole text; a reply shows the quote above the text.
 */
export function TextMessageWidget({
  chat,
  decoration,
  dividerColor,
  textColor,
  linkColor,
  linkUnderlineColor,
  linksEnabled,
  seeAllColor,
  parentQuote,
  onTap,
  onDoubleTap,
  onLongPress,
}: TextMessageWidgetProps) {
  useLanguage();
  const gestures = useBodyGestures({ onTap, onDoubleTap, onLongPress });
  const openLink = useOpenMessageLink();
  const screen = useScreenContext();
  const text = chat.contents.text ?? '';
  const largeEmoji = isLargeEmojiText(text);

  if (largeEmoji && !parentQuote) {
    return (
      <div
        className={styles.largeEmoji}
        style={{ fontSize: dp(LARGE_EMOJI_FONT_SIZE) }}
        data-body="text"
        data-large-emoji=""
        {...gestures}
      >
        <UserText>{text}</UserText>
      </div>
    );
  }

  const rule =
    parentQuote != null ? (
      <div
        className={styles.rule}
        data-testid="quote-rule"
        style={{
          backgroundColor: dividerColor,
          marginTop: parentPicturePath(parentQuote.props.parentChat) !== null ? 0 : undefined,
        }}
      />
    ) : null;

  if (largeEmoji) {
    return (
      <div className={styles.bubble} style={bubbleCss(decoration)} data-body="text" {...gestures}>
        {parentQuote}
        {rule}
        <div className={styles.plainText}>
          <UserText>{text}</UserText>
        </div>
      </div>
    );
  }

  const { shown, isCut } = cutMessageText(text);
  const seeAll = () => {
    const navigator = screen.navigator ?? navigatorKey.currentState;
    if (navigator !== null) void openScreen('ExpandedText', navigator, text);
  };
  return (
    <div className={styles.bubble} style={bubbleCss(decoration)} data-body="text" {...gestures}>
      {parentQuote}
      {rule}
      <MessageTextView
        className={styles.text}
        testId="message-text"
        text={shown}
        textColor={textColor}
        linkColor={linkColor}
        linkUnderlineColor={linkUnderlineColor}
        linksEnabled={linksEnabled}
        onOpenLink={openLink}
      />
      {isCut && (
        <button
          type="button"
          className={styles.seeAll}
          style={{ color: seeAllColor }}
          onClick={(event) => {
            event.stopPropagation();
            seeAll();
          }}
        >
          <span>{t('chat_room_screen_text_see_all')}</span>
          <img
            className={styles.seeAllArrow}
            src={resolveAsset(SEE_ALL_ARROW_IMAGE)}
            alt=""
            draggable={false}
          />
        </button>
      )}
    </div>
  );
}

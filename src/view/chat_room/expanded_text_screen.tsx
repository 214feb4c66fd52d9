import { t } from 'i18next';
import { useTranslation } from 'react-i18next';
import { CommonMethod, useScreenContext } from '../../common/common_method';
import type { NavigatorState } from '../../platform/navigator/navigator_state';
import { PageRoute } from '../../platform/navigator/route';
import { platform } from '../../platform/platform';
import { toolkitColors } from '../../widget/chat_room/message_bubble/bubble_decorations';
import { useOpenMessageLink } from '../../widget/chat_room/message_bubble/message_links';
import { MessageTextView } from '../../widget/chat_room/message_bubble/message_text_view';
import { LeadingBackButton } from '../common_widget/leading_back_button';
import { useLongPress } from '../common_widget/use_long_press';
import styles from './expanded_text_screen.module.css';

export interface ExpandedTextScreenProps {
  /** The whole text, shown unchanged. */
  readonly text: string;
  /** Closes the page (its back control). */
  readonly onClose: () => void;
}

/**
 * The whole text of a long message or of the pinned notice on a page of its own: links open on a
 * tap, and a long press copies the whole text.
 */
export function ExpandedTextScreen({ text, onClose }: ExpandedTextScreenProps) {
  useTranslation();
  const context = useScreenContext();
  const openLink = useOpenMessageLink();
  const longPress = useLongPress(() => {
    void platform().clipboard.setText(text);
    CommonMethod.showSnackBar(context, t('chat_room_screen_snackbar_complete_copy'));
  });
  const { consumeClick, ...pressHandlers } = longPress;
  return (
    <div className={styles.page} data-screen="ExpandedTextScreen">
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.back}
          aria-label={t('expanded_text_screen_back')}
          onClick={onClose}
        >
          <LeadingBackButton />
        </button>
        <h1 className={styles.title}>{t('chat_room_screen_text_see_all')}</h1>
      </header>
      <div className={styles.body}>
        <div
          className={styles.text}
          data-testid="expanded-text"
          {...pressHandlers}
          onClickCapture={(event) => {
            if (consumeClick()) event.stopPropagation();
          }}
        >
          <MessageTextView
            text={text}
            linkColor={toolkitColors.blue}
            linkUnderlineColor={toolkitColors.blue}
            linksEnabled
            hideScheme
            onOpenLink={openLink}
          />
        </div>
      </div>
    </div>
  );
}

/** The page of the whole text, as a route: `navigator.push(expandedTextScreenRoute(text))`. */
export function expandedTextScreenRoute(text: string): PageRoute<void> {
  return new PageRoute<void>({
    builder: ({ pop }) => <ExpandedTextScreen text={text} onClose={() => pop()} />,
  });
}

declare module '../../route/screen_openers' {
  interface ScreenOpeners {
    /** A long text on a page of its own (see `openExpandedTextScreen`). */
    ExpandedText: typeof openExpandedTextScreen;
  }
}

/** Pushes the page of the whole text. */
export function openExpandedTextScreen(navigator: NavigatorState, text: string): Promise<void> {
  return navigator.push(expandedTextScreenRoute(text)).then(() => undefined);
}

import { type CSSProperties, type KeyboardEvent, type MouseEvent, useMemo } from 'react';
import { UserText } from '../../../view/common_widget/user_text';
import { splitMessageText } from './message_text';
import styles from './message_text_view.module.css';

export interface MessageTextViewProps {
  readonly text: string;
  /** CSS colours. */
  readonly textColor?: string;
  readonly linkColor: string;
  readonly linkUnderlineColor: string;
  /** Whether a tap on a link opens it; when not, the tap goes on to the body around the text. */
  readonly linksEnabled: boolean;
  /** Shows web addresses without their scheme. */
  readonly hideScheme?: boolean;
  /** Told the tapped link: a web address, or "mailto:" and an e-mail address. */
  readonly onOpenLink: (link: string) => void;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** The text's test id. */
  readonly testId?: string;
}

/**
 * A message text with its web and e-mail addresses drawn as links, built as text and link nodes
 * (the text is never read as HTML). Line breaks and blanks are kept. The text is isolated from what
 * stands around it, and each piece (a link, the text between links) from the others, so that a
 * direction control in the text reorders neither the screen around it nor an address or words
 * after its own piece; the whole takes the direction of its first strong letter.
 */
export function MessageTextView({
  text,
  textColor,
  linkColor,
  linkUnderlineColor,
  linksEnabled,
  hideScheme = false,
  onOpenLink,
  className,
  style,
  testId,
}: MessageTextViewProps) {
  const pieces = useMemo(() => splitMessageText(text, { hideScheme }), [text, hideScheme]);
  const linkStyle: CSSProperties = { color: linkColor, textDecorationColor: linkUnderlineColor };
  const only = pieces.length === 1 ? pieces[0] : undefined;
  return (
    <UserText
      className={className ? `${styles.text} ${className}` : styles.text}
      style={{ ...(textColor !== undefined ? { color: textColor } : {}), ...style }}
      data-testid={testId}
    >
      {/* A text without links is one piece: the text itself, already isolated. */}
      {only?.kind === 'text'
        ? only.text
        : pieces.map((piece, index) => {
            // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text never change order
            if (piece.kind === 'text') return <UserText key={index}>{piece.text}</UserText>;
            const link = piece.kind === 'url' ? piece.url : `mailto:${piece.address}`;
            const open = (event: MouseEvent | KeyboardEvent) => {
              if (!linksEnabled) return;
              event.stopPropagation();
              onOpenLink(link);
            };
            return (
              // An inline element, not an anchor: it wraps long addresses with the text and gives the browser no address to open past the link routine.
              <UserText
                // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text never change order
                key={index}
                role="link"
                tabIndex={linksEnabled ? 0 : -1}
                aria-disabled={linksEnabled ? undefined : true}
                data-link={piece.kind}
                className={styles.link}
                style={linkStyle}
                onClick={open}
                onKeyDown={(event) => {
                  if (event.key === 'Enter') open(event);
                }}
              >
                {piece.text}
              </UserText>
            );
          })}
    </UserText>
  );
}

/**
 * Markdown of the server's texts (notification messages) drawn as React nodes. The text is parsed
 * by commonmark and only a few constructs are drawn: paragraphs, line breaks, emphasis, strong
 * emphasis, inline code and links. HTML is never drawn as HTML: raw HTML shows as its text, a
 * picture as its description, and any other block as its text. A link opens only when it is an
 * http(s) address or an app link ("brenvo://"); any other destination shows as its text.
 */
import { type Node as MarkdownNode, Parser } from 'commonmark';
import { type KeyboardEvent, type MouseEvent, type ReactNode, useMemo } from 'react';
import { isOpenableMessageLink } from '../../widget/chat_room/message_bubble/message_links';
import styles from './markdown_text.module.css';
import { UserText } from './user_text';

/** The ASCII punctuation that Markdown may read as markup; each is written with a backslash. */
const MARKDOWN_PUNCTUATION = /[\\`*_{}[\]()#+\-.!<>|~&"':;=?@^$%,/]/g;
const LINE_BREAKS = /\r\n|\r|\n/g;

/**
 * A text put into Markdown so that it reads as itself: every punctuation mark escaped, and line
 * breaks made blanks (a break could start a block of its own).
 */
export function escapeMarkdown(text: string): string {
  return text.replace(LINE_BREAKS, ' ').replace(MARKDOWN_PUNCTUATION, (mark) => `\\${mark}`);
}

/** Whether a link of the server's Markdown may be opened: an http(s) address or an app link. */
export function isOpenableMarkdownLink(destination: string | null): destination is string {
  return destination !== null && isOpenableMessageLink(destination);
}

const parser = new Parser({ smart: false });

function childrenOf(node: MarkdownNode, onOpenLink: (link: string) => void): ReactNode[] {
  const nodes: ReactNode[] = [];
  let index = 0;
  for (let child = node.firstChild; child !== null; child = child.next) {
    nodes.push(drawNode(child, onOpenLink, index++));
  }
  return nodes;
}

function drawLink(node: MarkdownNode, onOpenLink: (link: string) => void, key: number): ReactNode {
  const children = childrenOf(node, onOpenLink);
  const destination = node.destination;
  if (!isOpenableMarkdownLink(destination)) return <span key={key}>{children}</span>;
  const open = (event: MouseEvent | KeyboardEvent) => {
    event.stopPropagation();
    onOpenLink(destination);
  };
  return (
    // An inline element, not an anchor: the browser gets no address to open past the link routine.
    <UserText
      key={key}
      role="link"
      tabIndex={0}
      className={styles.link}
      data-link={destination}
      onClick={open}
      onKeyDown={(event) => {
        if (event.key === 'Enter') open(event);
      }}
    >
      {children}
    </UserText>
  );
}

function drawNode(node: MarkdownNode, onOpenLink: (link: string) => void, key: number): ReactNode {
  switch (node.type) {
    case 'text':
    case 'html_inline':
      return node.literal ?? '';
    case 'softbreak':
    case 'linebreak':
      return <br key={key} />;
    case 'emph':
      return <em key={key}>{childrenOf(node, onOpenLink)}</em>;
    case 'strong':
      return <strong key={key}>{childrenOf(node, onOpenLink)}</strong>;
    case 'code':
      return (
        <code key={key} className={styles.code}>
          {node.literal ?? ''}
        </code>
      );
    case 'link':
      return drawLink(node, onOpenLink, key);
    case 'image':
      // A picture shows as its description, never as a picture.
      return <span key={key}>{childrenOf(node, onOpenLink)}</span>;
    case 'thematic_break':
      return null;
    case 'html_block':
    case 'code_block':
      return (
        <p key={key} className={styles.paragraph}>
          {node.literal ?? ''}
        </p>
      );
    case 'paragraph':
    case 'heading':
      return (
        <p key={key} className={styles.paragraph}>
          {childrenOf(node, onOpenLink)}
        </p>
      );
    default:
      // Documents, lists, items, quotes and custom nodes: their content, drawn by the rules above.
      return <div key={key}>{childrenOf(node, onOpenLink)}</div>;
  }
}

export interface MarkdownTextProps {
  readonly source: string;
  /** Told the destination of a tapped link (an http(s) address or an app link). */
  readonly onOpenLink: (link: string) => void;
  readonly className?: string;
}

/** Markdown text drawn as React nodes; see the module's comment for what is drawn. */
export function MarkdownText({ source, onOpenLink, className }: MarkdownTextProps): ReactNode {
  const document = useMemo(() => parser.parse(source), [source]);
  return (
    <div className={className ? `${styles.markdown} ${className}` : styles.markdown} data-markdown="">
      {childrenOf(document, onOpenLink)}
    </div>
  );
}

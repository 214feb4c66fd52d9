import { t } from 'i18next';
import { Fragment, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  argumentPlaceholder,
  type MarkedPiece,
  parseMarkedText,
  splitPlaceholders,
} from '../../common/marked_text';

export interface MarkedTranslationProps {
  readonly translationKey: string;
  /**
   * The named arguments, each drawn where the translation names it: a plain text, or nodes (a
   * user's name in `UserText`). Their texts are never read as markup.
   */
  readonly args: Readonly<Record<string, ReactNode>>;
  readonly className?: string;
  readonly testId?: string;
}

function argumentsNode(text: string, args: Readonly<Record<string, ReactNode>>): ReactNode {
  return splitPlaceholders(text).map((part, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one text never change order
    <Fragment key={index}>{part.kind === 'text' ? part.text : (args[part.name] ?? null)}</Fragment>
  ));
}

function piecesNode(pieces: readonly MarkedPiece[], args: Readonly<Record<string, ReactNode>>): ReactNode {
  return pieces.map((piece, index) =>
    piece.kind === 'text' ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text never change order
      <Fragment key={index}>{argumentsNode(piece.text, args)}</Fragment>
    ) : (
      // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text never change order
      <strong key={index}>{piecesNode(piece.pieces, args)}</strong>
    ),
  );
}

/**
 * A translation whose text marks parts of itself bold ("<b>...</b>"), with its named arguments put
 * in as plain text or nodes after the markup was read: only the translation can mark anything.
 */
export function MarkedTranslation({
  translationKey,
  args,
  className,
  testId,
}: MarkedTranslationProps): ReactNode {
  useTranslation();
  const placeholders = Object.fromEntries(Object.keys(args).map((name) => [name, argumentPlaceholder(name)]));
  const text = t(translationKey, placeholders);
  return (
    <span className={className} data-testid={testId}>
      {piecesNode(parseMarkedText(text), args)}
    </span>
  );
}

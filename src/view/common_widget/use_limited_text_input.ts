import { type ChangeEvent, type CompositionEvent, useRef } from 'react';
import { limitedText } from '../../common/text_limit';

type TextElement = HTMLTextAreaElement | HTMLInputElement;

/** The handlers a text field spreads onto its element to stop at its limit. */
export interface LimitedTextInputHandlers {
  readonly onChange: (event: ChangeEvent<TextElement>) => void;
  readonly onCompositionStart: () => void;
  readonly onCompositionEnd: (event: CompositionEvent<TextElement>) => void;
}

/**
 * The handlers of a field holding `value` that stops at `max` characters as the user sees them and
 * hands every new text to `onText`. While an input method composes a character the text is taken as
 * it is; the limit applies when the composition ends, so that no character is cut while it is written.
 */
export function useLimitedTextInput(
  value: string,
  max: number,
  onText: (text: string) => void,
): LimitedTextInputHandlers {
  const composing = useRef(false);
  return {
    onChange: (event) => {
      const raw = event.currentTarget.value;
      onText(composing.current ? raw : limitedText(value, raw, max));
    },
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (event) => {
      composing.current = false;
      const raw = event.currentTarget.value;
      const limited = limitedText('', raw, max);
      if (limited !== raw) onText(limited);
    },
  };
}

import { type ClipboardEvent, type DragEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { argb } from '../../common/theme/argb';
import { dp } from '../../common/theme/design_scale';
import { UserNotifier } from '../../notifier/user_notifier';
import { useWatchedAppHolder } from '../../provider/app_holder_scope';
import { boxShadowCss, CircleProfileWidget } from '../../view/common_widget/circle_profile_widget';
import { CircleButton } from '../chat_room/input/circle_button';
import { boxShadow, textFieldInputBorder } from '../chat_room/input/input_styles';
import {
  FIELD_PADDING_X,
  fieldLayoutFor,
  fieldTextBox,
  lineCountForHeight,
} from '../chat_room/input/member_chat_input_rules';
import { INSERTABLE_IMAGE_TYPES } from '../chat_room/input/member_chat_inputting_widget';
import { createDomTextHeightMeasurer, type TextHeightMeasurer } from '../chat_room/input/text_measure';
import styles from './moment_comment_input_widget.module.css';

const SEND_ICON = 'asset/icons/send_filled_yh.png';
/** The send icon while the field holds text, and while it holds none. */
const SEND_READY_TINT = argb('FF7339F2');
const SEND_IDLE_TINT = argb('FFE3D7FC');

/** Whether inserted content carries an image the field ignores and no text it would take. */
export function holdsOnlyImages(data: Pick<DataTransfer, 'items' | 'getData'> | null): boolean {
  if (data === null) return false;
  const items = Array.from(data.items ?? []);
  const hasImage = items.some((item) => item.kind === 'file' && INSERTABLE_IMAGE_TYPES.has(item.type));
  return hasImage && data.getData('text/plain') === '';
}

export interface MomentCommentInputWidgetProps {
  /** Posts the typed text; true when it was posted, which clears the field. */
  readonly onSubmit: (text: string) => Promise<boolean> | boolean;
  /** The laid-out height of a text in the field; the browser's layout unless given. */
  readonly measureTextHeight?: TextHeightMeasurer;
}

/**
 * The comment sheet's input bar: the current profile's picture, the growing text field (laid out at
 * the screen width less 188 to count its lines; 44 px high up to two lines, then as high as its text
 * up to the bar's 100 px, beyond which it scrolls) and the send button, dim while the field is
 * empty. Pasted or dropped pictures are ignored. The field keeps its text until the post succeeds,
 * and takes no second send while one is on its way.
 */
export function MomentCommentInputWidget({
  onSubmit,
  measureTextHeight,
}: MomentCommentInputWidgetProps): ReactNode {
  const { t } = useTranslation();
  const user = useWatchedAppHolder(UserNotifier);
  const measureRef = useRef<TextHeightMeasurer | null>(null);
  const measure = (value: string): number => {
    if (measureTextHeight) return measureTextHeight(value);
    measureRef.current ??= createDomTextHeightMeasurer(fieldTextBox);
    return measureRef.current(value);
  };

  const [text, setText] = useState('');
  const [lineCount, setLineCount] = useState(0);
  const latestText = useRef('');
  const sending = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const changeText = (next: string): void => {
    latestText.current = next;
    setText(next);
    setLineCount(lineCountForHeight(measure(next)));
  };

  const submitText = async (value: string): Promise<void> => {
    if (sending.current) return;
    sending.current = true;
    try {
      const posted = await onSubmit(value);
      // What was typed while the post was on its way stays.
      if (posted && mounted.current && latestText.current === value) changeText('');
    } finally {
      sending.current = false;
    }
  };

  const ignoreImages = (
    event: ClipboardEvent<HTMLTextAreaElement> | DragEvent<HTMLTextAreaElement>,
  ): void => {
    const data = 'clipboardData' in event ? event.clipboardData : event.dataTransfer;
    if (holdsOnlyImages(data)) event.preventDefault();
  };

  const layout = fieldLayoutFor(lineCount);
  return (
    <div className={styles.bar} data-testid="comment-input" style={{ boxShadow: boxShadowCss([boxShadow]) }}>
      <div
        className={styles.row}
        data-align={layout.alignButtonsToBottom ? 'bottom' : 'center'}
        style={{ alignItems: layout.alignButtonsToBottom ? 'flex-end' : 'center' }}
      >
        <span className={styles.picture}>
          <CircleProfileWidget
            imagePath={user.currentProfile?.imgUrl ?? null}
            isHost={false}
            isBot={false}
            size={38}
          />
        </span>
        <textarea
          className={styles.field}
          value={text}
          rows={1}
          enterKeyHint="enter"
          placeholder={` ${t('chat_inputting_area_hint_text')}`}
          aria-label={t('chat_inputting_area_hint_text')}
          data-line-count={lineCount}
          style={{
            ...textFieldInputBorder(),
            height: dp(layout.height),
            padding: `${dp(layout.paddingY)} ${dp(FIELD_PADDING_X)}`,
          }}
          onChange={(event) => changeText(event.target.value)}
          onPaste={ignoreImages}
          onDrop={ignoreImages}
        />
        <button
          type="button"
          className={styles.send}
          aria-label={t('chat_inputting_area_label_send')}
          data-has-text={text !== ''}
          onClick={() => void submitText(text)}
        >
          <CircleButton icon={SEND_ICON} color={text === '' ? SEND_IDLE_TINT : SEND_READY_TINT} />
        </button>
      </div>
    </div>
  );
}

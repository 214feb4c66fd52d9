/**
 * The text areas of the dock creation wizard, also used by the dock editor: the title (`TitleArea`),
 * the description (`GoalArea`) and the host's comment (`HostCommentArea`). Each takes its initial text
 * when it is first shown, then owns its field: it does not follow later changes of `text`, and hands
 * the whole text to `onChanged` on every change. The fields stop at their limits counted in
 * characters as the user sees them; a text may hold line breaks.
 */
import { type ReactNode, useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { graphemeLength } from '../../common/text_limit';
import { tk } from '../../platform/localization/translation_key';
import { textFieldOutlineInputBorder } from '../common_widget/styles';
import { useLimitedTextInput } from '../common_widget/use_limited_text_input';
import { AddDockDefaultContainer, AreaTitle } from './add_dock_widgets';
import styles from './dock_input_areas.module.css';

/** The limits of the text areas, in characters as the user sees them. */
export const TITLE_AREA_MAX_LENGTH = 40;
export const GOAL_AREA_MAX_LENGTH = 40;
export const HOST_COMMENT_AREA_MAX_LENGTH = 100;

export interface DockTextAreaProps {
  /** The text the field starts with when the area is first shown; none for an empty field. */
  readonly text?: string | null;
  /** The field's whole text after each change. */
  readonly onChanged: (text: string) => void;
}

interface DockTextFieldSetup {
  readonly title: string;
  readonly required: boolean;
  readonly explanation?: string;
  readonly hint: string;
  readonly maxLines: number;
  readonly maxLength: number;
  readonly testId: string;
}

/** The filled, multi-line field of a text area with its counter of characters typed and the limit. */
function DockTextField({
  setup,
  text,
  onChanged,
}: DockTextAreaProps & { readonly setup: DockTextFieldSetup }) {
  const { t } = useTranslation();
  const [value, setValue] = useState(text ?? '');
  const titleId = useId();
  const field = useLimitedTextInput(value, setup.maxLength, (next) => {
    setValue(next);
    onChanged(next);
  });

  return (
    <AddDockDefaultContainer testId={setup.testId}>
      <AreaTitle
        id={titleId}
        title={t(setup.title)}
        required={setup.required}
        {...(setup.explanation !== undefined ? { explanation: t(setup.explanation) } : {})}
      />
      <div className={styles.fieldBox}>
        <textarea
          className={styles.field}
          style={{
            ...textFieldOutlineInputBorder,
            maxHeight: `calc(${setup.maxLines * 20 + 28} * var(--u))`,
          }}
          aria-labelledby={titleId}
          placeholder={t(setup.hint)}
          rows={1}
          value={value}
          {...field}
        />
        <span className={styles.counter} data-testid="text-area-counter">
          {graphemeLength(value)}/{setup.maxLength}
        </span>
      </div>
    </AddDockDefaultContainer>
  );
}

const titleSetup: DockTextFieldSetup = {
  title: tk('create_dock_title_area_title'),
  required: true,
  hint: tk('create_dock_title_area_hint'),
  maxLines: 3,
  maxLength: TITLE_AREA_MAX_LENGTH,
  testId: 'title-area',
};

const goalSetup: DockTextFieldSetup = {
  title: tk('create_dock_goal_area_description'),
  required: true,
  hint: tk('create_dock_goal_area_hint'),
  maxLines: 2,
  maxLength: GOAL_AREA_MAX_LENGTH,
  testId: 'goal-area',
};

const hostCommentSetup: DockTextFieldSetup = {
  title: tk('create_dock_fee_comment_area_title'),
  required: false,
  explanation: tk('create_dock_fee_comment_area_description'),
  hint: tk('create_dock_fee_comment_area_hint'),
  maxLines: 4,
  maxLength: HOST_COMMENT_AREA_MAX_LENGTH,
  testId: 'host-comment-area',
};

/** The dock's title (required), up to 3 visible lines and 40 characters. */
export function TitleArea({ text, onChanged }: DockTextAreaProps & { readonly text: string }): ReactNode {
  return <DockTextField setup={titleSetup} text={text} onChanged={onChanged} />;
}

/** The dock's description (required), up to 2 visible lines and 40 characters. */
export function GoalArea({ text, onChanged }: DockTextAreaProps): ReactNode {
  return <DockTextField setup={goalSetup} text={text ?? null} onChanged={onChanged} />;
}

/** The host's comment to applicants (optional), up to 4 visible lines and 100 characters. */
export function HostCommentArea({ text, onChanged }: DockTextAreaProps): ReactNode {
  return <DockTextField setup={hostCommentSetup} text={text ?? null} onChanged={onChanged} />;
}

/**
 * The building blocks of the dock input areas: the area frame, the option button that takes an
 * equal share of its row, the page heading, an area's title with its required mark and explanation,
 * and the light box that states a choice.
 */
import type { ReactNode } from 'react';
import styles from './dock_input_areas.module.css';

/** The frame of every area: white, 20 pixels in from both sides, its children in a left-aligned column. */
export function AddDockDefaultContainer({
  children,
  testId,
}: {
  readonly children?: ReactNode;
  readonly testId?: string;
}): ReactNode {
  return (
    <section className={styles.container} data-testid={testId}>
      {children}
    </section>
  );
}

export interface FullWidthButtonProps {
  readonly text: ReactNode;
  readonly isSelected: boolean;
  readonly onTap: () => void;
}

/** An option button, 48 high: light purple with purple text while selected, grey with black text otherwise. */
export function FullWidthButton({ text, isSelected, onTap }: FullWidthButtonProps): ReactNode {
  return (
    <button type="button" className={styles.fullWidthButton} aria-pressed={isSelected} onClick={onTap}>
      {text}
    </button>
  );
}

/** The heading of a wizard page: at most two lines, 20 pixels in from both sides. */
export function StepHeader({ text }: { readonly text: ReactNode }): ReactNode {
  return <h2 className={styles.stepHeader}>{text}</h2>;
}

/** An area's title (with the purple "*" of a required area) and, when given, its explanation. */
export function AreaTitle({
  title,
  required,
  explanation,
  id,
}: {
  readonly title: ReactNode;
  readonly required: boolean;
  readonly explanation?: ReactNode;
  /** The title's element id, for the control it names. */
  readonly id?: string;
}): ReactNode {
  return (
    <>
      <h3 className={styles.title} id={id}>
        {title}
        {required && (
          <span className={styles.required} aria-hidden="true">
            *
          </span>
        )}
      </h3>
      {explanation !== undefined && <p className={styles.explanation}>{explanation}</p>}
    </>
  );
}

/** The light purple box, 32 high, that states the current choice of an area in purple. */
export function StateBox({
  text,
  testId,
}: {
  readonly text: ReactNode;
  readonly testId?: string;
}): ReactNode {
  return (
    <p className={styles.stateBox} data-testid={testId}>
      {text}
    </p>
  );
}

/**
 * `AgeArea`: the age range allowed in a dock, on a two-thumb slider from 14 to 60 in steps of one
 * year. 14 at the lower thumb means no lower bound and 60 at the upper thumb no upper bound. The area
 * keeps the slider's pair while it is shown and reports each change as (min, max).
 */
import { t } from 'i18next';
import { type ReactNode, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AddDockDefaultContainer, AreaTitle, StateBox } from './add_dock_widgets';
import { NO_MAX_AGE, NO_MIN_AGE } from './create_dock_rules';
import styles from './dock_input_areas.module.css';

export interface AgeAreaProps {
  /** The lower age, 14 to 60 (14: no lower bound). */
  readonly minAge: number;
  /** The upper age, 14 to 60 (60: no upper bound). */
  readonly maxAge: number;
  readonly onChanged: (min: number, max: number) => void;
}

/** The text that states an age range. */
export function getSelectedAgeText(min: number, max: number): string {
  if (min === NO_MIN_AGE && max === NO_MAX_AGE) return t('create_dock_allow_age_area_state_no_limit');
  if (min === NO_MIN_AGE) return t('create_dock_allow_age_area_state_max_only', { max: String(max) });
  if (max === NO_MAX_AGE) return t('create_dock_allow_age_area_state_min_only', { min: String(min) });
  return t('create_dock_allow_age_area_state_min_max', { min: String(min), max: String(max) });
}

export type AgePair = readonly [number, number];
/** The lower (0) or the upper (1) thumb. */
export type AgeThumb = 0 | 1;

/**
 * A thumb moved to `value`: the thumbs never cross. While both stand on one age, the direction of
 * the move picks the thumb (left the lower, right the upper), so that either can leave; `thumb` is
 * the thumb a drag moves from then on (`active` keeps the choice for the rest of the drag).
 */
export function moveAgeThumb(
  pair: AgePair,
  input: AgeThumb,
  value: number,
  active: AgeThumb | null,
): { readonly pair: AgePair; readonly thumb: AgeThumb } {
  const [min, max] = pair;
  const thumb: AgeThumb = active ?? (min === max ? (value < min ? 0 : 1) : input);
  return thumb === 0
    ? { pair: [Math.min(value, max), max], thumb }
    : { pair: [min, Math.max(value, min)], thumb };
}

/** A thumb's place along the track, 0 at 14 and 1 at 60. */
function fractionOf(age: number): number {
  return (age - NO_MIN_AGE) / (NO_MAX_AGE - NO_MIN_AGE);
}

/** The CSS left of a point on the track at `fraction`, thumb centres included. */
function trackLeft(fraction: number): string {
  return `calc(var(--slider-thumb) / 2 + (100% - var(--slider-thumb)) * ${fraction})`;
}

export function AgeArea({ minAge, maxAge, onChanged }: AgeAreaProps): ReactNode {
  const { t: translate } = useTranslation();
  const [ageSliderValues, setAgeSliderValues] = useState<AgePair>(() => [minAge, maxAge]);
  const [dragging, setDragging] = useState(false);
  const values = useRef(ageSliderValues);
  // The thumb the running drag moves, once its first move has chosen it.
  const drag = useRef<{ active: AgeThumb | null } | null>(null);

  const onSliderChanged = (input: AgeThumb, value: number): void => {
    const moved = moveAgeThumb(values.current, input, value, drag.current?.active ?? null);
    if (drag.current) drag.current.active = moved.thumb;
    const [start, end] = moved.pair;
    if (start === values.current[0] && end === values.current[1]) return;
    values.current = moved.pair;
    setAgeSliderValues(moved.pair);
    onChanged(Math.trunc(start), Math.trunc(end));
  };
  const startDrag = (): void => {
    drag.current = { active: null };
    setDragging(true);
  };
  const endDrag = (): void => {
    drag.current = null;
    setDragging(false);
  };

  const [low, high] = ageSliderValues;
  const thumbInput = (thumb: AgeThumb, value: number, label: string): ReactNode => (
    <input
      className={styles.range}
      type="range"
      min={NO_MIN_AGE}
      max={NO_MAX_AGE}
      step={1}
      value={value}
      aria-label={label}
      aria-valuetext={String(Math.round(value))}
      data-testid={thumb === 0 ? 'age-slider-min' : 'age-slider-max'}
      onPointerDown={startDrag}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onBlur={endDrag}
      onChange={(event) => onSliderChanged(thumb, Number(event.currentTarget.value))}
    />
  );

  return (
    <AddDockDefaultContainer testId="age-area">
      <AreaTitle
        title={translate('create_dock_allow_age_area_title')}
        required={false}
        explanation={translate('create_dock_allow_age_area_description')}
      />
      <div className={styles.slider} data-testid="age-slider">
        <span className={styles.sliderTrack} />
        <span
          className={styles.sliderActive}
          style={{ left: trackLeft(fractionOf(low)), right: `calc(100% - ${trackLeft(fractionOf(high))})` }}
        />
        {thumbInput(0, low, translate('create_dock_allow_age_area_label_min'))}
        {thumbInput(1, high, translate('create_dock_allow_age_area_label_max'))}
        {dragging &&
          [low, high].map((value, index) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: the two labels are the two thumbs
              key={index}
              className={styles.valueLabel}
              style={{ left: trackLeft(fractionOf(value)) }}
              data-testid="age-slider-label"
            >
              {Math.round(value)}
            </span>
          ))}
      </div>
      <div className={styles.sliderEnds}>
        <span>{translate('common_age', { age: '14' })}</span>
        <span>{translate('common_age_no_limit')}</span>
      </div>
      <StateBox text={getSelectedAgeText(minAge, maxAge)} testId="age-state" />
    </AddDockDefaultContainer>
  );
}

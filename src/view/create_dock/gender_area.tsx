/**
 * `GenderArea`: which gender may join a dock. It keeps nothing and always shows its `gender` input:
 * a tap on a button chooses that gender, a second tap on the chosen one returns to any gender.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { GenderType } from '../../common/enum/enums';
import { AddDockDefaultContainer, AreaTitle, FullWidthButton, StateBox } from './add_dock_widgets';
import styles from './dock_input_areas.module.css';

export interface GenderAreaProps {
  /** The allowed gender; none for any gender. */
  readonly gender: GenderType | null;
  readonly onChanged: (gender: GenderType | null) => void;
}

/** The gender a tap on `tapped`'s button chooses: none when it is the chosen one already. */
export function toggledGender(current: GenderType | null, tapped: GenderType): GenderType | null {
  return current === tapped ? null : tapped;
}

export function GenderArea({ gender, onChanged }: GenderAreaProps): ReactNode {
  const { t } = useTranslation();
  let state: string;
  if (gender === GenderType.MALE) state = t('create_dock_allow_gender_area_state_male');
  else if (gender === GenderType.FEMALE) state = t('create_dock_allow_gender_area_state_female');
  else state = t('create_dock_allow_gender_area_state_both');
  return (
    <AddDockDefaultContainer testId="gender-area">
      <AreaTitle
        title={t('create_dock_allow_gender_area_title')}
        required={false}
        explanation={t('create_dock_allow_gender_area_description')}
      />
      <div className={styles.buttonRow}>
        <FullWidthButton
          text={t('create_dock_allow_gender_area_button_female')}
          isSelected={gender === GenderType.FEMALE}
          onTap={() => onChanged(toggledGender(gender, GenderType.FEMALE))}
        />
        <FullWidthButton
          text={t('create_dock_allow_gender_area_button_male')}
          isSelected={gender === GenderType.MALE}
          onTap={() => onChanged(toggledGender(gender, GenderType.MALE))}
        />
      </div>
      <StateBox text={state} testId="gender-state" />
    </AddDockDefaultContainer>
  );
}

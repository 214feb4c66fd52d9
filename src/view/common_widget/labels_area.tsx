import { LabelSet } from '../../common/constant/label_set';
import { useLanguage } from '../../platform/localization/localization_provider';
import { useCurrentProfileTagIds } from './current_profile_source';
import { LabelWidget } from './label_widget';
import styles from './labels_area.module.css';

/** The text of a dock's labels: the accent colour. */
const LABEL_TEXT_COLOR = 'var(--color-accent, #8400ff)';
/** The background of a dock's labels: a pale violet. */
const LABEL_BACKGROUND_COLOR = '#f3e8ff';

export interface LabelsAreaProps {
  /** The dock card's single scrolling row when true; the detail sheet's wrapped lines otherwise. */
  readonly isSmall: boolean;
  readonly hostDopamineScore: number;
  /** The dock's tag ids. */
  readonly tagIds: readonly number[];
  readonly activeMemberCount: number;
  readonly watchingMemberCount: number;
  readonly watchedMemberCount: number;
  readonly createdAt?: Date | null;
}

/**
 * The labels a dock has earned, in their fixed order, each as a chip in the app's language. The
 * tags of the signed-in user's current profile decide "similar_tags"; the area redraws when that
 * profile changes.
 */
export function LabelsArea({
  isSmall,
  hostDopamineScore,
  tagIds,
  activeMemberCount,
  watchingMemberCount,
  watchedMemberCount,
  createdAt,
}: LabelsAreaProps) {
  const language = useLanguage();
  const myTagIds = useCurrentProfileTagIds();
  const keys = LabelSet.labelsOf(
    { hostDopamineScore, tagIds, activeMemberCount, watchingMemberCount, watchedMemberCount, createdAt },
    myTagIds,
  );
  return (
    <div className={isSmall ? styles.row : styles.wrap}>
      {keys.map((key) => (
        <LabelWidget
          key={key}
          isSmall={isSmall}
          text={LabelSet.getTitle(key, language)}
          textColor={LABEL_TEXT_COLOR}
          backgroundColor={LABEL_BACKGROUND_COLOR}
        />
      ))}
    </div>
  );
}

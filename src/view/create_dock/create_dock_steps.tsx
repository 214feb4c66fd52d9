/**
 * The two pages of the dock creation wizard. Each page shows the wizard's values through its input
 * areas and hands the areas' reports to the wizard unchanged; the wizard stores them and rebuilds.
 *
 * Page 1, `CreateDockStepOne`: the title, the description, the pictures or the video (with the
 * page's own upload holders) and the tags. Page 2, `CreateDockStepLiveRoom`: the entry type and fee,
 * the allowed gender, the allowed ages and the host's comment.
 */
import { type ReactNode, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { FeeRewardType, GenderType } from '../../common/enum/enums';
import { dpValue } from '../../common/theme/design_scale';
import type { TagSet } from '../../model/tag_set';
import { type FileUploadPair, FileUploadScope } from '../../notifier/file_transfer_scope';
import { blurActiveElement } from '../common_widget/screen_gestures';
import { StepHeader } from './add_dock_widgets';
import { AgeArea } from './age_area';
import styles from './create_dock_screen.module.css';
import { GoalArea, HostCommentArea, TitleArea } from './dock_text_areas';
import { FeeRewardArea } from './fee_reward_area';
import { GenderArea } from './gender_area';
import { ImageArea } from './image_area';
import { SetTagArea } from './set_tag_area';

/** How far above the end of its scroll range page 1 jumps when the tag field is tapped. */
const TAG_FIELD_END_GAP = 20;

export interface CreateDockStepOneProps {
  readonly title: string;
  readonly description: string;
  readonly mainMediaFileId: number | null;
  readonly mediaFileIds: readonly number[];
  readonly tags: TagSet;
  readonly onTitleChanged: (text: string) => void;
  readonly onDescriptionChanged: (text: string) => void;
  readonly onMediaFileIdsChanged: (mediaFileIds: readonly number[]) => void;
  readonly onMainMediaFileIdChanged: (mediaFileId: number | null) => void;
  readonly onUploadingChanged: (uploading: boolean) => void;
  readonly onProgress: (fraction: number) => void;
  readonly onTagsChanged: (tags: TagSet) => void;
  /** The page's upload holders, made with the page and disposed with it. */
  readonly uploadPair: FileUploadPair;
}

/** A user's scroll of a page (a drag or the wheel) drops the keyboard focus. */
const dropFocusOnScroll = {
  onTouchMove: blurActiveElement,
  onWheel: blurActiveElement,
};

export function CreateDockStepOne(props: CreateDockStepOneProps): ReactNode {
  const { t } = useTranslation();
  const scroller = useRef<HTMLDivElement>(null);
  const bringTagFieldIntoView = (): void => {
    const element = scroller.current;
    if (element === null) return;
    element.scrollTop = Math.max(0, element.scrollHeight - element.clientHeight - dpValue(TAG_FIELD_END_GAP));
  };
  return (
    <div
      ref={scroller}
      className={styles.stepScroller}
      data-testid="create-dock-step-one"
      {...dropFocusOnScroll}
    >
      <div className={styles.stepTop} />
      <StepHeader text={t('create_dock_step_one_header_title')} />
      <div className={styles.gap22} />
      <TitleArea text={props.title} onChanged={props.onTitleChanged} />
      <div className={styles.gap22} />
      <GoalArea text={props.description} onChanged={props.onDescriptionChanged} />
      <div className={styles.gap22} />
      <div className={styles.sidePadding}>
        <FileUploadScope pair={props.uploadPair}>
          <ImageArea
            mediaFileIds={props.mediaFileIds}
            mainMediaFileId={props.mainMediaFileId}
            onMediaFileIdsChanged={props.onMediaFileIdsChanged}
            onMainMediaFileIdChanged={props.onMainMediaFileIdChanged}
            onUploadingChanged={props.onUploadingChanged}
            onProgress={props.onProgress}
          />
        </FileUploadScope>
      </div>
      <div className={styles.gap22} />
      <div className={styles.sidePadding}>
        <SetTagArea tags={props.tags} onChanged={props.onTagsChanged} onTap={bringTagFieldIntoView} />
      </div>
      <div className={styles.stepOneBottom} />
    </div>
  );
}

export interface CreateDockStepLiveRoomProps {
  readonly feeRewardType: FeeRewardType | null;
  readonly allowedGender: GenderType | null;
  /** The entry fee; 0 when there is none. */
  readonly payment: number;
  readonly comment: string;
  readonly minAge: number;
  readonly maxAge: number;
  readonly onFeeRewardChanged: (type: FeeRewardType | null, amount: number) => void;
  readonly onGenderChanged: (gender: GenderType | null) => void;
  readonly onAgeChanged: (min: number, max: number) => void;
  readonly onCommentChanged: (text: string) => void;
}

export function CreateDockStepLiveRoom(props: CreateDockStepLiveRoomProps): ReactNode {
  const { t } = useTranslation();
  return (
    <div className={styles.stepScroller} data-testid="create-dock-step-live-room" {...dropFocusOnScroll}>
      <div className={styles.stepTop} />
      <StepHeader text={t('create_dock_step_liveroom_header_title')} />
      <div className={styles.gap22} />
      <FeeRewardArea
        feeRewardType={props.feeRewardType}
        payment={props.payment}
        onChanged={props.onFeeRewardChanged}
      />
      <div className={styles.gap22} />
      <GenderArea gender={props.allowedGender} onChanged={props.onGenderChanged} />
      <div className={styles.gap40} />
      <AgeArea minAge={props.minAge} maxAge={props.maxAge} onChanged={props.onAgeChanged} />
      <div className={styles.gap40} />
      <HostCommentArea text={props.comment} onChanged={props.onCommentChanged} />
      <div className={styles.stepLiveRoomBottom} />
    </div>
  );
}

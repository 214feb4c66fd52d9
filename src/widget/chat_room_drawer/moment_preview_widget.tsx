import type { ReactNode } from 'react';
import { CommonMethod } from '../../common/common_method';
import { ReactionSet } from '../../common/constant/reaction_set';
import { getLanguageTypeByCode, MomentReactionType } from '../../common/enum/enums';
import { parseIsoDateTimeOrNull } from '../../common/mapper/iso_date_time';
import type { MomentResponse } from '../../dto/response/chat/dock_chat_response';
import type { SimpleUserProfileResponse } from '../../dto/response/profile/simple_user_profile_response';
import { currentLanguage } from '../../platform/localization/localization';
import { CircleProfileWidget } from '../../view/common_widget/circle_profile_widget';
import { UserText } from '../../view/common_widget/user_text';
import { isSameProfile } from '../chat_room/message_bubble/message_row';
import { AssetIcon } from '../chat_room/message_bubble/tinted_icon';
import { MomentBackgroundWidget } from '../chat_room/moment_background_widget';
import styles from './moment_preview_widget.module.css';

/** How many letters of an English month the date box shows. */
const ENGLISH_MONTH_LENGTH = 3;
const AUTHOR_SIZE = 30;
const REACTION_ICON_SIZE = 23;

export interface MomentPreviewWidgetProps {
  readonly title: string;
  /** The thumbnail of the moment's background picture. */
  readonly backgroundThumbnailPath?: string | null;
  /** The preset background (0 to 4) used without a picture. */
  readonly presetIndex: number;
  readonly author: SimpleUserProfileResponse;
  /** When the moment was made, as the server wrote it. */
  readonly createdAt: string;
  /** The author hosts the moment's dock. */
  readonly isAuthorHost: boolean;
  readonly reactionCounts: ReadonlyMap<MomentReactionType, number>;
}

/**
 * A tile's inputs from a moment: its background's thumbnail, the preset of its id, its author (the
 * host when the author is the dock's profile) and its reactions, with the comments counted under
 * COMMENT when there are any.
 */
export function momentPreviewPropsOf(moment: MomentResponse): MomentPreviewWidgetProps {
  const reactionCounts = new Map(moment.reactionCount);
  if (moment.commentCount > 0) reactionCounts.set(MomentReactionType.COMMENT, moment.commentCount);
  return {
    title: moment.title,
    backgroundThumbnailPath: moment.backgroundMedia?.thumbnailPath ?? null,
    presetIndex: moment.momentId % 5,
    author: moment.user,
    createdAt: moment.createdAt,
    isAuthorHost: isSameProfile(moment.user, moment.dock.userProfile),
    reactionCounts,
  };
}

/**
 * The day and month of the date box in the app's language; an English month is cut to its first
 * three letters. None for a time that does not parse.
 */
export function momentDateBoxText(
  createdAt: string,
  languageCode: string,
): { readonly day: string; readonly month: string } | null {
  const time = parseIsoDateTimeOrNull(createdAt);
  if (time === null) return null;
  const language = getLanguageTypeByCode(languageCode);
  const { day, month } = CommonMethod.mmddFormatter(time, language);
  return { day, month: language.name === 'EN' ? month.slice(0, ENGLISH_MONTH_LENGTH) : month };
}

/** The reactions the band shows, in the reaction table's order: those with a count. */
export function shownReactions(reactionCounts: ReadonlyMap<MomentReactionType, number>) {
  return ReactionSet.reactions.filter((entry) => reactionCounts.has(entry.type));
}

/**
 * One tile of the moment grid: the moment's background, the date box and the author's picture at the
 * top, and a blurred band at the bottom with the title and the reactions it got.
 */
export function MomentPreviewWidget({
  title,
  backgroundThumbnailPath,
  presetIndex,
  author,
  createdAt,
  isAuthorHost,
  reactionCounts,
}: MomentPreviewWidgetProps): ReactNode {
  const date = momentDateBoxText(createdAt, currentLanguage());
  const reactions = shownReactions(reactionCounts);
  return (
    <div className={styles.tile} data-testid="moment-preview">
      <MomentBackgroundWidget thumbnailPath={backgroundThumbnailPath ?? null} index={presetIndex} />
      <div className={styles.top}>
        <span className={styles.dateBox} data-testid="moment-preview-date">
          {date !== null && (
            <>
              <span className={styles.day}>{date.day}</span>
              <span className={styles.month}>{date.month}</span>
            </>
          )}
        </span>
        <CircleProfileWidget
          imagePath={author.thumbnailPath ?? null}
          isHost={isAuthorHost}
          isBot={false}
          size={AUTHOR_SIZE}
        />
      </div>
      <div className={styles.band}>
        <p className={styles.title}>
          <UserText>{title}</UserText>
        </p>
        {reactions.length > 0 && (
          <span className={styles.reactions} data-testid="moment-preview-reactions">
            {reactions.map((entry, index) => (
              <span
                key={entry.type.name}
                className={styles.reaction}
                style={{ zIndex: reactions.length - index }}
                data-reaction={entry.type.name}
              >
                <AssetIcon asset={entry.image} width={REACTION_ICON_SIZE} />
              </span>
            ))}
          </span>
        )}
      </div>
    </div>
  );
}

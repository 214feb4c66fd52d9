import { tk } from '../../platform/localization/translation_key';
import { MomentReactionType } from '../enum/enums';

/** One reaction to a moment and its pictures. */
export interface ReactionEntry {
  readonly type: MomentReactionType;
  /** The reaction's picture. */
  readonly image: string;
  /** COMMENT only: the picture used in the compact stacked summary of a moment's reactions. */
  readonly image_light?: string;
  /** LIKE only: the picture of the like button while the viewer's own reaction is not LIKE. */
  readonly no_reaction_image?: string;
}

/** The translation key of each reaction's name, as its button is called. */
const reactionNameKeys: Readonly<Record<MomentReactionType['name'], string>> = {
  COMMENT: tk('moment_reaction_type_comment'),
  LIKE: tk('moment_reaction_type_like'),
  LAUGH: tk('moment_reaction_type_laugh'),
  SURPRISE: tk('moment_reaction_type_surprise'),
  ANGRY: tk('moment_reaction_type_angry'),
  SAD: tk('moment_reaction_type_sad'),
  ANNOY: tk('moment_reaction_type_annoy'),
};

let reactions: readonly ReactionEntry[] | undefined;

function build(): readonly ReactionEntry[] {
  const list: ReactionEntry[] = [
    {
      type: MomentReactionType.COMMENT,
      image: 'asset/icons/new/comment.png',
      image_light: 'asset/icons/new/no_comment.png',
    },
    {
      type: MomentReactionType.LIKE,
      image: 'asset/icons/new/like.png',
      no_reaction_image: 'asset/icons/new/like_not.png',
    },
    { type: MomentReactionType.LAUGH, image: 'asset/icons/new/laugh.png' },
    { type: MomentReactionType.SURPRISE, image: 'asset/icons/new/surprise.png' },
    { type: MomentReactionType.ANGRY, image: 'asset/icons/new/angry.png' },
    { type: MomentReactionType.SAD, image: 'asset/icons/new/sad.png' },
    { type: MomentReactionType.ANNOY, image: 'asset/icons/new/annoy.png' },
  ];
  return Object.freeze(list.map((entry) => Object.freeze(entry)));
}

/** The seven reactions to a moment, in the order they are offered and summarised. */
export class ReactionSet {
  /** The reactions in display order; made on first use, never changed. */
  static get reactions(): readonly ReactionEntry[] {
    reactions ??= build();
    return reactions;
  }

  /** The entry of a reaction type. */
  static entryOf(type: MomentReactionType): ReactionEntry {
    const entry = ReactionSet.reactions.find((reaction) => reaction.type === type);
    if (entry === undefined) throw new TypeError(`No reaction entry for ${type.toString()}`);
    return entry;
  }

  /** The translation key of a reaction's name. */
  static nameKeyOf(type: MomentReactionType): string {
    return reactionNameKeys[type.name];
  }

  /** The picture of a reaction in the compact summary: COMMENT's light picture, else its picture. */
  static summaryImageOf(entry: ReactionEntry): string {
    return entry.image_light ?? entry.image;
  }

  /** The like button's picture: LIKE's picture when the viewer's reaction is LIKE, else its "no reaction" one. */
  static likeButtonImage(viewerReaction: MomentReactionType | null | undefined): string {
    const like = ReactionSet.entryOf(MomentReactionType.LIKE);
    return viewerReaction === MomentReactionType.LIKE ? like.image : (like.no_reaction_image ?? like.image);
  }
}

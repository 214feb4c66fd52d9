/**
 * A seeder of moments for tests of the moment tab: POST "/__control/seed" with
 *
 *   {"moments": [{"userId", "userProfileId", "title"?, "background"?: true,
 *                 "chats"?: ["HOST" | "TEXT" | "IMAGE" | "DONATION", ...],
 *                 "reactions"?: {"LIKE": 3, ...},
 *                 "comments"?: [{"userId", "userProfileId", "text"?,
 *                                "replies"?: [{"userId", "userProfileId", "text"?}, ...]}, ...]}, ...]}
 *
 * adds one running dock hosted by the seed profile 3 / 31 in which every author takes part, and one
 * moment per entry, listed as the moment tab shows them (newest first: the first entry gets the
 * highest id). Each moment quotes fresh chats of the kinds given, in order (by default a text of the
 * host and one of the author): "HOST" a text of the host, "TEXT" a text of the author, "IMAGE" a
 * picture of the author, "DONATION" a gift of the author to the host. "background" gives the moment
 * a picture of its own; "reactions" adds that many reactions of each kind by accounts that exist
 * only as reactors. "comments" are the moment's top-level comments, oldest first, each by the given
 * profile (any profile that is not deleted) and with its replies; a text not given is "Comment <n>"
 * or "Reply <n>.<k>". All top-level comments are written before the replies, a minute apart. It
 * answers `{"dockId", "momentIds", "commentIds"}`: the moment ids in the order given, and for each
 * moment its top-level comment ids in order, each with its reply ids in order
 * (`[{"commentId", "replyIds"}, ...]`).
 *
 * `{"dockMoments": true}` adds such a dock with 31 moments (the answer is the same): mina's
 * (1 / 11), hana's and jun's (2 / 21) in turn from the newest, some with a background picture, most
 * with reactions and some with comments (see `dockMomentSeeds`).
 */
import { minutesAfter, newDockRow } from '../fixtures/docks.ts';
import { newMediaFile } from '../fixtures/media_files.ts';
import { gradientPng } from '../fixtures/pictures.ts';
import { badRequest } from '../http/answer.ts';
import type { StandinModule } from '../standin_app.ts';
import type { DockChatRow, JsonValue, MomentReactionTypeName, Store } from '../store.ts';
import { addSeededChat, addSeededMembers } from './chat_room_seed_routes.ts';
import { bodyInt, bodyOptionalText } from './dock_access.ts';

const HOST = { userId: 3, userProfileId: 31 } as const;
const CHAT_KINDS = ['HOST', 'TEXT', 'IMAGE', 'DONATION'] as const;
type ChatKind = (typeof CHAT_KINDS)[number];
const REACTIONS: readonly MomentReactionTypeName[] = ['LIKE', 'LAUGH', 'SURPRISE', 'ANGRY', 'SAD', 'ANNOY'];
const MAX_MOMENTS = 100;
const MAX_CHATS = 30;
const MAX_REACTIONS = 5000;
const MAX_COMMENTS = 200;
const MAX_REPLIES = 200;
/** The account ids of the reactors that exist only for their reactions, above every real account. */
const FIRST_REACTOR_ID = 1_000_000;
const FIRST_AT = '2024-09-20T08:00:00';
const GIFT_AMOUNT = 10;

type Body = Record<string, unknown>;
interface Author {
  readonly userId: number;
  readonly userProfileId: number;
}
interface CommentSeed {
  readonly author: Author;
  readonly text: string | null;
}
interface ThreadSeed extends CommentSeed {
  readonly replies: readonly CommentSeed[];
}
interface MomentSeed {
  readonly author: Author;
  readonly title: string | null;
  readonly background: boolean;
  readonly chats: readonly ChatKind[];
  readonly reactions: ReadonlyMap<MomentReactionTypeName, number>;
  readonly comments: readonly ThreadSeed[];
}
/** What the seed answers of one moment's comments. */
interface SeededThread {
  readonly commentId: number;
  readonly replyIds: number[];
}

function objectOf(value: unknown): Body {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw badRequest();
  return value as Body;
}

function chatsOf(value: unknown): ChatKind[] {
  if (value === undefined) return ['HOST', 'TEXT'];
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_CHATS) throw badRequest();
  return value.map((kind: unknown) => {
    if (!CHAT_KINDS.includes(kind as ChatKind)) throw badRequest();
    return kind as ChatKind;
  });
}

function reactionsOf(value: unknown): Map<MomentReactionTypeName, number> {
  const counts = new Map<MomentReactionTypeName, number>();
  if (value === undefined) return counts;
  const body = objectOf(value);
  for (const [type, count] of Object.entries(body)) {
    if (!REACTIONS.includes(type as MomentReactionTypeName)) throw badRequest();
    const n = bodyInt(body, type);
    if (n < 0 || n > MAX_REACTIONS) throw badRequest();
    counts.set(type as MomentReactionTypeName, count as number);
  }
  return counts;
}

/** The profile an entry names (`userId`, `userProfileId`): one that exists and is not deleted. */
function authorOf(body: Body, store: Store): Author {
  const author = { userId: bodyInt(body, 'userId'), userProfileId: bodyInt(body, 'userProfileId') };
  const profile = store.profiles.get(author.userProfileId);
  if (!profile || profile.userId !== author.userId || profile.status === 'DELETED') throw badRequest();
  return author;
}

function commentOf(value: unknown, store: Store): CommentSeed {
  const body = objectOf(value);
  return { author: authorOf(body, store), text: bodyOptionalText(body, 'text', 1000) };
}

function commentsOf(value: unknown, store: Store): ThreadSeed[] {
  if (value === undefined) return [];
  if (!Array.isArray(value) || value.length > MAX_COMMENTS) throw badRequest();
  return value.map((entry: unknown) => {
    const replies = objectOf(entry).replies ?? [];
    if (!Array.isArray(replies) || replies.length > MAX_REPLIES) throw badRequest();
    return { ...commentOf(entry, store), replies: replies.map((reply) => commentOf(reply, store)) };
  });
}

/** Every entry read and checked before anything is added, so that a refused seed adds nothing. */
function seedsOf(value: unknown, store: Store): MomentSeed[] {
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_MOMENTS) throw badRequest();
  return value.map((entry: unknown) => {
    const body = objectOf(entry);
    const author = authorOf(body, store);
    if (body.background !== undefined && typeof body.background !== 'boolean') throw badRequest();
    return {
      author,
      title: bodyOptionalText(body, 'title', 100),
      background: body.background === true,
      chats: chatsOf(body.chats),
      reactions: reactionsOf(body.reactions),
      comments: commentsOf(body.comments, store),
    };
  });
}

export const momentSeedRoutes: StandinModule = (app) => {
  app.addSeeder('moments', (value, ctx) => {
    const { store } = ctx;
    return addMomentDock(store, seedsOf(value, store), {
      title: 'Moments of the week',
      description: 'Where the seeded moments were made.',
    });
  });

  app.addSeeder('dockMoments', (value, ctx) => {
    if (value !== true) throw badRequest();
    return addMomentDock(ctx.store, dockMomentSeeds(), {
      title: 'Sunday sketch club',
      description: 'A running dock with a whole wall of moments.',
    });
  });
};

/** The moments of the dock-moments seed. */
export const DOCK_MOMENT_COUNT = 31;
const MINA = { userId: 1, userProfileId: 11 } as const;
const JUN = { userId: 2, userProfileId: 21 } as const;

/**
 * The 31 moments of the dock-moments seed, newest first: mina's (1 / 11) every third from the
 * newest, the others by hana the host (3 / 31) and jun (2 / 21) in turn; every third from the second
 * has a background picture of its own, most have reactions and every fourth has comments.
 */
function dockMomentSeeds(): MomentSeed[] {
  return Array.from({ length: DOCK_MOMENT_COUNT }, (_, n) => {
    const author = n % 3 === 0 ? MINA : n % 3 === 1 ? HOST : JUN;
    const reactions = new Map<MomentReactionTypeName, number>();
    if (n % 5 !== 4) reactions.set('LIKE', 1 + (n % 4));
    if (n % 2 === 1) reactions.set('LAUGH', 2);
    if (n % 7 === 3) reactions.set('SAD', 1);
    return {
      author,
      title: `Sketch ${n + 1}`,
      background: n % 3 === 1,
      chats: ['HOST', 'TEXT'],
      reactions,
      comments:
        n % 4 === 2
          ? [
              { author: MINA, text: null, replies: [{ author: JUN, text: null }] },
              { author: HOST, text: null, replies: [] },
            ]
          : [],
    };
  });
}

/**
 * Adds one running dock hosted by the seed profile 3 / 31 in which every author takes part, and one
 * moment per seed, the first seed the newest; answers the dock id, the moment ids in the seeds' order
 * and each moment's comment ids.
 */
function addMomentDock(
  store: Store,
  seeds: readonly MomentSeed[],
  dock: { readonly title: string; readonly description: string },
): { dockId: number; momentIds: number[]; commentIds: SeededThread[][] } {
  const dockId = Math.max(0, ...store.docks.all().map((dock) => dock.dockId)) + 1;
  store.docks.put(
    newDockRow(dockId, HOST.userId, HOST.userProfileId, {
      title: dock.title,
      description: dock.description,
      status: 'PROCEEDING',
    }),
  );
  const members = new Map<number, Author>([[HOST.userId, HOST]]);
  for (const seed of seeds)
    if (!members.has(seed.author.userId)) members.set(seed.author.userId, seed.author);
  addSeededMembers(
    store,
    dockId,
    [...members.values()].map((member) => ({
      userId: member.userId,
      userProfileId: member.userProfileId,
      status: member.userId === HOST.userId ? ('HOSTED' as const) : ('ACCEPTED' as const),
    })),
    FIRST_AT,
  );

  let minute = 0;
  let reactor = FIRST_REACTOR_ID;
  const momentIds: number[] = [];
  const commentIds: SeededThread[][] = [];
  // Made oldest first, so that the first entry is the newest moment.
  [...seeds].reverse().forEach((seed, n) => {
    const number = seeds.length - n;
    const at = () => minutesAfter(FIRST_AT, minute++);
    const chats = seed.chats.map((kind, k) =>
      addChat(store, dockId, seed.author, kind, `${number}.${k + 1}`, at()),
    );
    const background = seed.background
      ? store.mediaFiles.insert(
          newMediaFile({
            userId: seed.author.userId,
            type: 'IMAGE',
            fileName: `moment-${number}.png`,
            bytes: new Uint8Array(gradientPng(120, 200, [0x2e, 0x1a, 0x6b], [0xf4, 0x8f, 0xb1], 6)),
            createdAt: at(),
          }),
        ).mediaFileId
      : null;
    const moment = store.moments.insert({
      dockId,
      userId: seed.author.userId,
      userProfileId: seed.author.userProfileId,
      title: seed.title ?? `Moment ${number}`,
      dockChatIds: chats.map((chat) => chat.dockChatId),
      imageEnabled: background !== null,
      paymentAllowed: false,
      backgroundMediaFileId: background,
      sharedCount: 0,
      createdAt: at(),
    });
    for (const chat of chats) store.dockChats.update(chat.dockChatId, { momentId: moment.momentId });
    for (const [type, count] of seed.reactions) {
      for (let i = 0; i < count; i++) {
        store.momentReactions.insert({ momentId: moment.momentId, userId: reactor++, type });
      }
    }
    momentIds.unshift(moment.momentId);
    commentIds.unshift(addComments(store, moment.momentId, seed.comments, at));
  });
  return { dockId, momentIds, commentIds };
}

/** The comments of a seeded moment: every top-level comment first, then the replies of each in turn. */
function addComments(
  store: Store,
  momentId: number,
  threads: readonly ThreadSeed[],
  at: () => string,
): SeededThread[] {
  const write = (seed: CommentSeed, parentCommentId: number | null, text: string) => {
    const createdAt = at();
    return store.momentComments.insert({
      momentId,
      parentCommentId,
      userId: seed.author.userId,
      userProfileId: seed.author.userProfileId,
      comment: seed.text ?? text,
      status: 'NORMAL',
      createdAt,
      updatedAt: createdAt,
    }).commentId;
  };
  const seeded = threads.map((thread, n) => ({
    commentId: write(thread, null, `Comment ${n + 1}`),
    replyIds: [] as number[],
  }));
  threads.forEach((thread, n) => {
    const parent = seeded[n]!;
    thread.replies.forEach((reply, k) => {
      parent.replyIds.push(write(reply, parent.commentId, `Reply ${n + 1}.${k + 1}`));
    });
  });
  return seeded;
}

/** A chat of the kind for a seeded moment; `label` numbers its text. */
function addChat(
  store: Store,
  dockId: number,
  author: Author,
  kind: ChatKind,
  label: string,
  at: string,
): DockChatRow {
  const writer = kind === 'HOST' ? HOST : author;
  let contents: { [key: string]: JsonValue };
  let mediaFileIds: number[] = [];
  switch (kind) {
    case 'HOST':
    case 'TEXT':
      contents = { type: 'TEXT', text: `Line ${label}` };
      break;
    case 'IMAGE': {
      const picture = store.mediaFiles.insert(
        newMediaFile({
          userId: author.userId,
          type: 'IMAGE',
          fileName: `picture-${label}.png`,
          bytes: new Uint8Array(gradientPng(160, 160, [0x1e, 0x88, 0xe5], [0x8e, 0xf0, 0xc8], 6)),
          createdAt: at,
        }),
      );
      mediaFileIds = [picture.mediaFileId];
      contents = { type: 'IMAGE', mediaFileIds };
      break;
    }
    case 'DONATION': {
      const giver = store.profiles.get(author.userProfileId)?.nickname ?? '';
      const host = store.profiles.get(HOST.userProfileId)?.nickname ?? '';
      contents = {
        type: 'DONATION',
        from: giver,
        to: host,
        targetUserId: HOST.userId,
        targetUserProfileId: HOST.userProfileId,
        amount: GIFT_AMOUNT,
        message: `Gift ${label}`,
      };
      break;
    }
  }
  return addSeededChat(store, dockId, kind === 'DONATION' ? null : writer, at, contents, mediaFileIds);
}

/**
 * A running dock for tests of the chat room's drawer: POST "/__control/seed" with
 *
 *   {"drawerDock": {"members"?: 3, "left"?: 1, "watching"?: 2, "moments"?: 5, "media"?: 5,
 *                   "type"?: "FEE" | "FREE", "title"?: "..."}}
 *
 * adds a running dock hosted by the seed profile 3 / 31 (hana_live) with a cover picture and its chat
 * bot switched on. `members` profiles take part: 1 / 11 (mina) and 2 / 21 (jun) first, then accounts
 * made for the seed; `left` more made accounts have left it and `watching` more watch it. Mina has
 * blocked the last made member who takes part (so `members` is at least 3). `moments` moments follow,
 * each of one text of the host or a member in turn, and `media` picture messages of one picture each;
 * the second newest moment and the message of the second newest picture were each reported 3 times
 * (by accounts that exist only as reporters). The dock has an entry fee of 100 Zolmi unless "type" is
 * "FREE". It answers `{"dockId", "members", "left", "watching", "blocked", "momentIds",
 * "mediaFileIds", "reportedMomentId", "reportedMediaFileId"}`: profiles as {"userId", "userProfileId",
 * "nickname"}, moments and pictures newest first.
 */
import { minutesAfter, newDockRow } from '../fixtures/docks.ts';
import { newMediaFile } from '../fixtures/media_files.ts';
import { gradientPng } from '../fixtures/pictures.ts';
import { newProfileRow, newUserRow } from '../fixtures/users.ts';
import { badRequest } from '../http/answer.ts';
import type { StandinModule } from '../standin_app.ts';
import type { StandinContext } from '../standin_context.ts';
import type { DockMemberRow, Store } from '../store.ts';
import { addSeededChat, PICTURE_COLOURS } from './chat_room_seed_routes.ts';

const HOST = { userId: 3, userProfileId: 31 } as const;
const SEED_MEMBERS = [
  { userId: 1, userProfileId: 11 },
  { userId: 2, userProfileId: 21 },
] as const;
/** Whose blocks the seed writes: mina's current profile. */
const BLOCKER = SEED_MEMBERS[0];
const MAX_PEOPLE = 50;
const MAX_ITEMS = 40;
const REPORTS = 3;
/** The account ids of the reporters that exist only for their reports, above every real account. */
const FIRST_REPORTER_ID = 2_000_000;
const FIRST_AT = '2024-09-12T19:00:00';
const FEE = 100;
/** The names of the made accounts, in the order they are made; later ones are numbered. */
const NAMES = ['sora', 'ren', 'yuna', 'kai', 'noa', 'taro', 'mio', 'haru', 'rin', 'sota'];

type Body = Record<string, unknown>;
interface Person {
  readonly userId: number;
  readonly userProfileId: number;
  readonly nickname: string;
}

function countOf(body: Body, key: string, fallback: number, max: number): number {
  const value = body[key] ?? fallback;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0 || value > max) {
    throw badRequest();
  }
  return value;
}

interface DrawerDockSeed {
  readonly members: number;
  readonly left: number;
  readonly watching: number;
  readonly moments: number;
  readonly media: number;
  readonly fee: boolean;
  readonly title: string;
}

function seedOf(value: unknown): DrawerDockSeed {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw badRequest();
  const body = value as Body;
  const type = body.type ?? 'FEE';
  const title = body.title ?? 'Evening sketch circle';
  if ((type !== 'FEE' && type !== 'FREE') || typeof title !== 'string' || title === '') throw badRequest();
  const seed = {
    members: countOf(body, 'members', 3, MAX_PEOPLE),
    left: countOf(body, 'left', 1, MAX_PEOPLE),
    watching: countOf(body, 'watching', 2, MAX_PEOPLE),
    moments: countOf(body, 'moments', 5, MAX_ITEMS),
    media: countOf(body, 'media', 5, MAX_ITEMS),
    fee: type === 'FEE',
    title,
  };
  // Mina and jun always take part, and one made member more is the one mina blocked.
  if (seed.members < SEED_MEMBERS.length + 1) throw badRequest();
  return seed;
}

function nicknameOf(store: Store, person: { readonly userProfileId: number }): string {
  return store.profiles.get(person.userProfileId)?.nickname ?? '';
}

/** A new account with one active profile, named by its place among the made accounts. */
function makePerson(ctx: StandinContext, n: number): Person {
  const { store } = ctx;
  const nickname = NAMES[n] ?? `guest${n + 1}`;
  const { userId: _id, ...account } = newUserRow(0, { createdAt: FIRST_AT, dopamineScore: 20 + n * 7.5 });
  const user = store.users.insert(account);
  const { userProfileId: _pid, ...profile } = newProfileRow(user.userId, 0, {
    nickname,
    activated: true,
    dopamineScore: 20 + n * 7.5,
    createdAt: FIRST_AT,
  });
  const row = store.profiles.insert(profile);
  return { userId: user.userId, userProfileId: row.userProfileId, nickname };
}

function picture(ctx: StandinContext, userId: number, n: number, fileName: string, at: string): number {
  const [from, to] = PICTURE_COLOURS[n % PICTURE_COLOURS.length]!;
  return ctx.store.mediaFiles.insert(
    newMediaFile({
      userId,
      type: 'IMAGE',
      fileName,
      bytes: new Uint8Array(gradientPng(160, 160, from, to, 6)),
      createdAt: at,
    }),
  ).mediaFileId;
}

export const drawerDockSeedRoutes: StandinModule = (app) => {
  app.addSeeder('drawerDock', (value, ctx) => {
    const seed = seedOf(value);
    const { store } = ctx;
    let minute = 0;
    const at = () => minutesAfter(FIRST_AT, minute++);

    let made = 0;
    const seedMembers = SEED_MEMBERS.map((m) => ({ ...m, nickname: nicknameOf(store, m) }));
    const madeMembers = Array.from({ length: seed.members - seedMembers.length }, () =>
      makePerson(ctx, made++),
    );
    const members = [...seedMembers, ...madeMembers];
    const left = Array.from({ length: seed.left }, () => makePerson(ctx, made++));
    const watching = Array.from({ length: seed.watching }, () => makePerson(ctx, made++));

    const dockId = Math.max(0, ...store.docks.all().map((dock) => dock.dockId)) + 1;
    const cover = picture(ctx, HOST.userId, 0, 'cover.png', at());
    store.docks.put(
      newDockRow(dockId, HOST.userId, HOST.userProfileId, {
        media: [{ mediaFileId: cover, representative: true }],
        title: seed.title,
        description: 'Sketch together and talk about the results.',
        status: 'PROCEEDING',
        language: 'EN',
        type: seed.fee ? 'FEE' : 'FREE',
        payment: seed.fee ? FEE : 0,
        allowedMemberCount: MAX_PEOPLE,
        chatBotEnabled: true,
        chatBotName: 'Doki',
      }),
    );
    const place = (person: { userId: number; userProfileId: number }, status: DockMemberRow['status']) =>
      store.dockMembers.insert({
        dockId,
        userId: person.userId,
        userProfileId: person.userProfileId,
        status,
        message: null,
        chattingConsent: true,
        lastVisitedAt: null,
        createdAt: FIRST_AT,
      });
    place(HOST, 'HOSTED');
    for (const member of members) place(member, 'ACCEPTED');
    for (const member of left) place(member, 'LEFT');
    for (const member of watching) place(member, 'WATCHING');

    const blocked = madeMembers.at(-1)!;
    store.userBlocks.insert({
      ...BLOCKER,
      targetUserId: blocked.userId,
      targetUserProfileId: blocked.userProfileId,
      type: 'AD',
      reason: null,
      createdAt: FIRST_AT,
    });

    const writers = [HOST, ...members];
    const writerOf = (n: number) => writers[n % writers.length]!;
    let reporter = FIRST_REPORTER_ID;

    const momentIds: number[] = [];
    for (let n = 1; n <= seed.moments; n++) {
      const writer = writerOf(n);
      const chat = addSeededChat(store, dockId, writer, at(), { type: 'TEXT', text: `Sketch ${n} is done!` });
      const moment = store.moments.insert({
        dockId,
        userId: writer.userId,
        userProfileId: writer.userProfileId,
        title: `Sketch ${n}`,
        dockChatIds: [chat.dockChatId],
        imageEnabled: false,
        paymentAllowed: false,
        backgroundMediaFileId: null,
        sharedCount: 0,
        createdAt: at(),
      });
      store.dockChats.update(chat.dockChatId, { momentId: moment.momentId });
      momentIds.unshift(moment.momentId);
    }
    const reportedMomentId = momentIds[1] ?? null;
    for (let r = 0; reportedMomentId !== null && r < REPORTS; r++) {
      store.momentReports.insert({
        momentId: reportedMomentId,
        commentId: null,
        userId: reporter++,
        type: 'INDECENT',
        reason: null,
      });
    }

    const media: { mediaFileId: number; dockChatId: number }[] = [];
    for (let n = 1; n <= seed.media; n++) {
      const writer = writerOf(n);
      const time = at();
      const mediaFileId = picture(ctx, writer.userId, n, `sketch-${n}.png`, time);
      const chat = addSeededChat(
        store,
        dockId,
        writer,
        time,
        { type: 'IMAGE', mediaFileIds: [mediaFileId] },
        [mediaFileId],
      );
      media.unshift({ mediaFileId, dockChatId: chat.dockChatId });
    }
    const reportedMedia = media[1] ?? null;
    for (let r = 0; reportedMedia !== null && r < REPORTS; r++) {
      store.dockChatReports.insert({ dockChatId: reportedMedia.dockChatId, userId: reporter++ });
    }
    addSeededChat(store, dockId, HOST, at(), { type: 'TEXT', text: 'Welcome, everyone!' });

    return {
      dockId,
      members,
      left,
      watching,
      blocked,
      momentIds,
      mediaFileIds: media.map((m) => m.mediaFileId),
      reportedMomentId,
      reportedMediaFileId: reportedMedia?.mediaFileId ?? null,
    };
  });
};

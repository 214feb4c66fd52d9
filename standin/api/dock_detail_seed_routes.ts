/**
 * Docks for tests of the dock detail sheet and the dock cards: POST "/__control/seed" with
 *
 *   {"detailDocks": {"mediaFileIds"?: [id, ...]}}
 *
 * adds one dock for every place the seed account 1 ("mina", acting as its active profile 1 / 11)
 * can hold in a dock, each hosted by the seed profile 3 / 31 unless said otherwise:
 *
 * | key            | status     | account 1                                  |
 * |----------------|------------|--------------------------------------------|
 * | hosted         | PROCEEDING | hosts it with 1 / 11                       |
 * | member         | PROCEEDING | ACCEPTED                                   |
 * | watching       | RECRUITING | WATCHING                                   |
 * | finished       | DONE       | DONE (ran three days)                      |
 * | otherProfile   | PROCEEDING | ACCEPTED with its second profile 1 / 12    |
 * | newcomer       | RECRUITING | no place (women of 20 and over, a comment) |
 * | full           | PROCEEDING | no place; its one member seat is taken     |
 * | left           | PROCEEDING | LEFT                                       |
 * | leftFinished   | DONE       | LEFT                                       |
 * | applied        | RECRUITING | APPLIED                                    |
 * | kicked         | PROCEEDING | KICKED, liked it before (ages 20 to 35)    |
 * | reported       | PROCEEDING | no place; reported it                      |
 * | blocked        | PROCEEDING | no place; hosted by 2 / 21, whom 1 / 11 blocked |
 *
 * The given media files (which must exist) become the pictures of the newcomer and kicked docks,
 * the first as the cover. Times are counted back from the server's clock. It answers the dock id of
 * every key.
 */
import { newDockRow } from '../fixtures/docks.ts';
import { badRequest } from '../http/answer.ts';
import type { StandinModule } from '../standin_app.ts';
import type { StandinContext } from '../standin_context.ts';
import type { DockRow, UserDockStatusName } from '../store.ts';

const MINA = { userId: 1, userProfileId: 11 } as const;
const MINA_SECOND = { userId: 1, userProfileId: 12 } as const;
const HANA = { userId: 3, userProfileId: 31 } as const;
const JUN = { userId: 2, userProfileId: 21 } as const;
const MAX_MEDIA = 10;
const HOUR_MS = 3_600_000;

type Place = { readonly userId: number; readonly userProfileId: number };

interface SeededDock {
  readonly key: string;
  readonly host?: Place;
  readonly values: Partial<Omit<DockRow, 'dockId' | 'hostUserId' | 'hostUserProfileId'>>;
  /** Account 1's place, when it has one. */
  readonly mina?: { readonly place: Place; readonly status: UserDockStatusName };
  /** Other members that take part. */
  readonly members?: readonly Place[];
  readonly withMedia?: boolean;
  readonly liked?: boolean;
  readonly reported?: boolean;
}

const COMMENT =
  'Meet at the east gate at 7. Route: https://example.com/night-market and questions to host@example.com';

const DOCKS: readonly SeededDock[] = [
  {
    key: 'hosted',
    host: MINA,
    values: { title: "Mina's film night", status: 'PROCEEDING', categoryIds: [1022] },
    mina: { place: MINA, status: 'HOSTED' },
  },
  {
    key: 'member',
    values: { title: 'Friday sketch club', status: 'PROCEEDING', categoryIds: [1012] },
    mina: { place: MINA, status: 'ACCEPTED' },
  },
  {
    key: 'watching',
    values: { title: 'Lo-fi study room', status: 'RECRUITING', categoryIds: [1034, 1021] },
    mina: { place: MINA, status: 'WATCHING' },
  },
  {
    key: 'finished',
    values: { title: 'Sketch marathon recap', status: 'DONE', categoryIds: [1012] },
    mina: { place: MINA, status: 'DONE' },
  },
  {
    key: 'otherProfile',
    values: { title: 'Late-night jazz', status: 'PROCEEDING', categoryIds: [1021] },
    mina: { place: MINA_SECOND, status: 'ACCEPTED' },
  },
  {
    key: 'newcomer',
    values: {
      title: 'Watercolour basics for complete beginners',
      description: 'We paint one small landscape together and talk about colours.',
      comment: COMMENT,
      status: 'RECRUITING',
      categoryIds: [1012, 1023],
      allowedGender: 'FEMALE',
    },
    withMedia: true,
  },
  {
    key: 'full',
    values: { title: 'Small table talk', status: 'PROCEEDING', allowedMemberCount: 1, categoryIds: [1031] },
    members: [JUN],
  },
  {
    key: 'left',
    values: { title: 'Morning run club', status: 'PROCEEDING', categoryIds: [1013] },
    mina: { place: MINA, status: 'LEFT' },
  },
  {
    key: 'leftFinished',
    values: { title: 'Book swap', status: 'DONE', categoryIds: [1023] },
    mina: { place: MINA, status: 'LEFT' },
  },
  {
    key: 'applied',
    values: { title: 'Photo walk', status: 'RECRUITING', categoryIds: [1032] },
    mina: { place: MINA, status: 'APPLIED' },
  },
  {
    key: 'kicked',
    values: {
      title: 'Night market tour',
      description: 'A slow walk through the stalls, tasting as we go.',
      comment: COMMENT,
      status: 'PROCEEDING',
      categoryIds: [1031, 1032],
    },
    mina: { place: MINA, status: 'KICKED' },
    withMedia: true,
    liked: true,
  },
  {
    key: 'reported',
    values: { title: 'Poetry slam', status: 'PROCEEDING', categoryIds: [1023] },
    reported: true,
  },
  {
    key: 'blocked',
    host: JUN,
    values: { title: 'Street dance', status: 'PROCEEDING', categoryIds: [1021] },
  },
];

function mediaIdsOf(ctx: StandinContext, value: unknown): number[] {
  if (value === undefined) return [];
  if (!Array.isArray(value) || value.length > MAX_MEDIA) throw badRequest();
  return value.map((id: unknown) => {
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || !ctx.store.mediaFiles.get(id)) {
      throw badRequest();
    }
    return id;
  });
}

/** The server clock `hours` back, as the stored times are written. */
function hoursAgo(ctx: StandinContext, hours: number): string {
  return new Date(ctx.now() - hours * HOUR_MS).toISOString().slice(0, 19);
}

/** A birth date `years` back from the server clock (the youngest age of that many years). */
function birthDateYearsAgo(ctx: StandinContext, years: number): string {
  const date = new Date(ctx.now());
  date.setUTCFullYear(date.getUTCFullYear() - years);
  return date.toISOString().slice(0, 10);
}

export const dockDetailSeedRoutes: StandinModule = (app) => {
  app.addSeeder('detailDocks', (value, ctx) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw badRequest();
    const mediaFileIds = mediaIdsOf(ctx, (value as Record<string, unknown>).mediaFileIds);
    const { store } = ctx;
    const createdAt = hoursAgo(ctx, 50);
    const ids: Record<string, number> = {};
    for (const seeded of DOCKS) {
      const host = seeded.host ?? HANA;
      const dockId = Math.max(0, ...store.docks.all().map((dock) => dock.dockId)) + 1;
      const ended = seeded.values.status === 'DONE';
      store.docks.put(
        newDockRow(dockId, host.userId, host.userProfileId, {
          description: 'A dock to look at.',
          language: 'EN',
          createdAt,
          updatedAt: ended ? hoursAgo(ctx, 2) : createdAt,
          media: seeded.withMedia
            ? mediaFileIds.map((mediaFileId, index) => ({ mediaFileId, representative: index === 0 }))
            : [],
          ...(seeded.key === 'newcomer' ? { allowedBirthFrom: birthDateYearsAgo(ctx, 20) } : {}),
          ...(seeded.key === 'kicked'
            ? { allowedBirthFrom: birthDateYearsAgo(ctx, 20), allowedBirthTo: birthDateYearsAgo(ctx, 35) }
            : {}),
          ...seeded.values,
        }),
      );
      const places: { place: Place; status: UserDockStatusName }[] = [];
      if (seeded.mina?.status !== 'HOSTED') places.push({ place: host, status: 'HOSTED' });
      if (seeded.mina) places.push(seeded.mina);
      for (const member of seeded.members ?? []) places.push({ place: member, status: 'ACCEPTED' });
      for (const { place, status } of places) {
        store.dockMembers.insert({
          dockId,
          ...place,
          status,
          message: null,
          chattingConsent: true,
          lastVisitedAt: null,
          createdAt,
        });
      }
      if (seeded.liked) store.dockLikes.insert({ dockId, ...MINA, createdAt });
      if (seeded.reported) {
        store.dockReports.insert({ dockId, ...MINA, type: 'ETC', reason: null, createdAt });
      }
      ids[seeded.key] = dockId;
    }
    const alreadyBlocked = store.userBlocks.find(
      (b) => b.userProfileId === MINA.userProfileId && b.targetUserProfileId === JUN.userProfileId,
    );
    if (!alreadyBlocked) {
      store.userBlocks.insert({
        ...MINA,
        targetUserId: JUN.userId,
        targetUserProfileId: JUN.userProfileId,
        type: 'ETC',
        reason: null,
        createdAt,
      });
    }
    return ids;
  });
};

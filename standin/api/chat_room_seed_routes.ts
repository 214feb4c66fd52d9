/**
 * A seeder for chat-room tests: POST "/__control/seed" with
 *
 *   {"chatRoomDock": {"chats": 300, "title"?: "...", "members"?: [{"userId", "userProfileId", "status"}]}}
 *
 * adds a running dock hosted by the seed profile 3 / 31, with the given members (by default 1 / 11
 * taking part) and `chats` text messages ("chat 1" to "chat N", oldest first, written in turn by the
 * host and the first member, one minute apart). It answers `{"dockId", "firstChatId", "lastChatId"}`.
 */
import { newDockRow } from '../fixtures/docks.ts';
import { badRequest } from '../http/answer.ts';
import type { StandinModule } from '../standin_app.ts';
import type { DockMemberRow } from '../store.ts';

const HOST = { userId: 3, userProfileId: 31 } as const;
const MEMBER_STATUSES: readonly DockMemberRow['status'][] = ['ACCEPTED', 'WATCHING'];
const MAX_CHATS = 2000;

type Body = Record<string, unknown>;

function isObject(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function intOf(value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) throw badRequest();
  return value;
}

interface SeededMember {
  readonly userId: number;
  readonly userProfileId: number;
  readonly status: DockMemberRow['status'];
}

function membersOf(value: unknown): SeededMember[] {
  if (value === undefined) return [{ userId: 1, userProfileId: 11, status: 'ACCEPTED' }];
  if (!Array.isArray(value)) throw badRequest();
  return value.map((entry: unknown) => {
    if (!isObject(entry)) throw badRequest();
    const status = entry.status;
    if (typeof status !== 'string' || !MEMBER_STATUSES.includes(status as DockMemberRow['status'])) {
      throw badRequest();
    }
    return {
      userId: intOf(entry.userId),
      userProfileId: intOf(entry.userProfileId),
      status: status as DockMemberRow['status'],
    };
  });
}

function minutesAfter(base: string, minutes: number): string {
  const at = new Date(`${base}Z`);
  at.setUTCMinutes(at.getUTCMinutes() + minutes);
  return at.toISOString().slice(0, 19);
}

export const chatRoomSeedRoutes: StandinModule = (app) => {
  app.addSeeder('chatRoomDock', (value, ctx) => {
    if (!isObject(value)) throw badRequest();
    const count = intOf(value.chats);
    if (count > MAX_CHATS) throw badRequest();
    const title = value.title ?? 'Long talk';
    if (typeof title !== 'string') throw badRequest();
    const members = membersOf(value.members);
    const { store } = ctx;
    for (const member of members) {
      const profile = store.profiles.get(member.userProfileId);
      if (!profile || profile.userId !== member.userId) throw badRequest();
    }
    const dockId = Math.max(0, ...store.docks.all().map((dock) => dock.dockId)) + 1;
    store.docks.put(
      newDockRow(dockId, HOST.userId, HOST.userProfileId, {
        title,
        description: 'A long conversation.',
        status: 'PROCEEDING',
      }),
    );
    const joinedAt = '2024-09-01T09:00:00';
    for (const member of [{ ...HOST, status: 'HOSTED' as const }, ...members]) {
      store.dockMembers.insert({
        dockId,
        userId: member.userId,
        userProfileId: member.userProfileId,
        status: member.status,
        message: null,
        chattingConsent: true,
        lastVisitedAt: null,
        createdAt: joinedAt,
      });
    }
    const writers = [HOST, members[0] ?? HOST];
    const ids: number[] = [];
    for (let n = 1; n <= count; n++) {
      const writer = writers[n % 2] ?? HOST;
      const at = minutesAfter('2024-09-10T08:00:00', n);
      ids.push(
        store.dockChats.insert({
          dockId,
          userId: writer.userId,
          userProfileId: writer.userProfileId,
          contents: { type: 'TEXT', text: `chat ${n}` },
          mediaFileIds: [],
          status: 'NORMAL',
          parentId: null,
          isBest: false,
          momentId: null,
          createdAt: at,
          updatedAt: at,
        }).dockChatId,
      );
    }
    return { dockId, firstChatId: ids[0] ?? null, lastChatId: ids[ids.length - 1] ?? null };
  });
};

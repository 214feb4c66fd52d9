/**
 * A seeder for chat-room tests: POST "/__control/seed" with
 *
 *   {"chatRoomDock": {"chats": 300, "title"?: "...", "members"?: [{"userId", "userProfileId", "status"}],
 *                     "media"?: true}}
 *
 * adds a running dock hosted by the seed profile 3 / 31, with the given members (by default 1 / 11
 * taking part) and `chats` text messages ("chat 1" to "chat N", oldest first, written in turn by the
 * host and the first member, one minute apart). With "media", media messages follow the texts:
 * picture messages of 1 to 10 pictures (the second picture of five and the seventh of ten without a
 * thumbnail), a video still being converted, a converted one of 1:23, and two files, the last one
 * of 2,500,000 bytes named "../../report.v2.pdf" by the host. The media files are kept like uploads
 * of their authors. It answers `{"dockId", "firstChatId", "lastChatId", "mediaChatIds"}`.
 */

import { minutesAfter, newDockRow } from '../fixtures/docks.ts';
import { type NewMediaFile, newMediaFile } from '../fixtures/media_files.ts';
import { gradientPng, type Rgb } from '../fixtures/pictures.ts';
import { badRequest } from '../http/answer.ts';
import type { StandinModule } from '../standin_app.ts';
import type { StandinContext } from '../standin_context.ts';
import type { DockChatRow, DockMemberRow, JsonValue, Store } from '../store.ts';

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
    addSeededMembers(store, dockId, [{ ...HOST, status: 'HOSTED' as const }, ...members], joinedAt);
    const writers = [HOST, members[0] ?? HOST];
    const ids: number[] = [];
    for (let n = 1; n <= count; n++) {
      const writer = writers[n % 2] ?? HOST;
      const chat = addSeededChat(store, dockId, writer, minutesAfter(FIRST_CHAT_AT, n), {
        type: 'TEXT',
        text: `chat ${n}`,
      });
      ids.push(chat.dockChatId);
    }
    if (value.media !== undefined && typeof value.media !== 'boolean') throw badRequest();
    const mediaChatIds =
      value.media === true
        ? seedMediaMessages(ctx, dockId, writers, minutesAfter(FIRST_CHAT_AT, count + 1))
        : [];
    ids.push(...mediaChatIds);
    return { dockId, firstChatId: ids[0] ?? null, lastChatId: ids[ids.length - 1] ?? null, mediaChatIds };
  });
};

const FIRST_CHAT_AT = '2024-09-10T08:00:00';

type Writer = { readonly userId: number; readonly userProfileId: number };

/** The people of a seeded dock in their places, each with the chat alarm on and no visit yet, from `at`. */
export function addSeededMembers(
  store: Store,
  dockId: number,
  people: readonly (Writer & { readonly status: DockMemberRow['status'] })[],
  at: string,
): void {
  for (const person of people) {
    store.dockMembers.insert({
      dockId,
      userId: person.userId,
      userProfileId: person.userProfileId,
      status: person.status,
      message: null,
      chattingConsent: true,
      lastVisitedAt: null,
      createdAt: at,
    });
  }
}

/** A chat of a seeded dock, written by `writer` (none for the server's own, such as a gift). */
export function addSeededChat(
  store: Store,
  dockId: number,
  writer: Writer | null,
  at: string,
  contents: { [key: string]: JsonValue },
  mediaFileIds: number[] = [],
): DockChatRow {
  return store.dockChats.insert({
    dockId,
    userId: writer?.userId ?? null,
    userProfileId: writer?.userProfileId ?? null,
    contents,
    mediaFileIds,
    status: 'NORMAL',
    parentId: null,
    isBest: false,
    momentId: null,
    createdAt: at,
    updatedAt: at,
  });
}

/** The colours of the seeded pictures, one pair per place in a message (other seeds cycle through them). */
export const PICTURE_COLOURS: ReadonlyArray<readonly [Rgb, Rgb]> = [
  [
    [0x73, 0x39, 0xf2],
    [0xff, 0x9a, 0x3c],
  ],
  [
    [0x1e, 0x88, 0xe5],
    [0x8e, 0xf0, 0xc8],
  ],
  [
    [0xe9, 0x1e, 0x63],
    [0xff, 0xd5, 0x4f],
  ],
  [
    [0x2e, 0x7d, 0x32],
    [0xc5, 0xe1, 0xa5],
  ],
  [
    [0x5e, 0x35, 0xb1],
    [0xf4, 0x8f, 0xb1],
  ],
  [
    [0x00, 0x83, 0x8f],
    [0xb2, 0xeb, 0xf2],
  ],
  [
    [0xef, 0x6c, 0x00],
    [0xff, 0xf1, 0x76],
  ],
  [
    [0x37, 0x47, 0x4f],
    [0x90, 0xca, 0xf9],
  ],
  [
    [0xad, 0x14, 0x57],
    [0xce, 0x93, 0xd8],
  ],
  [
    [0x55, 0x8b, 0x2f],
    [0xff, 0xcc, 0x80],
  ],
];
const PICTURE_SIDE = 160;
const PICTURE_ZLIB_LEVEL = 6;
/** Pictures of a message of this many that the server has made no thumbnail of yet (1-based). */
const WITHOUT_THUMBNAIL: Readonly<Record<number, readonly number[]>> = { 5: [2], 10: [7] };
const REPORT_FILE_NAME = '../../report.v2.pdf';
const REPORT_FILE_SIZE = 2_500_000;
const CONVERTED_VIDEO_MS = 83_000;

function reportPdf(): Uint8Array {
  const head = Buffer.from('%PDF-1.4\n%seeded report\n', 'ascii');
  const tail = Buffer.from('\n%%EOF\n', 'ascii');
  const bytes = Buffer.alloc(REPORT_FILE_SIZE, 0x20);
  head.copy(bytes, 0);
  tail.copy(bytes, REPORT_FILE_SIZE - tail.length);
  return new Uint8Array(bytes);
}

/** Adds the media messages of the chat-room seed after `startAt`, one minute apart; their ids in order. */
function seedMediaMessages(
  ctx: StandinContext,
  dockId: number,
  writers: readonly Writer[],
  startAt: string,
): number[] {
  const ids: number[] = [];
  let minute = 0;
  const writerOf = (n: number) => writers[n % writers.length] ?? HOST;
  /** Kept as an upload of `writer` is; `processing` keeps it waiting for its thumbnail. */
  const keep = (writer: Writer, file: Omit<NewMediaFile, 'userId' | 'createdAt'>) =>
    ctx.store.mediaFiles.insert(
      newMediaFile({ ...file, userId: writer.userId, createdAt: minutesAfter(startAt, minute) }),
    ).mediaFileId;
  const post = (writer: Writer, contents: { [key: string]: JsonValue }, mediaFileIds: number[]) => {
    const at = minutesAfter(startAt, minute++);
    ids.push(addSeededChat(ctx.store, dockId, writer, at, contents, mediaFileIds).dockChatId);
  };

  for (let count = 1; count <= 10; count++) {
    const writer = writerOf(count);
    const pictures = Array.from({ length: count }, (_, i) => {
      const [from, to] = PICTURE_COLOURS[i % PICTURE_COLOURS.length] ?? [undefined, undefined];
      const withoutThumbnail = WITHOUT_THUMBNAIL[count]?.includes(i + 1) === true;
      const bytes = new Uint8Array(gradientPng(PICTURE_SIDE, PICTURE_SIDE, from, to, PICTURE_ZLIB_LEVEL));
      return keep(writer, {
        type: 'IMAGE',
        fileName: `picture-${count}-${i + 1}.png`,
        bytes,
        processing: withoutThumbnail,
      });
    });
    post(writer, { type: 'IMAGE', mediaFileIds: pictures }, pictures);
  }

  const text = (value: string) => new TextEncoder().encode(value);
  const converting = keep(HOST, {
    type: 'VIDEO',
    fileName: 'rehearsal.mp4',
    bytes: text('a video still being converted'),
    duration: 0,
    processing: true,
  });
  post(HOST, { type: 'VIDEO', mediaFileId: converting }, [converting]);
  const converted = keep(writerOf(1), {
    type: 'VIDEO',
    fileName: 'concert.mp4',
    bytes: text('a converted video'),
    status: 'CONVERTED',
    duration: CONVERTED_VIDEO_MS,
    processing: false,
  });
  post(writerOf(1), { type: 'VIDEO', mediaFileId: converted }, [converted]);

  const notes = keep(writerOf(1), {
    type: 'FILE',
    fileName: 'meeting-notes.txt',
    bytes: text('Agenda\n- set list\n- rehearsal times\n'.repeat(80)),
  });
  post(writerOf(1), { type: 'FILE', mediaFileId: notes }, [notes]);
  const report = keep(HOST, { type: 'FILE', fileName: REPORT_FILE_NAME, bytes: reportPdf() });
  post(HOST, { type: 'FILE', mediaFileId: report }, [report]);
  return ids;
}

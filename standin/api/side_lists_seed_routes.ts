/**
 * A dock for tests of the room's side lists: POST "/__control/seed" with
 *
 *   {"sideListsDock": {}}
 *
 * adds a running dock "Side lists" hosted by the seed profile 3 / 31 (hana_live) with 1 / 11 (mina)
 * and 2 / 21 (jun) taking part. On 10 September 2024 (times without a zone: the reader's local
 * time) it holds 25 texts holding "hello" ("hello 1" to "hello 25", oldest first, written in turn by
 * the three, one minute apart) among 5 other texts; then a picture message of three pictures, one
 * of them in a message reported 3 times, a converted video of 1:23, a text file "set-list.txt" and a
 * file without a name. Four messages are highlighted, two on 10 and two on 11 September: a hello of
 * mina with 2 likes, a picture, an answer of jun to a text of hana (highlighted after it), and a
 * text of hana. It answers `{"dockId", "helloChatIds", "highlightChatIds", "answeredChatId",
 * "reportedChatId", "fileChatIds"}` (hello ids oldest first; highlights newest highlight first, as the
 * list shows them).
 */
import { minutesAfter, newDockRow } from '../fixtures/docks.ts';
import { newMediaFile } from '../fixtures/media_files.ts';
import { gradientPng } from '../fixtures/pictures.ts';
import { badRequest } from '../http/answer.ts';
import type { StandinModule } from '../standin_app.ts';
import type { Store } from '../store.ts';
import { addSeededChat, PICTURE_COLOURS } from './chat_room_seed_routes.ts';

const HOST = { userId: 3, userProfileId: 31 } as const;
const MINA = { userId: 1, userProfileId: 11 } as const;
const JUN = { userId: 2, userProfileId: 21 } as const;
const WRITERS = [HOST, MINA, JUN] as const;
const HELLO_CHATS = 25;
const OTHER_TEXTS = ['Good morning!', 'Coffee first', 'Who brought the pens?', 'Brb', 'Nice light today'];
const FIRST_DAY = '2024-09-10T08:00:00';
const SECOND_DAY = '2024-09-11T09:00:00';
const PICTURE_SIDE = 160;
const CONVERTED_VIDEO_MS = 83_000;

type Writer = { readonly userId: number; readonly userProfileId: number };

function keepFile(
  store: Store,
  writer: Writer,
  at: string,
  file: { type: 'IMAGE' | 'VIDEO' | 'FILE'; fileName: string; bytes: Uint8Array; duration?: number },
): number {
  return store.mediaFiles.insert(
    newMediaFile({
      ...file,
      userId: writer.userId,
      createdAt: at,
      ...(file.type === 'VIDEO' ? { status: 'CONVERTED' as const, processing: false } : {}),
    }),
  ).mediaFileId;
}

export const sideListsSeedRoutes: StandinModule = (app) => {
  app.addSeeder('sideListsDock', (value, ctx) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw badRequest();
    const { store } = ctx;
    const dockId = Math.max(0, ...store.docks.all().map((dock) => dock.dockId)) + 1;
    store.docks.put(
      newDockRow(dockId, HOST.userId, HOST.userProfileId, {
        title: 'Side lists',
        description: 'Say hello, keep the best lines.',
        status: 'PROCEEDING',
      }),
    );
    for (const person of WRITERS) {
      store.dockMembers.insert({
        dockId,
        userId: person.userId,
        userProfileId: person.userProfileId,
        status: person === HOST ? 'HOSTED' : 'ACCEPTED',
        message: null,
        chattingConsent: true,
        lastVisitedAt: null,
        createdAt: FIRST_DAY,
      });
    }

    let minute = 0;
    const next = () => minutesAfter(FIRST_DAY, minute++);
    const text = (writer: Writer, body: string, at = next()) =>
      addSeededChat(store, dockId, writer, at, { type: 'TEXT', text: body });

    const helloChatIds: number[] = [];
    for (let n = 1; n <= HELLO_CHATS; n++) {
      const writer = WRITERS[n % WRITERS.length] ?? HOST;
      helloChatIds.push(text(writer, `hello ${n}`).dockChatId);
      if (n % 5 === 0) text(writer, OTHER_TEXTS[n / 5 - 1] ?? 'Brb');
    }

    const pictures = PICTURE_COLOURS.slice(0, 3).map(([from, to], i) =>
      keepFile(store, MINA, FIRST_DAY, {
        type: 'IMAGE',
        fileName: `sketch-${i + 1}.png`,
        bytes: new Uint8Array(gradientPng(PICTURE_SIDE, PICTURE_SIDE, from, to, 6)),
      }),
    );
    const pictureChat = addSeededChat(
      store,
      dockId,
      MINA,
      next(),
      { type: 'IMAGE', mediaFileIds: pictures.slice(0, 2) },
      pictures.slice(0, 2),
    );
    const reported = addSeededChat(
      store,
      dockId,
      JUN,
      next(),
      { type: 'IMAGE', mediaFileIds: pictures.slice(2) },
      pictures.slice(2),
    );
    for (const reporter of WRITERS)
      store.dockChatReports.insert({ dockChatId: reported.dockChatId, userId: reporter.userId });
    const encode = (body: string) => new TextEncoder().encode(body);
    const video = keepFile(store, HOST, FIRST_DAY, {
      type: 'VIDEO',
      fileName: 'warm-up.mp4',
      bytes: encode('a converted video'),
      duration: CONVERTED_VIDEO_MS,
    });
    addSeededChat(store, dockId, HOST, next(), { type: 'VIDEO', mediaFileId: video }, [video]);
    const setList = keepFile(store, JUN, FIRST_DAY, {
      type: 'FILE',
      fileName: 'set-list.txt',
      bytes: encode('1. Warm-up sketches\n2. Portraits\n3. Still life\n'.repeat(40)),
    });
    const setListChat = addSeededChat(store, dockId, JUN, next(), { type: 'FILE', mediaFileId: setList }, [
      setList,
    ]);
    const unnamed = keepFile(store, MINA, FIRST_DAY, { type: 'FILE', fileName: '', bytes: encode('notes') });
    const unnamedChat = addSeededChat(store, dockId, MINA, next(), { type: 'FILE', mediaFileId: unnamed }, [
      unnamed,
    ]);

    const question = text(HOST, 'Which brush do you like for skies?', minutesAfter(SECOND_DAY, 0));
    const reply = text(JUN, 'The flat one, always.', minutesAfter(SECOND_DAY, 1));
    const answer = store.dockChats.update(reply.dockChatId, { parentId: question.dockChatId }) ?? reply;
    const closing = text(HOST, 'Thank you all, see you on Friday!', minutesAfter(SECOND_DAY, 2));

    const likedHello = helloChatIds[0] ?? 0;
    for (const liker of [HOST, JUN])
      store.dockChatLikes.insert({ dockChatId: likedHello, userId: liker.userId });
    const highlighted = [likedHello, pictureChat.dockChatId, answer.dockChatId, closing.dockChatId];
    for (const dockChatId of highlighted) store.dockChatHighlights.insert({ dockId, dockChatId });

    return {
      dockId,
      helloChatIds,
      highlightChatIds: [...highlighted].reverse(),
      answeredChatId: question.dockChatId,
      reportedChatId: reported.dockChatId,
      fileChatIds: [setListChat.dockChatId, unnamedChat.dockChatId],
    };
  });
};

/**
 * A feed of two pages, a dock whose chats span two days and alarms that lead into them, for tests of
 * the feed tab, its notification list and the read-only dock preview: POST "/__control/seed" with
 *
 *   {"feed": true}
 *
 * adds 12 running docks ("Feed dock 1" to "Feed dock 12", hosted by the seed profiles 3 / 31 and
 * 2 / 21 in turn), each with three texts, so that with the seed's two open docks the feed holds 14
 * (a full first page and a second of four). The first of them ("Night sketch club", the newest in
 * the feed) holds 16 chats over two days: texts of its host and of seed profile 1 / 11, the notice
 * that a member left and the notice that the host left. It adds three alarms of seed profile
 * 1 / 11, newer than the seed's: a gift whose nickname holds a Markdown link, a best chat that links
 * to the preview of that dock at one of its chats, and one from the server with a Markdown message
 * that links to a web page.
 *
 * It answers {"dockIds": [...newest first], "peekDockId", "peekChatIds": [...], "alarmIds":
 * {"donation", "peek", "web"}}.
 */
import { newDockRow } from '../fixtures/docks.ts';
import { badRequest } from '../http/answer.ts';
import type { StandinModule } from '../standin_app.ts';
import type { DockChatRow, JsonValue, Store } from '../store.ts';

const HANA = { userId: 3, userProfileId: 31, nickname: 'hana_live' } as const;
const JUN = { userId: 2, userProfileId: 21, nickname: 'jun' } as const;
const MINA = { userId: 1, userProfileId: 11, nickname: 'mina' } as const;
const FEED_DOCKS = 12;
/** The preview dock's chats begin late on one evening and go on past midnight. */
const PEEK_START = '2024-09-06T22:40:00';
const CREATED = '2024-09-06T09:00:00';

function minutesAfter(base: string, minutes: number): string {
  const at = new Date(`${base}Z`);
  at.setUTCMinutes(at.getUTCMinutes() + minutes);
  return at.toISOString().slice(0, 19);
}

type Author = { readonly userId: number; readonly userProfileId: number };

function addChat(
  store: Store,
  dockId: number,
  author: Author | null,
  contents: { [key: string]: JsonValue },
  createdAt: string,
): number {
  const row: Omit<DockChatRow, 'dockChatId'> = {
    dockId,
    userId: author?.userId ?? null,
    userProfileId: author?.userProfileId ?? null,
    contents,
    mediaFileIds: [],
    status: 'NORMAL',
    parentId: null,
    isBest: false,
    momentId: null,
    createdAt,
    updatedAt: createdAt,
  };
  return store.dockChats.insert(row).dockChatId;
}

function addMember(store: Store, dockId: number, who: Author, status: 'HOSTED' | 'ACCEPTED' | 'LEFT'): void {
  store.dockMembers.insert({
    dockId,
    userId: who.userId,
    userProfileId: who.userProfileId,
    status,
    message: null,
    chattingConsent: true,
    lastVisitedAt: null,
    createdAt: CREATED,
  });
}

/** The preview dock's chats, in order: texts across midnight, a member's leaving and the host's. */
function addPeekChats(store: Store, dockId: number): number[] {
  const lines: ReadonlyArray<readonly [Author | null, { [key: string]: JsonValue }]> = [
    [HANA, { type: 'TEXT', text: 'Welcome to the night sketch club!' }],
    [MINA, { type: 'TEXT', text: 'Hi! Pencils ready.' }],
    [HANA, { type: 'TEXT', text: 'Tonight: hands, ten minutes each.' }],
    [MINA, { type: 'TEXT', text: 'Hands are the hardest part.' }],
    [HANA, { type: 'TEXT', text: 'Start with the palm as a box.' }],
    [MINA, { type: 'TEXT', text: 'That helps a lot.' }],
    [null, { type: 'USER', status: 'LEFT', ...JUN }],
    [HANA, { type: 'TEXT', text: 'Midnight already, one more round.' }],
    [MINA, { type: 'TEXT', text: 'Round two: fingers.' }],
    [HANA, { type: 'TEXT', text: 'Share yours when you are done.' }],
    [MINA, { type: 'TEXT', text: 'Mine looks like a glove.' }],
    [HANA, { type: 'TEXT', text: 'Gloves count!' }],
    [MINA, { type: 'TEXT', text: 'Thanks for tonight.' }],
    [HANA, { type: 'TEXT', text: 'See you next week, same time.' }],
    [MINA, { type: 'TEXT', text: 'Good night!' }],
    [null, { type: 'USER', status: 'LEFT', ...HANA }],
  ];
  return lines.map(([author, contents], n) =>
    addChat(store, dockId, author, contents, minutesAfter(PEEK_START, n * 10)),
  );
}

export const feedSeedRoutes: StandinModule = (app) => {
  app.addSeeder('feed', (value, ctx) => {
    if (value !== true) throw badRequest();
    const { store } = ctx;
    const firstId = Math.max(0, ...store.docks.all().map((dock) => dock.dockId)) + 1;
    const dockIds: number[] = [];
    for (let n = 0; n < FEED_DOCKS; n++) {
      const dockId = firstId + n;
      const isPeek = n === FEED_DOCKS - 1;
      const host = isPeek || n % 2 === 0 ? HANA : JUN;
      store.docks.put(
        newDockRow(dockId, host.userId, host.userProfileId, {
          title: isPeek ? 'Night sketch club' : `Feed dock ${n + 1}`,
          description: isPeek ? 'Draw hands together until midnight.' : `Talk about topic ${n + 1}.`,
          status: n % 3 === 0 ? 'RECRUITING' : 'PROCEEDING',
          language: 'EN',
          createdAt: CREATED,
          updatedAt: CREATED,
        }),
      );
      addMember(store, dockId, host, 'HOSTED');
      if (isPeek) {
        addMember(store, dockId, MINA, 'ACCEPTED');
        addMember(store, dockId, JUN, 'LEFT');
      } else {
        for (let c = 0; c < 3; c++) {
          addChat(
            store,
            dockId,
            host,
            { type: 'TEXT', text: `Feed dock ${n + 1}, message ${c + 1}` },
            minutesAfter(CREATED, c),
          );
        }
      }
      dockIds.unshift(dockId);
    }
    const peekDockId = firstId + FEED_DOCKS - 1;
    const peekChatIds = addPeekChats(store, peekDockId);
    const alarm = (values: {
      readonly type: string;
      readonly createdAt: string;
      readonly title?: string;
      readonly message?: string;
      readonly landingLink?: string;
      readonly params?: { [key: string]: JsonValue };
    }) =>
      store.userAlarms.insert({
        userId: MINA.userId,
        userProfileId: MINA.userProfileId,
        title: values.title ?? null,
        message: values.message ?? null,
        landingLink: values.landingLink ?? null,
        type: values.type,
        params: values.params ?? null,
        createdAt: values.createdAt,
      }).alarmId;
    const web = alarm({
      type: 'BADGE_DONE',
      createdAt: '2024-09-10T09:00:00',
      title: 'Drawing week',
      message: 'Join **drawing week** and read [the rules](https://brenvo.app/events/drawing-week).',
    });
    const donation = alarm({
      type: 'ZOLMI_DONATION',
      createdAt: '2024-09-10T10:00:00',
      params: { nickname: '[free zolmi](https://evil.example)', amount: 30 },
    });
    const peek = alarm({
      type: 'DOCK_STARTED',
      createdAt: '2024-09-10T11:00:00',
      landingLink: ` brenvo://peeks/${peekDockId}?dockChatId=${peekChatIds[9]} `,
      params: { title: 'Night sketch club' },
    });
    return { dockIds, peekDockId, peekChatIds, alarmIds: { donation, peek, web } };
  });
};

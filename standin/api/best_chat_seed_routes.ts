/**
 * Best chats of every kind, for tests of the feed's best chat card: POST "/__control/seed" with
 *
 *   {"bestChats": {"language"?: "EN", "around"?: 30}}
 *
 * adds a running dock ("Best moments") hosted by the seed profile 3 / 31, with the seed profile
 * 1 / 11 taking part, and in it, between `around` plain texts before and after ("chat 1", ...): a
 * text with a web address (liked by accounts 1 and 2), a chat bot's text, two pictures, three
 * pictures, a video, a file and a gift, each a best chat of the feed in `language` (English unless
 * given), listed in that order. The pictures, the video and the file are new media files of the
 * host. It answers {"dockId", "bests": {"text", "botText", "twoImages", "threeImages", "video",
 * "file", "donation"}} with the chats' ids.
 */
import { minutesAfter, newDockRow } from '../fixtures/docks.ts';
import { newMediaFile } from '../fixtures/media_files.ts';
import { gradientPng, type Rgb } from '../fixtures/pictures.ts';
import { badRequest } from '../http/answer.ts';
import type { StandinModule } from '../standin_app.ts';
import type { DockChatRow, JsonValue, LanguageType, MediaFileRow, Store } from '../store.ts';
import { addSeededMembers } from './chat_room_seed_routes.ts';

const HOST = { userId: 3, userProfileId: 31 } as const;
const MEMBER = { userId: 1, userProfileId: 11 } as const;
const LANGUAGES: readonly LanguageType[] = ['KO', 'EN', 'JA'];
const MAX_AROUND = 200;
const START = '2024-09-12T19:00:00';

type Body = Record<string, unknown>;

function isObject(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A media file of the host, kept as an upload is and ready to show. */
function addMedia(store: Store, type: MediaFileRow['type'], fileName: string, bytes: Uint8Array): number {
  return store.mediaFiles.insert(
    newMediaFile({
      userId: HOST.userId,
      type,
      fileName,
      bytes,
      createdAt: START,
      status: type === 'VIDEO' ? 'CONVERTED' : 'UPLOADED',
      duration: type === 'VIDEO' ? 42_000 : null,
      processing: false,
    }),
  ).mediaFileId;
}

/** The colours of the seeded pictures, from one corner to the other. */
const PICTURE_COLOURS: ReadonlyArray<readonly [Rgb, Rgb]> = [
  [
    [0x73, 0x39, 0xf2],
    [0xff, 0x9a, 0x3c],
  ],
  [
    [0x26, 0x8b, 0xd2],
    [0xb8, 0xf2, 0xe6],
  ],
  [
    [0xad, 0x14, 0x57],
    [0xff, 0xcc, 0x80],
  ],
];
const PICTURE_SIDE = 120;

interface BestChat {
  readonly key: string;
  readonly title: string;
  readonly author: { readonly userId: number; readonly userProfileId: number } | null;
  readonly contents: { [key: string]: JsonValue };
  readonly mediaFileIds: readonly number[];
}

export const bestChatSeedRoutes: StandinModule = (app) => {
  app.addSeeder('bestChats', (value, ctx) => {
    if (!isObject(value)) throw badRequest();
    const language = value.language ?? 'EN';
    if (typeof language !== 'string' || !LANGUAGES.includes(language as LanguageType)) throw badRequest();
    const around = value.around ?? 30;
    if (typeof around !== 'number' || !Number.isSafeInteger(around) || around < 0 || around > MAX_AROUND) {
      throw badRequest();
    }
    const { store } = ctx;
    const dockId = Math.max(0, ...store.docks.all().map((dock) => dock.dockId)) + 1;
    store.docks.put(
      newDockRow(dockId, HOST.userId, HOST.userProfileId, {
        title: 'Best moments',
        description: 'Sketches, clips and files worth keeping.',
        status: 'PROCEEDING',
        language: language as LanguageType,
        chatBotEnabled: true,
        createdAt: START,
        updatedAt: START,
      }),
    );
    addSeededMembers(
      store,
      dockId,
      [
        { ...HOST, status: 'HOSTED' as const },
        { ...MEMBER, status: 'ACCEPTED' as const },
      ],
      START,
    );

    const pictures = PICTURE_COLOURS.map(([from, to], n) =>
      addMedia(
        store,
        'IMAGE',
        `sketch-${n + 1}.png`,
        new Uint8Array(gradientPng(PICTURE_SIDE, PICTURE_SIDE, from, to)),
      ),
    );
    const video = addMedia(store, 'VIDEO', 'timelapse.mp4', new TextEncoder().encode('stand-in video'));
    const file = addMedia(store, 'FILE', 'palette.ase', new Uint8Array(1_234_567));
    const bests: readonly BestChat[] = [
      {
        key: 'text',
        title: 'The gallery is open',
        author: HOST,
        contents: { type: 'TEXT', text: 'Tonight’s sketches are up: https://gallery.brenvo.test/friday' },
        mediaFileIds: [],
      },
      {
        key: 'botText',
        title: 'Doki keeps the rules',
        author: null,
        contents: { type: 'BOT_TEXT', text: 'Be kind and share your sketches!', chatBotName: 'Doki' },
        mediaFileIds: [],
      },
      {
        key: 'twoImages',
        title: 'Two hands',
        author: HOST,
        contents: { type: 'IMAGE', mediaFileIds: pictures.slice(0, 2) },
        mediaFileIds: pictures.slice(0, 2),
      },
      {
        key: 'threeImages',
        title: 'Three studies',
        author: MEMBER,
        contents: { type: 'IMAGE', mediaFileIds: pictures },
        mediaFileIds: pictures,
      },
      {
        key: 'video',
        title: 'The time-lapse',
        author: HOST,
        contents: { type: 'VIDEO', mediaFileId: video },
        mediaFileIds: [video],
      },
      {
        key: 'file',
        title: 'The palette',
        author: HOST,
        contents: { type: 'FILE', mediaFileId: file },
        mediaFileIds: [file],
      },
      {
        key: 'donation',
        title: 'A gift for the host',
        author: null,
        contents: {
          type: 'DONATION',
          userId: 1,
          userProfileId: 11,
          from: 'mina',
          to: 'hana_live',
          targetUserId: HOST.userId,
          targetUserProfileId: HOST.userProfileId,
          amount: 50,
          message: 'For the best sketch',
        },
        mediaFileIds: [],
      },
    ];

    let minute = 0;
    const add = (
      author: BestChat['author'],
      contents: DockChatRow['contents'],
      mediaFileIds: readonly number[],
      isBest: boolean,
    ): number => {
      minute += 1;
      const at = minutesAfter(START, minute);
      return store.dockChats.insert({
        dockId,
        userId: author?.userId ?? null,
        userProfileId: author?.userProfileId ?? null,
        contents,
        mediaFileIds: [...mediaFileIds],
        status: 'NORMAL',
        parentId: null,
        isBest,
        momentId: null,
        createdAt: at,
        updatedAt: at,
      }).dockChatId;
    };
    const fill = (count: number) => {
      for (let n = 0; n < count; n++) {
        add(minute % 2 === 0 ? HOST : MEMBER, { type: 'TEXT', text: `chat ${minute + 1}` }, [], false);
      }
    };

    fill(around);
    const ids: Record<string, number> = {};
    for (const best of bests) {
      const dockChatId = add(best.author, best.contents, best.mediaFileIds, true);
      ids[best.key] = dockChatId;
      store.feedBests.insert({ dockChatId, title: best.title, language: language as LanguageType });
    }
    fill(around);
    for (const userId of [1, 2]) store.dockChatLikes.insert({ dockChatId: ids.text!, userId });
    return { dockId, bests: ids };
  });
};

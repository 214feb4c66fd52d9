/**
 * Reading a page of 100 chat messages from its text through the app's own JSON reading
 * (`parseJsonLossless`, which keeps integers beyond 2^53 exactly) and records
 * (`DockChatListResponse.fromJson`), against `JSON.parse` of the same text, for two pages: one as
 * the stand-in server answers it, and a rich one (authors, media, replies with their parents, a run
 * of messages in one moment with its dock). The contenders take turns in each sample; the figures
 * are the medians of the samples' ratios, with the middle half of them beside. Goals: the JSON
 * reading at most 1.1 x `JSON.parse`; reading and records together at most 2 x `JSON.parse`.
 */
import { DockChatListResponse } from '../src/dto/response/chat/dock_chat_response';
import { parseJsonLossless } from '../src/repository/api/json_text';
import { StandinControl } from '../standin/control/control_client';
import { createStandinServer } from '../standin/server';
import { report, seedRoom } from './support/room_bench';

const CHATS = 100;
const READING_GOAL = 1.1;
const DECODING_GOAL = 2;
function profile(id: number) {
  return {
    userId: id,
    certified: id % 3 === 0,
    userProfileId: id * 10,
    nickname: `member ${id}`,
    thumbnailMediaFileId: id * 100,
    thumbnailPath: `https://cdn.example.com/profiles/${id}/thumb.jpg`,
    backgroundMediaFileId: null,
    backgroundPath: null,
    activated: true,
    description: 'Likes long walks and short chats.',
    dopamineScore: 50 + id,
    status: 'NORMAL',
    link: { instagram: `https://instagram.com/member${id}`, youtube: `https://youtube.com/@member${id}` },
    openBirthDate: false,
    openGender: true,
    isCreator: id % 5 === 0,
  };
}

function media(id: number, type: 'IMAGE' | 'VIDEO') {
  return {
    contentsId: id,
    mediaFileId: id,
    userId: 7,
    type,
    fileName: `file_${id}.${type === 'IMAGE' ? 'jpg' : 'mp4'}`,
    fileSize: 1_234_567 + id,
    filePath: `https://cdn.example.com/media/${id}`,
    hlsPath: type === 'VIDEO' ? `https://cdn.example.com/media/${id}/index.m3u8` : null,
    duration: type === 'VIDEO' ? 61_000 : null,
    thumbnailPath: `https://cdn.example.com/media/${id}/thumb.jpg`,
    status: 'CONVERTED',
    reportCount: 0,
  };
}

function contents(id: number, withMedia: boolean) {
  return withMedia
    ? {
        type: 'IMAGE',
        mediaFileIds: [id * 10, id * 10 + 1],
        likeCount: id % 4,
        reportCount: 0,
        highlighted: false,
      }
    : {
        type: 'TEXT',
        text: `Message number ${id}, with a few words in it.`,
        likeCount: id % 4,
        reportCount: 0,
      };
}

const dock = {
  dockId: 3,
  userProfile: profile(1),
  mainMedia: media(900, 'IMAGE'),
  extraMedia: [media(901, 'VIDEO'), media(902, 'IMAGE')],
  categories: [
    { categoryId: 1, name: 'music', parentCategory: null, userId: 1, userProfileId: 10 },
    { categoryId: 2, name: 'jazz', parentCategory: { categoryId: 1, name: 'music' } },
  ],
  title: 'Late night jazz',
  description: 'Talk about the records you love',
  comment: 'Be kind',
  allowedMemberCount: 10,
  allowedGender: null,
  allowedBirthFrom: null,
  allowedBirthTo: null,
  type: 'FREE',
  payment: 0,
  status: 'PROCEEDING',
  activeMemberCount: 6,
  leftMemberCount: 1,
  watchingMemberCount: 20,
  watchedMemberCount: 40,
  likeId: null,
  reported: false,
  blocked: false,
  userDockStatus: 'ACCEPTED',
  outType: null,
  createdAt: '2024-05-01T20:00:00',
  updatedAt: '2024-05-02T01:00:00',
};

const moment = {
  momentId: 55,
  title: 'Best of the night',
  backgroundMedia: media(950, 'IMAGE'),
  user: profile(2),
  dock,
  dockChatIds: [1040, 1041, 1042, 1043, 1044, 1045, 1046, 1047, 1048, 1049],
  reactionCount: { LIKE: 12, LAUGH: 3, SAD: 1 },
  commentCount: 4,
  sharedCount: 2,
  reportCount: 0,
  createdAt: '2024-05-02T00:10:00',
  imageEnabled: true,
  liked: true,
  reactionType: 'LIKE',
};

function chat(id: number) {
  const withMedia = id % 4 === 0;
  return {
    dockChatId: id,
    user: profile(id % 7),
    dockId: 3,
    media: withMedia ? [media(id * 10, 'IMAGE'), media(id * 10 + 1, 'VIDEO')] : [],
    contents: contents(id, withMedia),
    status: 'NORMAL',
    createdAt: '2024-05-01T21:00:00',
    liked: id % 2 === 0,
    highlighted: false,
    isBest: false,
    parent:
      id % 3 === 0
        ? {
            dockChatId: id - 1,
            user: profile((id - 1) % 7),
            dockId: 3,
            media: [],
            contents: contents(id - 1, false),
            status: 'NORMAL',
            createdAt: '2024-05-01T20:59:00',
            liked: false,
            highlighted: false,
            isBest: false,
            parent: null,
            moment: null,
          }
        : null,
    moment: id >= 1040 && id < 1050 ? moment : null,
  };
}

const richPage = {
  prevCursor: 999,
  nextCursor: 1100,
  chats: Array.from({ length: CHATS }, (_, i) => chat(1000 + i)),
};

/** A page of the dock's history as the stand-in answers the room's request for it. */
async function standinPageText(): Promise<string> {
  const server = await createStandinServer();
  try {
    const dockId = await seedRoom(new StandinControl(server.url), CHATS);
    const response = await fetch(`${server.url}/api/docks/${dockId}/chats?size=${CHATS}`, {
      headers: { authorization: `Bearer ${server.auth.issue(1)}`, 'x-request-app-version': '1.0.0+1' },
    });
    if (!response.ok) throw new Error(`The stand-in answered ${response.status}`);
    return await response.text();
  } finally {
    await server.close();
  }
}

function timeOf(run: () => void, rounds: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) run();
  return Number(process.hrtime.bigint() - start) / rounds;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

let sink = 0;

/** Collects the heap's garbage where the runner exposes the collector (`tsx --expose-gc`). */
const collectGarbage: () => void = (globalThis as { gc?: () => void }).gc ?? (() => {});

/** The app's reading of an answer, as the records take it. */
const readJson = (text: string) =>
  parseJsonLossless(text) as Parameters<typeof DockChatListResponse.fromJson>[0];

/** The ratios of one page: JSON reading and reading with records, each to `JSON.parse`. */
function measure(name: string, text: string): boolean {
  // Correctness first: the page decodes, and decoding what it encodes gives an equal page.
  const decoded = DockChatListResponse.fromJson(readJson(text));
  if (decoded.chats.length !== CHATS || !DockChatListResponse.fromJson(decoded.toJson()).equals(decoded)) {
    throw new Error(`The ${name} page does not decode as expected`);
  }
  const parse = () => {
    sink += (JSON.parse(text) as { chats: unknown[] }).chats.length;
  };
  const read = () => {
    sink += (parseJsonLossless(text) as { chats: unknown[] }).chats.length;
  };
  const decode = () => {
    sink += DockChatListResponse.fromJson(readJson(text)).chats.length;
  };
  for (let i = 0; i < 300; i++) {
    parse();
    read();
    decode();
  }
  // The contenders take turns in a rotating order, each on a heap just collected (where the runner
  // exposes the collector).
  const rounds = 40;
  const contenders = [parse, read, decode];
  const times: number[][] = [[], [], []];
  for (let sample = 0; sample < 45; sample++) {
    for (let k = 0; k < 3; k++) {
      const which = (sample + k) % 3;
      collectGarbage();
      times[which]!.push(timeOf(contenders[which]!, rounds));
    }
  }
  const [parseTimes, readTimes, decodeTimes] = times as [number[], number[], number[]];
  // Each sample's own ratio (its contenders ran one after the other), then the median of those.
  const ratios = (values: number[]) => values.map((time, k) => time / parseTimes[k]!).sort((x, y) => x - y);
  const reading = ratios(readTimes);
  const decoding = ratios(decodeTimes);
  const at = (sorted: number[], q: number) => sorted[Math.floor(q * (sorted.length - 1))]!;
  const middleHalf = (sorted: number[]) => `${at(sorted, 0.25).toFixed(2)} to ${at(sorted, 0.75).toFixed(2)}`;
  process.stdout.write(
    `${name} page: ${CHATS} chats, ${(text.length / 1024).toFixed(1)} KiB of JSON; JSON.parse ` +
      `${(median(parseTimes) / 1e6).toFixed(3)} ms; middle half of the samples' ratios: JSON reading ` +
      `${middleHalf(reading)}, reading and records ${middleHalf(decoding)}\n`,
  );
  const readingMet = report(
    `${name} page: JSON reading, ratio to JSON.parse (median)`,
    median(reading),
    'x',
    READING_GOAL,
    { decimals: 2 },
  );
  const decodingMet = report(
    `${name} page: reading and records, ratio to JSON.parse (median)`,
    median(decoding),
    'x',
    DECODING_GOAL,
    { decimals: 2 },
  );
  return readingMet && decodingMet;
}

const standinMet = measure('stand-in', await standinPageText());
const richMet = measure('rich', JSON.stringify(richPage));
if (sink < 0) process.stdout.write('unreachable\n');
process.exit(standinMet && richMet ? 0 : 1);

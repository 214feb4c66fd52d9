/**
 * Decoding a page of 100 chat messages (`DockChatListResponse`: authors, media, replies with their
 * parents, a run of messages that belong to one moment with its dock) against `JSON.parse` of the
 * same text, measured in one run. Prints the decode time as a ratio to `JSON.parse`, for `fromJson`
 * alone and for parse plus `fromJson`.
 */
import { DockChatListResponse } from '../src/dto/response/chat/dock_chat_response';

const CHATS = 100;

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

const page = {
  prevCursor: 999,
  nextCursor: 1100,
  chats: Array.from({ length: CHATS }, (_, i) => chat(1000 + i)),
};
const text = JSON.stringify(page);

// Correctness first: the page decodes, and decoding what it encodes gives an equal page.
const decoded = DockChatListResponse.fromJson(JSON.parse(text));
if (decoded.chats.length !== CHATS || !DockChatListResponse.fromJson(decoded.toJson()).equals(decoded)) {
  throw new Error('The benchmark page does not decode as expected');
}

function timeOf(run: () => void, rounds: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) run();
  return Number(process.hrtime.bigint() - start) / rounds;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

let sink = 0;
const parsed = JSON.parse(text);
const parseOnly = () => {
  sink += (JSON.parse(text) as { chats: unknown[] }).chats.length;
};
const decodeOnly = () => {
  sink += DockChatListResponse.fromJson(parsed).chats.length;
};
const parseAndDecode = () => {
  sink += DockChatListResponse.fromJson(JSON.parse(text)).chats.length;
};

for (let i = 0; i < 300; i++) {
  parseOnly();
  decodeOnly();
  parseAndDecode();
}

const SAMPLES = 25;
const ROUNDS = 40;
const parseTimes: number[] = [];
const decodeTimes: number[] = [];
const totalTimes: number[] = [];
for (let s = 0; s < SAMPLES; s++) {
  parseTimes.push(timeOf(parseOnly, ROUNDS));
  decodeTimes.push(timeOf(decodeOnly, ROUNDS));
  totalTimes.push(timeOf(parseAndDecode, ROUNDS));
}

const parseNs = median(parseTimes);
const decodeNs = median(decodeTimes);
const totalNs = median(totalTimes);
const ms = (ns: number) => `${(ns / 1e6).toFixed(3)} ms`;
process.stdout.write(
  `DockChatListResponse of ${CHATS} chats, ${(text.length / 1024).toFixed(1)} KiB of JSON\n` +
    `JSON.parse:              ${ms(parseNs)}\n` +
    `fromJson (parsed input): ${ms(decodeNs)}  ratio to JSON.parse ${(decodeNs / parseNs).toFixed(2)}\n` +
    `JSON.parse + fromJson:   ${ms(totalNs)}  ratio to JSON.parse ${(totalNs / parseNs).toFixed(2)}\n` +
    `(goal: fromJson at most 2 x JSON.parse)${sink < 0 ? '' : ''}\n`,
);

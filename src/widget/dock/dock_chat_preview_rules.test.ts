/*
 * Checks the preview rules by building chats and docks from JSON fixtures, passing them through
 * the response classes' `fromJson` and comparing the results with tables. `chatOf` makes a chat
 * from a type name and a few options, and `shown` flattens a body into one line so that a whole
 * case fits in a table row. Translations echo their keys, so expected texts are keys, not wording.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { startEchoTranslations } from '../../common/testing/echo_translations';
import { DockChatResponse } from '../../dto/response/chat/dock_chat_response';
import { DockSearchResponseItem } from '../../dto/response/dock/dock_search_response';
import { DockChatBestResponse } from '../../dto/response/feed/dock_chat_best_response';
import {
  chatJson,
  contentsJson,
  dockJson,
  mediaJson,
  profileJson,
} from '../../dto/response/testing/json_fixtures';
import { dockSearchItemJson } from '../../dto/response/testing/response_fixtures';
import {
  bestChatBodyKindOf,
  bestClickParameters,
  bestImageTilesOf,
  type ChatItemBody,
  chatItemBodyOf,
  chatSentTimeText,
  dockPreviewTimeText,
  dockPreviewVisitorCount,
  firstFileSizeText,
  isHostChat,
  likeCountText,
  linkPreviewTextOf,
  replyQuotePicture,
  replyQuoteText,
} from './dock_chat_preview_rules';

// The rules call `t` directly, so the echo translations have to be running before the first test;
// the table rows themselves only build chats and need none.
beforeAll(async () => {
  await startEchoTranslations();
});

type Json = { [key: string]: unknown };

/**
 * Numbers the thumbnail after the file id, so a result shows which picture was taken: `media(2)`
 * has `t2.jpg`. Overrides are spread last, which lets a case set the thumbnail to null.
 */
const media = (n: number, overrides: Json = {}) =>
  mediaJson({ mediaFileId: n, thumbnailPath: `https://cdn.example.com/t${n}.jpg`, ...overrides });

/**
 * Builds a normal chat without media or parent unless told otherwise. Only the two text types get
 * the default text "hello"; the others get null. `options.contents` is spread after that default,
 * so an explicit `text: null` wins and tests the fallback for a text chat without text.
 */
function chatOf(
  type: string,
  options: { contents?: Json; status?: string; media?: Json[]; parent?: Json } = {},
) {
  return DockChatResponse.fromJson(
    chatJson({
      contents: contentsJson({
        type,
        text: type === 'TEXT' || type === 'BOT_TEXT' ? 'hello' : null,
        ...options.contents,
      }),
      status: options.status ?? 'NORMAL',
      media: options.media ?? [],
      parent: options.parent ?? null,
    }),
  );
}

/** A body in one line, so the table below reads at a glance. */
function shown(body: ChatItemBody): string {
  // Kinds without data of their own (deleted, reported, none) fall through to the default and
  // print just their name. A null thumbnail is printed as the word "null", so a video without a
  // still reads "video null".
  switch (body.kind) {
    case 'file':
      return `file ${body.fileName} ${body.sizeText}`;
    case 'video':
      return `video ${body.thumbnail}`;
    case 'image':
      return body.second === null
        ? `image ${body.first}`
        : `image ${body.first} | ${body.second.thumbnail} +${body.second.more}`;
    case 'text':
      return `text ${body.text}${body.parent === null ? '' : ` (reply to ${body.parent.dockChatId})`}`;
    default:
      return body.kind;
  }
}

/**
 * These must match the addresses that `media(1)` and `media(2)` generate.
 */
const t1 = 'https://cdn.example.com/t1.jpg';
const t2 = 'https://cdn.example.com/t2.jpg';

describe('chatItemBodyOf', () => {
  // The rows also fix the order of the decisions. Deleted comes before reported, so a deleted text
  // with 5 reports is "deleted"; reported comes before the type, so a member line with 3 reports
  // is "reported" and not "none". The limit lies between 2 and 3 reports. For pictures the second
  // tile counts everything after the first, itself included: five pictures give +4.
  it.each<[string, DockChatResponse, string]>([
    ['a text', chatOf('TEXT'), 'text hello'],
    ['a chat bot text', chatOf('BOT_TEXT'), 'text hello'],
    ['an edited text', chatOf('TEXT', { status: 'UPDATED' }), 'text hello'],
    ['a text without text shows its kind', chatOf('TEXT', { contents: { text: null } }), 'text TEXT'],
    [
      'a bot text without text shows its kind',
      chatOf('BOT_TEXT', { contents: { text: null } }),
      'text BOT_TEXT',
    ],
    [
      'a reply keeps its parent',
      chatOf('TEXT', { parent: chatJson({ dockChatId: 9 }) }),
      'text hello (reply to 9)',
    ],
    ['a member line', chatOf('USER'), 'none'],
    ['an alarm', chatOf('ALARM'), 'none'],
    ['a notice', chatOf('NOTICE', { contents: { text: 'rules' } }), 'none'],
    ['a gift', chatOf('DONATION'), 'none'],
    ['a video', chatOf('VIDEO', { media: [media(1)] }), `video ${t1}`],
    [
      'a video without a still yet',
      chatOf('VIDEO', { media: [media(1, { thumbnailPath: null })] }),
      'video null',
    ],
    ['one picture', chatOf('IMAGE', { media: [media(1)] }), `image ${t1}`],
    ['two pictures', chatOf('IMAGE', { media: [media(1), media(2)] }), `image ${t1} | ${t2} +1`],
    [
      'five pictures',
      chatOf('IMAGE', { media: [1, 2, 3, 4, 5].map((n) => media(n)) }),
      `image ${t1} | ${t2} +4`,
    ],
    [
      'a file',
      chatOf('FILE', { media: [media(1, { fileName: 'notes.pdf', fileSize: 1_234_567 })] }),
      'file notes.pdf 1.2MB',
    ],
    [
      'a file without a name',
      chatOf('FILE', { media: [media(1, { fileName: null, fileSize: 40_000 })] }),
      'file ??? 0.0MB',
    ],
    ['a file message without its media', chatOf('FILE'), 'file ??? 0.0MB'],
    ['a deleted text', chatOf('TEXT', { status: 'DELETED' }), 'deleted'],
    ['a deleted picture', chatOf('IMAGE', { status: 'DELETED', media: [media(1)] }), 'deleted'],
    ['a deleted gift', chatOf('DONATION', { status: 'DELETED' }), 'deleted'],
    [
      'a deleted text reported 5 times is deleted',
      chatOf('TEXT', { status: 'DELETED', contents: { reportCount: 5 } }),
      'deleted',
    ],
    ['a text reported twice', chatOf('TEXT', { contents: { reportCount: 2 } }), 'text hello'],
    ['a text reported 3 times', chatOf('TEXT', { contents: { reportCount: 3 } }), 'reported'],
    [
      'a file reported 3 times',
      chatOf('FILE', { contents: { reportCount: 3 }, media: [media(1)] }),
      'reported',
    ],
    [
      'a picture reported 4 times',
      chatOf('IMAGE', { contents: { reportCount: 4 }, media: [media(1)] }),
      'reported',
    ],
    ['a member line reported 3 times', chatOf('USER', { contents: { reportCount: 3 } }), 'reported'],
  ])('%s: %s', (_case, chat, expected) => {
    expect(shown(chatItemBodyOf(chat))).toBe(expected);
  });
});

describe('the size text of a file', () => {
  // A megabyte is 1,000,000 bytes here, so 1,048,576 bytes still read 1.0MB. Halves round up:
  // 49,999 bytes give 0.0 and 50,000 give 0.1. The 150,000 row guards the rounding method, since
  // 0.15 is stored slightly below its value and a plain `toFixed(1)` would give 0.1 instead of
  // 0.2.
  it.each([
    [0, '0.0MB'],
    [40_000, '0.0MB'],
    [49_999, '0.0MB'],
    [50_000, '0.1MB'],
    [150_000, '0.2MB'],
    [999_999, '1.0MB'],
    [1_048_576, '1.0MB'],
    [1_234_567, '1.2MB'],
    [12_345_678_901, '12345.7MB'],
  ])('%i bytes: %s', (bytes, text) => {
    expect(firstFileSizeText(chatOf('FILE', { media: [media(1, { fileSize: bytes })] }))).toBe(text);
  });
});

describe('the reply quote', () => {
  const parent = (type: string, options: Parameters<typeof chatOf>[1] = {}) =>
    chatOf(type, { ...options, contents: { ...options.contents } });
  // Deletion replaces the quote's text but not its picture: the deleted picture still gives its
  // first thumbnail. A file gives no picture although its media has a thumbnail, and a text chat
  // without text falls back to the literal "message", which is not a translation key. Types with
  // no quote give an empty text.
  it.each<[string, DockChatResponse, string, string | null]>([
    ['a text', parent('TEXT', { contents: { text: 'first!' } }), 'first!', null],
    ['a text without text', parent('TEXT', { contents: { text: null } }), 'message', null],
    ['a bot text', parent('BOT_TEXT', { contents: { text: 'beep' } }), 'beep', null],
    ['a deleted text', parent('TEXT', { status: 'DELETED' }), 'chat_room_screen_text_deleted_message', null],
    ['a video', parent('VIDEO', { media: [media(1)] }), '(common_video)', t1],
    ['a picture', parent('IMAGE', { media: [media(1), media(2)] }), '(common_image)', t1],
    [
      'a deleted picture',
      parent('IMAGE', { status: 'DELETED', media: [media(1)] }),
      'chat_room_screen_text_deleted_message',
      t1,
    ],
    [
      'a file',
      parent('FILE', { media: [media(1, { fileName: 'plan.txt' })] }),
      'common_file: plan.txt',
      null,
    ],
    ['a gift', parent('DONATION'), '', null],
    ['a notice', parent('NOTICE', { contents: { text: 'rules' } }), '', null],
  ])('answering %s says %j', (_case, answered, text, picture) => {
    expect(replyQuoteText(answered)).toBe(text);
    expect(replyQuotePicture(answered)).toBe(picture);
  });
});

describe('the dock preview card', () => {
  const dock = (overrides: Json = {}) => DockSearchResponseItem.fromJson(dockSearchItemJson(overrides));

  it('counts every visitor once, the host included', () => {
    // 4 + 2 + 8 + 1 makes 15, and the host adds one more. The empty dock below therefore still
    // counts 1.
    expect(
      dockPreviewVisitorCount(
        dock({ activeMemberCount: 4, watchingMemberCount: 2, watchedMemberCount: 8, leftMemberCount: 1 }),
      ),
    ).toBe(16);
    expect(
      dockPreviewVisitorCount(
        dock({ activeMemberCount: 0, watchingMemberCount: 0, watchedMemberCount: 0, leftMemberCount: 0 }),
      ),
    ).toBe(1);
  });

  it.each([
    [
      'the last chat',
      { lastChattedAt: '2024-05-02T09:00:00', createdAt: '2024-05-01T09:00:00' },
      'common_method_get_recent_chat_in_hours',
    ],
    [
      'the creation without chats',
      { lastChattedAt: null, createdAt: '2024-05-01T09:00:00' },
      'common_method_get_recent_chat_in_days',
    ],
    ['nothing without either', { lastChattedAt: null, createdAt: null }, ''],
    ['nothing for a time that does not read', { lastChattedAt: 'soon', createdAt: null }, ''],
  ])('ends its info line with the time of %s', (_case, times, key) => {
    // Months count from zero, so this is 2 May 2024, 12:00 local time. The fixture times carry no
    // offset and are read as local time too, which keeps the distances the same in any ordinary
    // time zone: 3 hours since the last chat, 27 hours since the creation, hence the hours key and
    // the days key.
    const now = new Date(2024, 4, 2, 12, 0);
    // The echo puts a key's parameters after it, starting with a brace; cutting there compares the
    // key alone. An empty result stays empty through the split.
    expect(dockPreviewTimeText(dock(times), now).split('{')[0]).toBe(key);
  });

  // Account and profile must both match: another profile of the host's account is not the host,
  // nor is the same profile number under another account. A chat without an author is never the
  // host's.
  it('marks the host only for the host profile of the host account', () => {
    const host = dock({ userId: 12, userProfileId: 34 });
    const by = (userId: number, userProfileId: number) =>
      DockChatResponse.fromJson(chatJson({ user: profileJson({ userId, userProfileId }) }));
    expect(isHostChat(by(12, 34), host)).toBe(true);
    expect(isHostChat(by(12, 35), host)).toBe(false);
    expect(isHostChat(by(13, 34), host)).toBe(false);
    expect(isHostChat(DockChatResponse.fromJson(chatJson({ user: null })), host)).toBe(false);
  });

  it('shows the sent time of day, nothing without one, and likes only when there are some', () => {
    expect(chatSentTimeText(DockChatResponse.fromJson(chatJson({ createdAt: '2024-05-02T21:07:00' })))).toBe(
      'common_time_pm 9:07',
    );
    expect(chatSentTimeText(DockChatResponse.fromJson(chatJson({ createdAt: null })))).toBe('');
    // An unknown count and zero both give an empty text, so no "0" appears beside the heart.
    expect([likeCountText(undefined), likeCountText(0), likeCountText(7)]).toEqual(['', '', '7']);
  });

  // The result is the chat's whole text, not the address taken out of it; the card finds the
  // address again itself. An address needs its scheme, so "a.example.com" alone gives null. The
  // report limit is the same as for the chat bodies: 2 reports keep the preview and 3 remove it.
  it.each<[string, DockChatResponse, string | null]>([
    [
      'a text with an address',
      chatOf('TEXT', { contents: { text: 'see https://a.example.com' } }),
      'see https://a.example.com',
    ],
    [
      'a text reported twice',
      chatOf('TEXT', { contents: { text: 'https://a.example.com', reportCount: 2 } }),
      'https://a.example.com',
    ],
    [
      'a text reported 3 times',
      chatOf('TEXT', { contents: { text: 'https://a.example.com', reportCount: 3 } }),
      null,
    ],
    [
      'a deleted text that kept its address',
      chatOf('TEXT', { status: 'DELETED', contents: { text: 'https://a.example.com' } }),
      null,
    ],
    ['a text without an address', chatOf('TEXT', { contents: { text: 'a.example.com' } }), null],
    ['no text', chatOf('IMAGE'), null],
  ])('previews the link of %s', (_case, chat, text) => {
    expect(linkPreviewTextOf(chat)).toBe(text);
  });
});

describe('the best chat card', () => {
  // Only the type decides here. Unlike `chatItemBodyOf`, this rule looks at neither the status nor
  // the reports, and it answers null for a type without a body.
  it.each([
    ['TEXT', 'text'],
    ['BOT_TEXT', 'text'],
    ['IMAGE', 'image'],
    ['VIDEO', 'video'],
    ['FILE', 'file'],
    ['DONATION', null],
    ['USER', null],
    ['ALARM', null],
    ['NOTICE', null],
  ])('a %s chat has the body %s', (type, kind) => {
    expect(bestChatBodyKindOf(chatOf(type))).toBe(kind);
  });

  // The badge counts differently from the one in the latest chats: it leaves out both visible
  // tiles and is missing when nothing remains. Three pictures give +1 and six give +4, while
  // `chatItemBodyOf` reaches +4 with five.
  it.each([
    [1, `${t1} |`],
    [2, `${t1} | ${t2}`],
    [3, `${t1} | ${t2} +1`],
    [6, `${t1} | ${t2} +4`],
  ])('%i pictures give the tiles %s', (count, expected) => {
    // The index starts at 0 but the thumbnails at 1, hence `i + 1`; the first two tiles are then
    // `t1` and `t2`.
    const tiles = bestImageTilesOf(
      chatOf('IMAGE', { media: Array.from({ length: count }, (_, i) => media(i + 1)) }),
    );
    // With one picture this part is empty and the line ends at the bar; the leading space belongs
    // to the second tile, so it appears only when there is one.
    const second =
      tiles.second === null
        ? ''
        : ` ${tiles.second.thumbnail}${tiles.second.more === null ? '' : ` +${tiles.second.more}`}`;
    expect(`${tiles.first} |${second}`).toBe(expected);
  });

  it('logs the tap with its parameters in order', () => {
    const best = DockChatBestResponse.fromJson({
      dock: dockJson({
        dockId: 8,
        title: 'Jazz night',
        userProfile: profileJson({ userId: 3, nickname: 'hana' }),
      }),
      dockChat: chatJson(),
      title: 'Best solo',
      language: 'EN',
    });
    const parameters = bestClickParameters(best);
    // Comparing the entries as a list checks the order as well, which `toEqual` on the object
    // itself would ignore. The dock and the best chat have different titles, so mixing up the two
    // would show.
    expect(Object.entries(parameters)).toEqual([
      ['web', 0],
      ['dockId', 8],
      ['host_userId', 3],
      ['host_nickname', 'hana'],
      ['dock_title', 'Jazz night'],
      ['best_title', 'Best solo'],
    ]);
  });
});

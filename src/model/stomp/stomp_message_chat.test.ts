/*
 * Feeds hand-built MESSAGE frames through toStompMessageChat and checks the record that comes out
 * or the kind of error thrown. The helpers build a body that decodes, and each test changes just
 * the part it is about. The last group decodes message contents directly, without a frame, for the
 * enum and equality rules.
 */
import { describe, expect, it } from 'vitest';
import { DockChatUserStatus, MediaFileType, StompEvent } from '../../common/enum/enums';
import { ArgumentError } from '../../common/throwables';
import { StompFrame } from '../../notifier/stomp_client/stomp_frame';
import { StompMessageChatBodyContent, toStompMessageChat } from './stomp_message_chat';

/**
 * Puts the JSON in the text body, so the byte path is not taken; tests of bytes build their frame
 * themselves.
 */
const frame = (body: unknown) => new StompFrame('MESSAGE', new Map(), JSON.stringify(body));

/**
 * The overrides are spread last and replace defaults of the same key; an override of undefined or
 * an absent key vanishes in JSON.stringify. The result also serves as a parent, since a parent has
 * the same shape.
 */
function sendBody(overrides: { [key: string]: unknown } = {}) {
  return {
    id: 12,
    dockId: 3,
    contents: { type: 'TEXT', text: 'hi' },
    status: 'NORMAL',
    createdAt: '2024-05-01T21:00:00',
    updatedAt: '2024-05-01T21:00:00',
    ...overrides,
  };
}

/**
 * Has no dockChatId, which the record allows; the other required fields are present, so a failing
 * case can blank a single one.
 */
const videoBody = {
  dockId: 3,
  mediaFileId: 5,
  type: 'VIDEO',
  status: 'CONVERTED',
  fileSize: 10,
  duration: 61000,
  fileName: 'clip.mp4',
};

describe('toStompMessageChat', () => {
  // A whole-number field accepts a fraction and cuts it off instead of rounding: 12.7 is held as
  // 12, not 13.
  it.each([
    [12.0, 12],
    [12.7, 12],
  ])('decodes a SEND whose id is %s as %s', (id, held) => {
    const chat = toStompMessageChat(frame({ event: 'SEND', body: sendBody({ id }) }));
    expect(chat.event).toBe(StompEvent.SEND);
    expect(chat.chatBody?.id).toBe(held);
    // Only the body that belongs to the event is filled; the other two stay null.
    expect([chat.updateVideoFileBody, chat.kickOutBody]).toEqual([null, null]);
  });

  it('decodes a SEND without attachments and parent, and a parent of a parent', () => {
    // An absent key (attachments) and an explicit null (parent) both decode to null.
    const plain = toStompMessageChat(frame({ event: 'SEND', body: sendBody({ parent: null }) })).chatBody;
    expect([plain?.attachments, plain?.parent]).toEqual([null, null]);
    const reply = toStompMessageChat(
      frame({
        event: 'SEND',
        body: sendBody({ parent: sendBody({ id: 11, parent: sendBody({ id: 10 }) }) }),
      }),
    ).chatBody;
    // Ids run 12, 11, 10 from the reply upwards, so this reaches the second level of the recursive
    // parent field.
    expect(reply?.parent?.parent?.id).toBe(10);
  });

  it('decodes an UPDATE_VIDEO_FILE without "dockChatId" and a KICK_OUT with only "userId"', () => {
    const video = toStompMessageChat(frame({ event: 'UPDATE_VIDEO_FILE', body: videoBody }));
    expect(video.updateVideoFileBody?.dockChatId).toBeNull();
    expect(video.updateVideoFileBody?.type).toBe(MediaFileType.VIDEO);
    const kick = toStompMessageChat(frame({ event: 'KICK_OUT', body: { userId: 4 } })).kickOutBody;
    expect(kick?.toString()).toBe('StompMessageKickOutBody(userId: 4, dockId: null, session: null)');
  });

  it('reads a body that came as bytes as UTF-8', () => {
    // A string pattern replaces only the first closing brace, which ends contents, so the extra
    // key lands there and is ignored when decoding. The accented letter takes two bytes in UTF-8,
    // so the text is not plain ASCII.
    const text = JSON.stringify({ event: 'SEND', body: sendBody({ id: 7 }) }).replace('}', ',"x":"é"}');
    const bytes = new TextEncoder().encode(text);
    // The text body has to be undefined, because messageBodyText prefers it over the bytes.
    const chat = toStompMessageChat(new StompFrame('MESSAGE', new Map(), undefined, bytes));
    expect(chat.chatBody?.id).toBe(7);
  });

  // The error type tells which step failed. Byte 0xc3 opens a two-byte sequence that 0x28 cannot
  // continue, so there is no text and an ArgumentError follows, while a lone brace is valid UTF-8
  // and fails later in JSON.parse. A missing enum value gives ArgumentError, but a missing number
  // gives TypeError.
  it.each([
    ['a frame without body', new StompFrame('MESSAGE'), ArgumentError],
    [
      'a byte body that is not UTF-8',
      new StompFrame('MESSAGE', new Map(), undefined, new Uint8Array([0x7b, 0xc3, 0x28, 0x7d])),
      ArgumentError,
    ],
    [
      'a byte body that is not JSON',
      new StompFrame('MESSAGE', new Map(), undefined, new TextEncoder().encode('{')),
      SyntaxError,
    ],
    ['a body that is not JSON', new StompFrame('MESSAGE', new Map(), '{'), SyntaxError],
    ['an event of no member', frame({ event: 'DELETE', body: {} }), ArgumentError],
    ['an event that is not a text', frame({ event: 0, body: {} }), TypeError],
    ['a SEND without body', frame({ event: 'SEND' }), TypeError],
    ['a SEND whose id is a text', frame({ event: 'SEND', body: sendBody({ id: '12' }) }), TypeError],
    [
      'a video update without duration',
      frame({ event: 'UPDATE_VIDEO_FILE', body: { ...videoBody, duration: null } }),
      TypeError,
    ],
    [
      'an attachment without status',
      frame({
        event: 'SEND',
        body: sendBody({ attachments: [{ id: 1, type: 'IMAGE', fileName: 'a', fileSize: 1 }] }),
      }),
      ArgumentError,
    ],
  ])('fails on %s', (_, given, errorType) => {
    expect(() => toStompMessageChat(given)).toThrow(errorType);
  });

  it('encodes the event by name and the absent bodies as null', () => {
    const json = toStompMessageChat(frame({ event: 'KICK_OUT', body: { userId: 4, session: 's' } })).toJson();
    // The keys of absent bodies are written with null instead of being left out, and the same
    // holds for dockId inside the kick-out body.
    expect(json).toEqual({
      event: 'KICK_OUT',
      chatBody: null,
      updateVideoFileBody: null,
      kickOutBody: { userId: 4, dockId: null, session: 's' },
    });
  });
});

describe('StompMessageChatBodyContent', () => {
  it.each([
    ['LEFT', DockChatUserStatus.LEFT],
    [undefined, null],
  ])('reads the member status %s', (status, held) => {
    // An absent optional enum gives null; a name that is present must be a member, as the next
    // test shows.
    expect(StompMessageChatBodyContent.fromJson({ type: 'USER', status }).status).toBe(held);
  });

  it('fails on a member status of no member and on a missing type', () => {
    expect(() => StompMessageChatBodyContent.fromJson({ type: 'USER', status: 'AWAY' })).toThrow(
      ArgumentError,
    );
    // toThrow with a string looks for it within the message, so this pins the names and the order
    // of the DockChatType members.
    expect(() => StompMessageChatBodyContent.fromJson({ text: 'x' })).toThrow(
      'A value must be provided. Supported values: TEXT, IMAGE, VIDEO, FILE, USER, ALARM, NOTICE, DONATION, BOT_TEXT',
    );
  });

  it('compares media id lists in order, with equal hashes for equal lists', () => {
    const a = StompMessageChatBodyContent.fromJson({ type: 'IMAGE', mediaFileIds: [1, 2] });
    const b = StompMessageChatBodyContent.fromJson({ type: 'IMAGE', mediaFileIds: [1, 2] });
    // The same ids in another order make a different value, unlike the reaction counts of a moment
    // card.
    const c = StompMessageChatBodyContent.fromJson({ type: 'IMAGE', mediaFileIds: [2, 1] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
  });
});

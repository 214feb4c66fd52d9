/*
 * Checks how live chat messages become chat records. Small builders produce raw JSON with
 * replaceable fields, the model classes decode it, and the converted record is compared with
 * literal values. The cases follow two paths: the outer message takes its author from the caller
 * and accepts an unknown attachment kind, while an answered message builds its author from its own
 * body and rejects such a kind.
 */
import { describe, expect, it } from 'vitest';
import { SimpleUserProfileResponse } from '../../dto/response/profile/simple_user_profile_response';
import { profileJson } from '../../dto/response/testing/json_fixtures';
import {
  StompMessageChat,
  StompMessageChatBody,
  StompMessageChatBodyAttachment,
  StompMessageKickOutBody,
} from '../../model/stomp/stomp_message_chat';
import {
  DockChatStatus,
  MediaFileResponseStatus,
  MediaFileType,
  StompEvent,
  UserProfileStatus,
} from '../enum/enums';
import { ArgumentError } from '../throwables';
import { toDockChatResponse, toMediaFileResponse } from './to_dock_chat_response';

type Json = { [key: string]: unknown };

/**
 * Overrides are spread last, so they replace a default or add a key the defaults lack, such as
 * `parent` or `attachments`. The same shape serves for a message and for the answered message
 * nested in it.
 */
function bodyJson(overrides: Json = {}): Json {
  return {
    id: 12,
    dockId: 3,
    contents: { type: 'TEXT', text: 'hi' },
    status: 'NORMAL',
    createdAt: '2024-05-01T21:00:00',
    updatedAt: '2024-05-01T21:05:00',
    ...overrides,
  };
}

function attachmentJson(overrides: Json = {}): Json {
  return {
    id: 70,
    type: 'IMAGE',
    filePath: 'https://cdn.example.com/a.jpg',
    hlsPath: null,
    thumbnailPath: 'https://cdn.example.com/a_t.jpg',
    status: 'UPLOADED',
    fileName: 'a.jpg',
    fileSize: 2048,
    ...overrides,
  };
}

/**
 * Decodes through `fromJson`, so a case passes nested parents and attachments as raw JSON and the
 * converter receives model objects.
 */
const send = (overrides: Json = {}) =>
  new StompMessageChat({
    event: StompEvent.SEND,
    chatBody: StompMessageChatBody.fromJson(bodyJson(overrides)),
  });
/**
 * User id 5 differs from the fallback owners 0 and -1, so an attachment's owner shows which path
 * produced it.
 */
const sender = SimpleUserProfileResponse.fromJson(profileJson({ userId: 5, userProfileId: 50 }));

describe('toDockChatResponse on a live message', () => {
  it('maps the message field by field', () => {
    const message = send({ contents: { type: 'TEXT', text: 'hi', highlighted: true }, status: 'UPDATED' });
    const chat = toDockChatResponse(message, sender);
    expect(chat.dockChatId).toBe(12);
    expect(chat.user).toBe(sender);
    expect(chat.dockId).toBe(3);
    expect(chat.media).toEqual([]);
    // `toBe` compares identity: the contents object is handed over as it is, not copied.
    expect(chat.contents).toBe(message.chatBody?.contents);
    expect(chat.status).toBe(DockChatStatus.UPDATED);
    // The time stays the text the message carried. Nothing is parsed here, so the result does not
    // depend on the process time zone.
    expect(chat.createdAt).toBe('2024-05-01T21:00:00');
    expect([chat.liked, chat.highlighted, chat.isBest, chat.parent, chat.moment]).toEqual([
      false,
      true,
      false,
      null,
      null,
    ]);
  });

  it('maps each attachment of the message, the sender as owner', () => {
    const chat = toDockChatResponse(
      send({ attachments: [attachmentJson(), attachmentJson({ id: 71 })] }),
      sender,
    );
    expect(chat.media.map((media) => media.mediaFileId)).toEqual([70, 71]);
    // The owner 5 comes from the sender, since the attachment JSON names no user. `contentsId`,
    // `duration` and `reportCount` are constants set by the mapper.
    expect(chat.media[0]?.toJson()).toEqual({
      contentsId: null,
      mediaFileId: 70,
      userId: 5,
      type: 'IMAGE',
      fileName: 'a.jpg',
      fileSize: 2048,
      filePath: 'https://cdn.example.com/a.jpg',
      hlsPath: null,
      duration: null,
      thumbnailPath: 'https://cdn.example.com/a_t.jpg',
      status: 'UPLOADED',
      reportCount: 0,
    });
  });

  it('maps a message from a sender who is no member without author, its media owned by -1', () => {
    const chat = toDockChatResponse(send({ attachments: [attachmentJson()] }), null);
    expect(chat.user).toBeNull();
    // -1 marks media whose sender is unknown; media of an answered message gets 0 instead.
    expect(chat.media[0]?.userId).toBe(-1);
  });

  it('takes an attachment of an unknown kind on the message as a file', () => {
    const chat = toDockChatResponse(send({ attachments: [attachmentJson({ type: 'AUDIO' })] }), sender);
    expect(chat.media[0]?.type).toBe(MediaFileType.FILE);
  });

  it('maps the answered message with an author built from it, never highlighted', () => {
    // Two levels of answers are nested, 12 to 11 to 10, to show that the conversion recurses until
    // a body has no parent.
    const reply = send({
      parent: bodyJson({
        id: 11,
        userId: 6,
        userProfileId: 60,
        nickname: 'asker',
        thumbnailPath: 'asker.jpg',
        status: 'UPDATED',
        contents: { type: 'TEXT', text: 'q', highlighted: true },
        attachments: [attachmentJson({ type: 'VIDEO', hlsPath: 'v.m3u8' })],
        parent: bodyJson({ id: 10 }),
      }),
    });
    const parent = toDockChatResponse(reply, sender).parent;
    // The answered contents say `highlighted: true`, yet the record has false, because the flag is
    // read only from the outer message.
    expect([parent?.dockChatId, parent?.status, parent?.highlighted, parent?.liked, parent?.isBest]).toEqual([
      11,
      DockChatStatus.UPDATED,
      false,
      false,
      false,
    ]);
    // Only the ids and the nickname come from the body; the rest are fixed values such as the
    // score 50. The `thumbnailPath` given in the answered message does not reach the author.
    expect(parent?.user?.toJson()).toEqual({
      userId: 6,
      certified: false,
      userProfileId: 60,
      nickname: 'asker',
      thumbnailMediaFileId: null,
      thumbnailPath: null,
      backgroundMediaFileId: null,
      backgroundPath: null,
      activated: true,
      description: null,
      dopamineScore: 50,
      status: 'NORMAL',
      link: null,
      openBirthDate: false,
      openGender: false,
      isCreator: false,
    });
    // The owner is 0 even though the author has user id 6: attachments of an answered message are
    // mapped without looking at its author.
    expect([parent?.media[0]?.userId, parent?.media[0]?.type, parent?.media[0]?.hlsPath]).toEqual([
      0,
      MediaFileType.VIDEO,
      'v.m3u8',
    ]);
    expect(parent?.parent?.dockChatId).toBe(10);
    expect(parent?.parent?.parent).toBeNull();
  });

  // The name falls back from `nickname` to the contents' `chatBotName` and then to an empty text;
  // both ids fall back to 0.
  it.each([
    ['the chat-bot name', { type: 'BOT_TEXT', text: 'hello', chatBotName: 'Bo' }, 'Bo'],
    ['an empty text', { type: 'BOT_TEXT', text: 'hello' }, ''],
  ])('names an answered message without author by %s', (_, contents, nickname) => {
    const parent = toDockChatResponse(send({ parent: bodyJson({ contents }) }), sender).parent;
    const author = parent?.user;
    expect([author?.userId, author?.userProfileId, author?.nickname, author?.status]).toEqual([
      0,
      0,
      nickname,
      UserProfileStatus.NORMAL,
    ]);
    expect(author?.toString()).toContain('dopamineScore: 50.0');
  });

  // These messages are built while the table is set up, outside the expectation. Decoding
  // therefore has to accept the unknown names, and the error must come from the conversion.
  it.each([
    ['an unknown status of the message', send({ status: 'HIDDEN' })],
    ['an unknown status of the answered message', send({ parent: bodyJson({ status: 'GONE' }) })],
    [
      'an unknown attachment kind on the answered message',
      send({ parent: bodyJson({ attachments: [attachmentJson({ type: 'AUDIO' })] }) }),
    ],
  ])('fails for %s', (_, message) => {
    expect(() => toDockChatResponse(message, sender)).toThrow(ArgumentError);
  });

  it('fails for a message without chat body', () => {
    // A kick-out event carries its own body and leaves the chat body null, which the conversion
    // refuses before it reads any field.
    const kick = new StompMessageChat({
      event: StompEvent.KICK_OUT,
      kickOutBody: StompMessageKickOutBody.fromJson({ userId: 4 }),
    });
    expect(() => toDockChatResponse(kick, sender)).toThrow(TypeError);
  });
});

describe('toMediaFileResponse', () => {
  it('maps an attachment of a known kind with owner 0', () => {
    const media = toMediaFileResponse(
      StompMessageChatBodyAttachment.fromJson(attachmentJson({ status: 'CONVERTED' })),
    );
    expect([media.userId, media.type, media.status, media.reportCount]).toEqual([
      0,
      MediaFileType.IMAGE,
      MediaFileResponseStatus.CONVERTED,
      0,
    ]);
  });
});

/**
 * Fixtures of the message rows' tests: messages and profiles built from the JSON fixtures, a viewer
 * with a block list, and a render that provides what the rows reach (the share-link holder of the
 * landing links, and the user holder of the room's list).
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { toProfileModel } from '../../../../common/mapper/to_profile_model';
import { DockChatResponse } from '../../../../dto/response/chat/dock_chat_response';
import { MyProfileResponse } from '../../../../dto/response/profile/my_profile_response';
import { SimpleUserProfileResponse } from '../../../../dto/response/profile/simple_user_profile_response';
import {
  chatJson,
  contentsJson,
  mediaJson,
  profileJson,
} from '../../../../dto/response/testing/json_fixtures';
import { myProfileJson } from '../../../../dto/response/testing/response_fixtures';
import { ErrorCase } from '../../../../model/api/error_case';
import { ErrorType } from '../../../../model/api/error_type';
import { Result } from '../../../../model/api/result';
import { MessageModel } from '../../../../model/message_model';
import type { ProfileModel } from '../../../../model/profile_model';
import type { BaseNotifier } from '../../../../notifier/base_notifier';
import { ShortLinkNotifier, type ShortLinkSource } from '../../../../notifier/short_link_notifier';
import { AppHolderRegistry, type HolderKey } from '../../../../provider/app_holder_registry';
import { AppHolderScope } from '../../../../provider/app_holder_scope';
import type { MessageBubbleWidgetProps } from '../message_bubble_widget';
import type { MessageRowViewer } from '../message_row';

type Json = { [key: string]: unknown };

export function simpleProfile(
  userId: number,
  userProfileId: number,
  overrides: Json = {},
): SimpleUserProfileResponse {
  return SimpleUserProfileResponse.fromJson(
    profileJson({ userId, userProfileId, nickname: `user${userId}`, ...overrides }),
  );
}

export function viewerProfile(userId: number, profileId: number): ProfileModel {
  return toProfileModel(
    MyProfileResponse.fromJson(myProfileJson({ userId, userProfileId: profileId, type: 'MY' })),
  );
}

export const HOST = simpleProfile(1, 10, { nickname: 'host' });
export const MEMBER = simpleProfile(2, 20, { nickname: 'mina' });
export const VIEWER = simpleProfile(3, 30, { nickname: 'me' });

/** A message: `overrides` on the record, `contents` on its contents. */
export function chatOf(id: number, overrides: Json = {}, contents: Json = {}): DockChatResponse {
  return DockChatResponse.fromJson(
    chatJson({
      dockChatId: id,
      createdAt: '2024-05-01T13:07:00',
      contents: contentsJson({ text: `message ${id}`, ...contents }),
      ...overrides,
    }),
  );
}

export function mediaOf(overrides: Json = {}): Json {
  return mediaJson(overrides);
}

export function messageOf(chat: DockChatResponse): MessageModel {
  return new MessageModel({ response: chat });
}

/** A viewer whose current profile is `profile` and who blocked `blocked` ("userId-profileId"). */
export function viewerOf(profile: ProfileModel | null, blocked: readonly string[] = []): MessageRowViewer {
  const keys = new Set(blocked);
  return {
    currentProfile: profile,
    checkBlockedUser: (profileId, userId) =>
      profileId != null && userId != null && keys.has(`${userId}-${profileId}`),
  };
}

/** The inputs of a row with every action a mock. */
export function rowProps(message: MessageModel, overrides: Partial<MessageBubbleWidgetProps> = {}) {
  return {
    message,
    hostProfile: HOST,
    members: [MEMBER, VIEWER],
    leftMembers: [],
    viewer: viewerOf(viewerProfile(VIEWER.userId, VIEWER.userProfileId)),
    onTap: vi.fn(),
    onLongPress: vi.fn(),
    onDoubleTap: undefined,
    onLikeTap: vi.fn(),
    onBotCallTap: vi.fn(),
    onBotReplyTap: vi.fn(),
    onHighlightTap: vi.fn(),
    onProfileTap: vi.fn(),
    onParentTap: vi.fn(),
    onBestShareTap: vi.fn(),
    showLinkPreview: false,
    isLiked: false,
    isBest: false,
    showReadUntilHere: false,
    isMomentMode: false,
    ...overrides,
  } satisfies MessageBubbleWidgetProps;
}

/** The share-link source of tests: nothing is ever resolved. */
export const idleShortLinkSource: ShortLinkSource = {
  buildShortLink: async () => Result.error(new ErrorCase(ErrorType.etc)),
  getShortLink: async () => Result.error(new ErrorCase(ErrorType.etc)),
};

/** A registry with the share-link holder, and any further holders given. */
export function testRegistry(
  holders: ReadonlyArray<readonly [HolderKey<BaseNotifier>, () => BaseNotifier]> = [],
): AppHolderRegistry {
  const registry = new AppHolderRegistry().provide(
    ShortLinkNotifier,
    () => new ShortLinkNotifier(idleShortLinkSource),
  );
  for (const [key, create] of holders) registry.provide(key, create);
  return registry;
}

/** Renders inside an app-holder scope. */
export function renderWithHolders(ui: ReactElement, registry: AppHolderRegistry = testRegistry()) {
  return render(ui, {
    wrapper: ({ children }) => <AppHolderScope registry={registry}>{children}</AppHolderScope>,
  });
}

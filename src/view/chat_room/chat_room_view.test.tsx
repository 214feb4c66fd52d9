/*
 * Mounts the chat room in a navigator under React's strict mode, with fakes for the account, the
 * live chat, the repositories and the platform. One test follows the room from its loading page,
 * through the subscription and its receipt, to the member layout. Frames the room sends are
 * recorded by the fake live chat, and the test answers through that fake's streams. Nothing is
 * redrawn until `settle` or a flush ends a frame.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseNotifier } from '../../notifier/base_notifier';
import { type FileUploadPair, FileUploadScope } from '../../notifier/file_transfer_scope';
import { ShortLinkNotifier } from '../../notifier/short_link_notifier';
import { StompFrame } from '../../notifier/stomp_client/stomp_frame';
import { StompNotifier } from '../../notifier/stomp_notifier';
import { StompFrameStream } from '../../notifier/stomp_notifier_streams';
import { UserNotifier } from '../../notifier/user_notifier';
import { type FakePlatform, installFakePlatform } from '../../platform/fake_platform';
import { Navigator } from '../../platform/navigator/navigator';
import { PageRoute } from '../../platform/navigator/route';
import { AppHolderRegistry } from '../../provider/app_holder_registry';
import { AppHolderScope } from '../../provider/app_holder_scope';
import { ChatRoomViewModel } from '../../view_model/chat_room/chat_room_view_model';
import {
  ChatHistory,
  chats,
  DOCK_ID,
  fakeRepositories,
  profileModel,
  RecordingWriter,
} from '../../view_model/chat_room/testing/chat_room_fakes';
import { FakeMemberUploader } from '../../widget/chat_room/input/testing/fake_member_uploader';
import { startKeyEchoTranslations } from '../common_widget/testing/key_echo_translations';
import { type ChatRoomRouteBox, ChatRoomScope } from './chat_room_scope';
import { ChatRoomView } from './chat_room_view';

/**
 * Extends `BaseNotifier` because the room watches its account for changes; beyond that it has just
 * a fixed profile and stubbed calls.
 */
class FakeAccount extends BaseNotifier {
  currentProfile = profileModel(1, 11);
  refreshUserAndProfile = vi.fn(async () => true);
  changeProfile = vi.fn();
  checkBlockedUser = () => false;
}

/**
 * Both ends of the connection: `frames`, from the recording base, holds what the room sent, and
 * adding to one of the streams plays the server's part.
 */
class FakeLiveChat extends RecordingWriter {
  stompClients: unknown[] = [{}];
  session: string | null = null;
  readonly frameStream = new StompFrameStream();
  readonly errorStream = new StompFrameStream();
  readonly receiptStream = new StompFrameStream();
  listenFrame = (callback: (frame: StompFrame) => void) => this.frameStream.listen(callback);
  listenError = (callback: (frame: StompFrame) => void) => this.errorStream.listen(callback);
  listenReceipt = (callback: (frame: StompFrame) => void) => this.receiptStream.listen(callback);
}

let fakes: FakePlatform;
let restorePlatform: () => void;

beforeEach(async () => {
  ({ fakes, restore: restorePlatform } = installFakePlatform());
  await startKeyEchoTranslations();
});

afterEach(() => {
  restorePlatform();
});

/** Lets the due answers arrive, then ends a frame: the room redraws once per frame. */
async function settle(): Promise<void> {
  // The order matters: the answers must have changed the room's state before the frame is flushed,
  // or that frame would draw the old state. The repeated microtask turns let chains of awaited
  // calls run through, and the zero timeout lets queued tasks run as well.
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    fakes.frameScheduler.flush();
  });
}

describe('ChatRoomView', () => {
  it('subscribes once although development mode runs its effects twice, then shows the member layout', async () => {
    const live = new FakeLiveChat();
    const account = new FakeAccount();
    const registry = new AppHolderRegistry()
      .provide(UserNotifier, () => account as unknown as UserNotifier)
      .provide(StompNotifier, () => live as unknown as StompNotifier)
      .provide(ShortLinkNotifier, () => new BaseNotifier() as unknown as ShortLinkNotifier);
    // The room's view takes only the isolate notifier from the pair, so the other one is left out.
    const uploads = { fileUploadIsolateNotifier: new FakeMemberUploader() } as unknown as FileUploadPair;
    // The view model shares the fake scheduler, so flushing it is what makes the room redraw.
    const viewModel = new ChatRoomViewModel(fakeRepositories(new ChatHistory(chats(1, 8))), {
      frameScheduler: fakes.frameScheduler,
    });
    // The empty fields are filled on the first draw. The box lives outside the component, so
    // strict mode's second run finds the same controller.
    const box: ChatRoomRouteBox = { viewModel, controller: null, list: null, actions: null };
    const route = new PageRoute({
      builder: () => (
        <FileUploadScope pair={uploads}>
          <ChatRoomScope box={box}>
            <ChatRoomView dockId={DOCK_ID} refresh={0} />
          </ChatRoomScope>
        </FileUploadScope>
      ),
    });
    render(
      <StrictMode>
        <AppHolderScope registry={registry}>
          <Navigator browserHistory={false} animations={false} onGenerateInitialRoutes={() => [route]} />
        </AppHolderScope>
      </StrictMode>,
    );
    expect(screen.getByTestId('chat-room-loading')).toBeTruthy();
    await act(async () => {
      fakes.frameScheduler.flush();
    });
    await settle();

    expect(live.frames.filter((frame) => frame.command === 'SUBSCRIBE')).toHaveLength(1);
    // The receipt's id names user 1, profile 11 and the dock, matching the fake account, so the
    // room can take it as the answer to its own subscription.
    live.receiptStream.add(new StompFrame('RECEIPT', new Map([['receipt-id', `subscribe/1/11/${DOCK_ID}`]])));
    await settle();
    expect(viewModel.isSubscribed).toBe(true);
    expect(screen.getByTestId('chat-room').dataset.mode).toBe('member');
    expect(screen.getByTestId('member-chat-input')).toBeTruthy();
    expect(screen.getByText('message 8')).toBeTruthy();
    // The route is never popped here, so nothing else would close the controller.
    await act(async () => box.controller?.close());
  });
});

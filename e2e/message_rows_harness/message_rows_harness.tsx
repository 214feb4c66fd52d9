/**
 * A page that shows a room's message list in a real browser, for the browser check beside this
 * folder; the application never loads it. One message of each kind lies in the room's window; the
 * room's state holder runs as in the room, over repositories that answer at once, and the page
 * records what the list asked of the room's screen (scrolling to a row) and the room's action target.
 * Link previews are read through the application's server reader ("/api/link-preview"), which the
 * check answers.
 */
import { StrictMode, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { getIt } from '../../src/common/get_it';
import { toDockDetailModel } from '../../src/common/mapper/to_dock_detail_model';
import { toProfileModel } from '../../src/common/mapper/to_profile_model';
import { DockChatListResponse, DockChatResponse } from '../../src/dto/response/chat/dock_chat_response';
import { DockResponse } from '../../src/dto/response/dock/dock_response';
import { MyProfileResponse } from '../../src/dto/response/profile/my_profile_response';
import { SimpleUserProfileResponse } from '../../src/dto/response/profile/simple_user_profile_response';
import { YourProfileResponse } from '../../src/dto/response/profile/your_profile_response';
import {
  chatJson,
  contentsJson,
  dockJson,
  mediaJson,
  profileJson,
} from '../../src/dto/response/testing/json_fixtures';
import { myProfileJson, yourProfileJson } from '../../src/dto/response/testing/response_fixtures';
import { ErrorCase } from '../../src/model/api/error_case';
import { ErrorType } from '../../src/model/api/error_type';
import { Result } from '../../src/model/api/result';
import type { ProfileModel } from '../../src/model/profile_model';
import { BaseNotifier } from '../../src/notifier/base_notifier';
import { MediaNotifier } from '../../src/notifier/media_notifier';
import { ShortLinkNotifier } from '../../src/notifier/short_link_notifier';
import { UserNotifier } from '../../src/notifier/user_notifier';
import { buildAppVersion } from '../../src/platform/app_version/app_version';
import { installServerLinkPreviewReader } from '../../src/platform/link_preview/server_link_preview_reader';
import { initLocalization } from '../../src/platform/localization/localization';
import { LocalizationProvider } from '../../src/platform/localization/localization_provider';
import { Navigator } from '../../src/platform/navigator/navigator';
import { PageRoute } from '../../src/platform/navigator/route';
import { OverlayHost } from '../../src/platform/overlay/overlay_host';
import { SnackBarHost } from '../../src/platform/overlay/snack_bar_host';
import { AppHolderRegistry } from '../../src/provider/app_holder_registry';
import { AppHolderScope } from '../../src/provider/app_holder_scope';
import { registerScreenOpeners } from '../../src/register_screen_openers';
import { createBrenvoClients } from '../../src/repository/api/brenvo_clients';
import { FileDownloadRepository } from '../../src/repository/file_download_repository';
import { MediaFileRepository } from '../../src/repository/media_file_repository';
import { installAppStyles } from '../../src/styles';
import type { ChatRoomRepositories } from '../../src/view_model/chat_room/chat_room_repositories';
import { ChatRoomViewModel } from '../../src/view_model/chat_room/chat_room_view_model';
import { type MessageRowKey, makeMessageEntries } from '../../src/view_model/chat_room/message_window';
import { ChatRoomMessageBubbleWidget } from '../../src/widget/chat_room/message_bubble/chat_room_message_bubble_widget';

// Widgets open other features' screens through the application's openers.
registerScreenOpeners();

type Json = { [key: string]: unknown };

/**
 * Used by the dock, the messages and the widget alike, so that they belong to one room.
 */
const DOCK_ID = 3;
/**
 * `extra` is spread last, so it can also replace one of the three named fields.
 */
const profile = (userId: number, userProfileId: number, nickname: string, extra: Json = {}) =>
  profileJson({ userId, userProfileId, nickname, ...extra });
/**
 * Serves as the sender of messages 13 and 15, as the dock's owner and as the room's host profile.
 */
const HOST = profile(1, 10, 'Dana (host)', { thumbnailPath: '/asset/dock_default_images/0003.svg' });
const MEMBER = profile(2, 20, 'Mina', {
  thumbnailPath: '/asset/dock_default_images/0005.svg',
  isCreator: true,
});
/**
 * The ids 3 and 30 must equal those of `HarnessUser.currentProfile`; they are what ties messages
 * 12 and 22 to the signed-in user.
 */
const ME = profile(3, 30, 'Me');
/**
 * The ids 9 and 90 are the pair that `checkBlockedUser` answers true for.
 */
const BLOCKED = profile(9, 90, 'Spammer');

let minute = 0;
/**
 * Builds a message through the same JSON parsing as a server answer. Ids below 40 fall on the
 * first day and the rest on the second, so message 41 brings the one change of day that the check
 * expects a divider for. `values` comes last and can override any field set here.
 */
function chat(id: number, values: Json, contents: Json = {}): DockChatResponse {
  // Counts calls, not ids. Message 12 is built by the third call, so its hour is 9 + 0 and its
  // minute 3 * 7 = 21, which gives `09:21:00`.
  minute += 1;
  return DockChatResponse.fromJson(
    chatJson({
      dockChatId: id,
      dockId: DOCK_ID,
      createdAt: `2024-05-0${id < 40 ? 1 : 2}T${String(9 + Math.floor(minute / 6)).padStart(2, '0')}:${String(
        (minute * 7) % 60,
      ).padStart(2, '0')}:00`,
      contents: contentsJson(contents),
      ...values,
    }),
  );
}

/**
 * Built apart from the list because it is used twice: as a row of its own and as the parent inside
 * message 14. A tap on that quote must find row 11 in the list.
 */
const quoted = chat(11, { user: MEMBER }, { text: 'Who is bringing the vinyl tonight?' });
/**
 * The check finds rows by these ids and expects a certain look for each, so change an id or a text
 * here together with the check. Message 17 is 12 * 28 + 8 = 344 characters long, enough to be cut
 * and to offer the whole text on its own page; its last words prove that the page shows all of it.
 */
const chats: DockChatResponse[] = [
  chat(
    10,
    {},
    { type: 'ALARM', text: null, noticeType: 'LIVE_ROOM_STARTED', landingLink: 'brenvo://docks/3' },
  ),
  quoted,
  chat(12, { user: ME }, { text: 'I will! Check https://records.site/tonight first.', likeCount: 2 }),
  chat(13, { user: HOST, highlighted: true, isBest: true }, { text: 'Welcome everyone 🎷 see you at 9.' }),
  chat(
    14,
    { user: MEMBER, parent: quoted.toJson() },
    { text: 'Replying to my own question: me.', likeCount: 3 },
  ),
  chat(
    15,
    { user: HOST },
    { type: 'BOT_TEXT', text: 'Beep. Jazz fact: Kind of Blue is from 1959.', chatBotName: 'Jazzbot' },
  ),
  chat(16, { user: MEMBER }, { text: '🎺' }),
  chat(17, { user: MEMBER }, { text: `${'A long story about records. '.repeat(12)}The end.` }),
  chat(18, {}, { text: 'Messages older than 30 days are removed.' }),
  chat(19, {}, { type: 'USER', text: null, status: 'JOINED', nickname: 'Jun' }),
  chat(
    20,
    {},
    { type: 'DONATION', text: null, userId: 2, userProfileId: 20, amount: 50, message: 'For the host!' },
  ),
  chat(
    21,
    { user: MEMBER, media: [mediaJson({ mediaFileId: 7 }), mediaJson({ mediaFileId: 8 })] },
    { type: 'IMAGE', text: null },
  ),
  chat(22, { user: ME, media: [mediaJson({ type: 'VIDEO' })] }, { type: 'VIDEO', text: null }),
  chat(
    23,
    { user: MEMBER, media: [mediaJson({ type: 'FILE', fileName: 'setlist.pdf' })] },
    { type: 'FILE', text: null },
  ),
  chat(24, { user: MEMBER, status: 'DELETED' }, { text: 'removed' }),
  chat(25, { user: MEMBER }, { text: 'Reported three times', reportCount: 3 }),
  chat(26, { user: BLOCKED }, { text: 'buy followers https://spam.site' }),
  chat(27, { user: MEMBER }, { type: 'NOTICE', text: 'Be kind to each other.' }),
  chat(41, { user: MEMBER }, { text: 'A new day, mail me at mina@records.site' }),
];

/**
 * The comma after `T` makes a .tsx file read this as a type parameter and not as a tag.
 */
const ok = <T,>(data: T) => Promise.resolve(Result.success(data));
/**
 * Resolves with an error result and does not reject, so callers go through their ordinary error
 * branch.
 */
const refused = () => Promise.resolve(Result.error(new ErrorCase(ErrorType.etc, { message: 'not here' })));

/** Repositories that answer at once: likes and highlights succeed, history is empty. */
const repositories = {
  dockRepository: {
    // Nothing is remembered here, so the like that the check sees switching on and off is kept by
    // the room's state holder. The cast at the end hides absent methods from the type checker: if
    // the room starts to call another one, add it here or the call fails at run time.
    likeChat: () => ok(true),
    deleteLikeChat: () => ok(true),
    postHighlight: () => ok(true),
    deleteHighlight: () => ok(true),
    askReactionToBot: () => ok(true),
    // An empty page with no cursor on either side, so a request for history adds no rows to the
    // window.
    getChatsInDock: () => ok(new DockChatListResponse({ prevCursor: null, nextCursor: null, chats: [] })),
  },
  localRepository: {
    // Writes are dropped and reads give fixed values, so each load of the page starts from the
    // same state.
    getLastChatId: () => null,
    setLastChatId: () => undefined,
    getHighlightSetCount: () => 0,
    setHighlightSetCount: () => undefined,
  },
  userRepository: { getStrangerProfileById: refused, changeUserDockStatus: refused },
} as unknown as ChatRoomRepositories;

/**
 * One state holder for the whole page: `Room` hands it to the message list and `Log` watches its
 * action target. The lines below fill it by hand, before the first render, in place of loading a
 * room.
 */
const room = new ChatRoomViewModel(repositories);
const dock = DockResponse.fromJson(
  dockJson({ dockId: DOCK_ID, userProfile: HOST, title: 'Late night jazz' }),
);
room.dockResponse = dock;
// Derived from the same response as the line above, so the two forms of the dock agree.
room.dock = toDockDetailModel(dock);
room.hostProfile = SimpleUserProfileResponse.fromJson(HOST);
// The blocked sender is left out, so message 26 comes from somebody who is not in the member list.
room.memberProfiles.push(SimpleUserProfileResponse.fromJson(MEMBER), SimpleUserProfileResponse.fromJson(ME));
// The messages become list entries first, and the date rows are added to those entries.
room.messages = room.getDateAddedMessages(makeMessageEntries(chats));
// Names the row that carries the read marker, which the check looks for in message 17; the flag on
// the next line turns the marker on.
room.lastReadChatId = 17;
room.showReadUntilHere = true;

/** The signed-in user: "Me", who blocked "Spammer". */
class HarnessUser extends BaseNotifier {
  /**
   * Parsed from the ids of `ME`, so the list can tell the user's own messages from those of
   * others.
   */
  readonly currentProfile: ProfileModel = toProfileModel(
    MyProfileResponse.fromJson(myProfileJson({ userId: 3, userProfileId: 30, type: 'MY' })),
  );
  checkBlockedUser(profileId: number | null | undefined, userId: number | null | undefined): boolean {
    // Both ids have to match; a null or undefined id gives false.
    return userId === 9 && profileId === 90;
  }
  /**
   * Succeeds for whatever ids are asked and returns a profile that carries them, unlike the room's
   * own `userRepository`, which refuses the same request.
   */
  async getStrangerProfileById(profileId: number, userId: number): Promise<Result<YourProfileResponse>> {
    return Result.success(
      YourProfileResponse.fromJson(yourProfileJson({ userId, userProfileId: profileId })),
    );
  }
}

// The file bubble downloads through the application's repositories (nothing here taps it).
const clients = createBrenvoClients(buildAppVersion().text);
// Registered before the render below, so the repository is there when a file bubble looks it up.
getIt.registerSingleton(FileDownloadRepository, new FileDownloadRepository(clients.download));

/**
 * `HarnessUser` has only the members written above, and the cast hides that from the type checker;
 * a widget that needs more of the user needs it added there. Short links are refused both ways.
 */
const registry = new AppHolderRegistry()
  .provide(UserNotifier, () => new HarnessUser() as unknown as UserNotifier)
  .provide(MediaNotifier, () => new MediaNotifier(new MediaFileRepository(clients.upload)))
  .provide(
    ShortLinkNotifier,
    () =>
      new ShortLinkNotifier({
        buildShortLink: refused,
        getShortLink: refused,
      }),
  );

/**
 * Grows in place and stays the same array, so React could not notice a change by comparing it;
 * `eventsVersion` is the value that changes.
 */
const events: string[] = [];
const eventListeners = new Set<() => void>();
/**
 * Adds the event first and then tells the listeners, so a render they cause already finds it in
 * the list.
 */
function note(event: string): void {
  events.push(event);
  for (const listener of eventListeners) listener();
}

let eventsVersion = 0;
// Has to be registered before any component subscribes. A set calls its listeners in the order
// they were added, so the version has already risen when React's listener compares it; the other
// way round, React would see the old number and skip the render.
eventListeners.add(() => {
  eventsVersion += 1;
});

function Log() {
  // The returned number is not used; the call is there to render `Log` again after each event. The
  // subscribe function is new at each render, so React removes and adds its listener again, which
  // puts it at the end of the set and still behind the version counter.
  useSyncExternalStore(
    (listener) => {
      eventListeners.add(listener);
      return () => eventListeners.delete(listener);
    },
    () => eventsVersion,
  );
  // Follows the room's state holder directly, so a long press or a clearing tap shows here without
  // passing through `note`.
  const target = useSyncExternalStore(room.subscribe, () => room.chatActionId);
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        padding: 6,
        background: '#222',
        color: '#fff',
        fontSize: 11,
      }}
    >
      <div data-testid="action-target">
        {target === null ? 'no action target' : `action target ${target}`}
      </div>
      <div data-testid="log">{events.join(', ')}</div>
    </div>
  );
}

function Room() {
  // State and not a ref: setting the element renders again, so `scrollToRow` is rebuilt with the
  // real element. Until then it is null and a request to scroll only gets logged.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const scrollToRow = (key: MessageRowKey, alignment: number) => {
    // Logged before the row is looked up, so the check sees what the list asked for even if no
    // such row is drawn.
    note(`scroll ${key.id} ${alignment}`);
    const row = document.getElementById(key.id);
    if (row !== null && scroller !== null) {
      // Alignment 0 puts the row at the top, 1 at the bottom and 0.5 in the middle. A row of
      // height 100 at offset 900 in a scroller of height 600 gives 900 - 500 * 0.5 = 650. The
      // browser keeps the result within the scrollable range. `offsetTop` counts from the nearest
      // positioned ancestor, so the scroller's absolute position matters, and a positioned wrapper
      // between it and the rows would shift the result.
      scroller.scrollTop = row.offsetTop - (scroller.clientHeight - row.offsetHeight) * alignment;
    }
  };
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#ede8ff' }}>
      <div
        ref={setScroller}
        data-testid="scroller"
        style={{ position: 'absolute', inset: '0 0 44px 0', overflowY: 'auto' }}
      >
        <ChatRoomMessageBubbleWidget dockId={DOCK_ID} viewModel={room} scrollToRow={scrollToRow} />
      </div>
      <Log />
    </div>
  );
}

const params = new URLSearchParams(window.location.search);
installAppStyles();
// Nobody signs in on this page, so the reader gets no token; the check answers the preview
// requests itself.
installServerLinkPreviewReader({ token: async () => null });
// Awaited before the render, so the first texts drawn are already in the chosen language. The
// store remembers nothing, so the language comes from `lang` in the address, or English without
// it.
await initLocalization({
  deviceLanguages: [params.get('lang') ?? 'en'],
  store: { get: () => null, set: () => {} },
});

// The room is the navigator's first route, so the page with the whole text of a long message opens
// above it and `Back` returns to it. With `browserHistory` off, the check goes back by the page's
// own button.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <LocalizationProvider>
      <AppHolderScope registry={registry}>
        <OverlayHost>
          <Navigator
            browserHistory={false}
            onGenerateInitialRoutes={() => [new PageRoute({ builder: () => <Room /> })]}
          />
          <SnackBarHost />
        </OverlayHost>
      </AppHolderScope>
    </LocalizationProvider>
  </StrictMode>,
);

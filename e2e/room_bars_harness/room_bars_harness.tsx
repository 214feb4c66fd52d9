/**
 * A page that shows the chat room's bars and banners in a real browser, for the browser check beside
 * this folder; the application never loads it. "?view=member" lays them out as the room does (app bar,
 * mission bar, notice, message rows with the action menu, newly-arrived strip, reply bar, member bar)
 * over a room state without a server; "?view=watcher" shows the watcher bar in each of its cases.
 */
import { type CSSProperties, type ReactNode, StrictMode, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { DockStatus, FeeRewardType, type MediaFileType } from '../../src/common/enum/enums';
import { DockChatNoticeResponse, DockChatResponse } from '../../src/dto/response/chat/dock_chat_response';
import { UserDockChatRoomResponse } from '../../src/dto/response/dock/user_dock_chat_room_response';
import { MediaFileResponse } from '../../src/dto/response/media/media_file_response';
import { chatJson, contentsJson, mediaJson, profileJson } from '../../src/dto/response/testing/json_fixtures';
import { Result } from '../../src/model/api/result';
import { StompMessageChatBodyContent } from '../../src/model/stomp/stomp_message_chat';
import { TransferResultStream } from '../../src/notifier/file_transfer_stream';
import { initLocalization } from '../../src/platform/localization/localization';
import { LocalizationProvider } from '../../src/platform/localization/localization_provider';
import { OverlayHost } from '../../src/platform/overlay/overlay_host';
import { SnackBarHost } from '../../src/platform/overlay/snack_bar_host';
import { registerScreenOpeners } from '../../src/register_screen_openers';
import type { UploadFile } from '../../src/repository/media_file_repository';
import { installAppStyles } from '../../src/styles';
import type { ChatRoomRepositories } from '../../src/view_model/chat_room/chat_room_repositories';
import { ChatRoomViewModel } from '../../src/view_model/chat_room/chat_room_view_model';
import { makeMessageEntries } from '../../src/view_model/chat_room/message_window';
import { MissionAreaWidget } from '../../src/widget/chat_room/banner/mission_area_widget';
import { NewlyArrivedMessageWidget } from '../../src/widget/chat_room/banner/newly_arrived_message_widget';
import { NoticeMessageWidget } from '../../src/widget/chat_room/banner/notice_message_widget';
import { ChatActionWidget } from '../../src/widget/chat_room/input/chat_action_widget';
import { ChatReplyingWidget } from '../../src/widget/chat_room/input/chat_replying_widget';
import {
  MemberChatInputtingWidget,
  type MemberInputUploader,
} from '../../src/widget/chat_room/input/member_chat_inputting_widget';
import { WatcherChatInputtingWidget } from '../../src/widget/chat_room/input/watcher_chat_inputting_widget';

// Widgets open other features' screens through the application's openers.
registerScreenOpeners();

/**
 * The signed-in user. A row counts as own when its user id equals this one, and the action menu
 * receives both ids through a spread, so the key names must match its props.
 */
const ME = { userId: 1, profileId: 10 };
const PHOTO = '/asset/dock_default_images/0003.svg';

/** The room's state without a server: nothing here asks the repositories anything. */
const room = new ChatRoomViewModel({
  dockRepository: {},
  localRepository: {},
  userRepository: {},
} as unknown as ChatRoomRepositories);

/**
 * The notice id is the one of the notice below, and the bot's name is also passed to the reply
 * bar. The fields go through fromJson, so they keep the server's names and string values.
 */
const roomEntry = UserDockChatRoomResponse.fromJson({
  dockId: 3,
  mainMedia: null,
  title: 'Late night jazz',
  activeMemberCount: 3,
  visitorCount: 0,
  dockStatus: 'PROCEEDING',
  userDockStatus: 'ACCEPTED',
  latestChat: null,
  unreadChatCount: 0,
  lastVisitedAt: null,
  noticeId: 2,
  chatType: 'LIVE_ROOM',
  chattingConsent: true,
  chatBotName: 'Jazzbot',
  chatBotEnabled: true,
  customNickname: null,
  endingPhrase: null,
});

const mina = profileJson({ userId: 2, userProfileId: 20, nickname: 'Mina' });
const me = profileJson({ userId: ME.userId, userProfileId: ME.profileId, nickname: 'Me' });

/**
 * Builds a message from the JSON fixtures through the same fromJson as the other responses here.
 * The extra fields are spread last and override what stands before them; the image message gets
 * its media this way. A null user makes a message without a sender, as for the bot.
 */
function chat(
  id: number,
  user: Record<string, unknown> | null,
  contents: Record<string, unknown>,
  extra = {},
) {
  return DockChatResponse.fromJson(
    chatJson({ dockChatId: id, dockId: 3, user, contents: contentsJson(contents), ...extra }),
  );
}

/**
 * The browser check presses rows by these ids and relies on their places: 2 is an own text in the
 * upper half of the screen, 4 an image, 5 another member's text in the lower half. Adding,
 * removing or lengthening messages moves the rows and can break those positions.
 */
const chats = [
  chat(1, mina, { type: 'TEXT', text: 'Who is playing tonight?' }),
  chat(2, me, { type: 'TEXT', text: 'The trio from last week, I think.' }),
  chat(3, null, { type: 'BOT_TEXT', text: 'Welcome to Late night jazz!', chatBotName: 'Jazzbot' }),
  chat(4, mina, { type: 'IMAGE' }, { media: [mediaJson({ thumbnailPath: PHOTO })] }),
  chat(5, mina, { type: 'TEXT', text: 'Look at the stage lights' }),
  chat(6, me, { type: 'TEXT', text: 'Lovely! See you there.' }),
];
// The state is written straight into the view model's fields. That works because it happens before
// the first render, when no component is subscribed yet.
room.chatRoom = roomEntry;
// The mission banner gets this 3, and the browser check expects it to read "4 members".
room.activeMemberCount = 3;
// The view model gets the same messages that the rows are drawn from, so an id pressed on a row is
// one it holds.
room.messages = makeMessageEntries(chats);

/**
 * The text mixes the cases the banner has to handle: a link with a full stop right behind it, a
 * mail address and a line break. Its message id 9 is not among the rows, so it can't be confused
 * with one of them.
 */
const notice = new DockChatNoticeResponse({
  noticeId: 2,
  notice: chat(9, profileJson({ nickname: 'Host Kim' }), {
    type: 'TEXT',
    text:
      'Welcome! Please be kind to each other. The set list is at https://brenvo.app/docks/3/setlist. ' +
      'Questions go to host@brenvo.app.\nNo spoilers for the second set, please.',
  }),
});

/**
 * An image of the bot without any text; the check expects the strip to show the bot's name
 * followed by the image label.
 */
const newlyArrived = StompMessageChatBodyContent.fromJson({ type: 'IMAGE', chatBotName: 'Jazzbot' });

/** Uploads that take a moment, report progress and succeed, with ids 1, 2, 3 ... in order. */
class HarnessUploader implements MemberInputUploader {
  /**
   * Images come back as one list for the whole batch, other files one by one, hence two streams.
   */
  private readonly images = new TransferResultStream<Result<MediaFileResponse>[]>();
  private readonly singles = new TransferResultStream<Result<MediaFileResponse>>();
  /**
   * Shared by both streams and taken when a result is made, not when its upload starts. If ten
   * images and a file start together, the file finishes at 300 ms and gets id 1, and the images
   * follow at 700 ms with 2 to 11.
   */
  private nextId = 1;

  constructor(private readonly log: (line: string) => void) {}

  /**
   * The promise resolves as soon as the timers are set. The results arrive later through the
   * stream, so a caller that only awaits this method never sees them.
   */
  async uploadImagesAndGetMediaFileIds(
    files: readonly UploadFile[],
    onProgress: (progress: ReadonlyMap<string, number>) => void,
  ): Promise<void> {
    this.log(`upload images: ${files.map((file) => file.name).join(' ')}`);
    // One map serves the whole batch and is handed over again after each change, so the receiver
    // sees the same object grow. It is keyed by file name, and two files of the same name share
    // one entry.
    const progress = new Map<string, number>();
    // The files finish 50 ms apart: the first at 0, the tenth at 450.
    files.forEach((file, index) => {
      setTimeout(() => {
        progress.set(file.name, 1);
        onProgress(progress);
      }, 50 * index);
    });
    // Comes 250 ms after the last file's progress, at 50 * 10 + 200 = 700 ms for ten files.
    // Mapping in file order gives the ids the same order.
    setTimeout(() => this.images.add(files.map(() => this.success('IMAGE'))), 50 * files.length + 200);
  }

  async uploadFileAndGetMediaFileId(
    file: UploadFile,
    mediaFileType: MediaFileType,
    onProgress: (fraction: number) => void,
  ): Promise<void> {
    this.log(`upload ${mediaFileType.name}: ${file.name}`);
    // Progress is reported once, at one half; the result at 300 ms is what marks the end.
    setTimeout(() => onProgress(0.5), 50);
    setTimeout(() => this.singles.add(this.success(mediaFileType.name)), 300);
  }

  listenMultiMediaStream(onResults: (results: Result<MediaFileResponse>[]) => void) {
    return this.images.listen(onResults);
  }

  listenSingleMediaStream(onResult: (result: Result<MediaFileResponse>) => void) {
    return this.singles.listen(onResult);
  }

  /**
   * Each call uses up one id, so it must run exactly once for each file.
   */
  private success(type: string): Result<MediaFileResponse> {
    const mediaFileId = this.nextId++;
    return Result.success(MediaFileResponse.fromJson(mediaJson({ mediaFileId, type })), 'MediaFileResponse');
  }
}

/**
 * The page itself doesn't scroll: it is as high as the window and cuts off the rest. Its relative
 * position also makes it the frame in which the member view's log is placed.
 */
const screenStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  height: '100vh',
  overflow: 'hidden',
  background: '#ede8ff',
};

/**
 * Connects a component to the shared view model: each change of its version renders the component
 * again, which then reads the current fields from the returned object.
 */
function useRoom(): ChatRoomViewModel {
  // The snapshot is the version number and not the room. React compares snapshots by identity, and
  // the room stays the same object while its fields change, so it would never cause a render.
  // Subscribe is passed without its object and must therefore work unbound.
  useSyncExternalStore(
    room.subscribe,
    () => room.version,
    () => room.version,
  );
  return room;
}

function MessageRow({
  message,
  onPress,
}: {
  readonly message: DockChatResponse;
  readonly onPress: () => void;
}) {
  // A bot message has no user, so the comparison is false and the row is drawn on the left like
  // another member's, with the bot's name as its label.
  const own = message.user?.userId === ME.userId;
  const text = message.contents.text ?? '';
  return (
    <div
      id={`chat-${message.dockChatId}`}
      data-testid={`row-${message.dockChatId}`}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: own ? 'flex-end' : 'flex-start',
        padding: '6px 16px',
      }}
    >
      {!own && (
        <span style={{ fontSize: 12, color: '#6d7582', margin: '0 0 4px 48px' }}>
          {message.user?.nickname ?? message.contents.chatBotName}
        </span>
      )}
      <button
        type="button"
        onClick={onPress}
        style={{
          marginLeft: own ? 0 : 48,
          maxWidth: 240,
          padding: message.media.length > 0 ? 0 : '10px 14px',
          border: 'none',
          borderRadius: 16,
          background: own ? '#7339f2' : '#ffffff',
          color: own ? '#ffffff' : '#191919',
          font: 'inherit',
          textAlign: 'left',
          overflow: 'hidden',
        }}
      >
        {message.media.length > 0 ? (
          <img src={PHOTO} alt="" style={{ display: 'block', width: 160 }} />
        ) : (
          text
        )}
      </button>
    </div>
  );
}

/**
 * Wires the widgets to one view model. Pressing a row stores its id there, the change renders this
 * component again, and the message found for that id opens the action menu. A chosen reply sets
 * the parent id, which brings up the reply bar until it is cancelled. What would leave the room,
 * such as copying, reporting or opening a link, only adds a line to the log.
 */
function MemberRoom(): ReactNode {
  const vm = useRoom();
  const [log, setLog] = useState<string[]>([]);
  // Kept in state so that one uploader, with its streams and id counter, lives through all
  // renders; a new one on each render would lose the listeners and start again at 1.
  const [uploader] = useState(() => new HarnessUploader((line) => setLog((lines) => [...lines, line])));
  // Appends through an updater function, so lines from late callbacks such as upload timers add to
  // the current log instead of overwriting it with an older one.
  const note = (line: string) => setLog((lines) => [...lines, line]);
  const [showNewlyArrived, setShowNewlyArrived] = useState(true);
  const action = vm.chatActionMessage;
  const reply = vm.chatReplyMessage;
  return (
    <div style={screenStyle}>
      <header
        style={{
          flex: 'none',
          height: 56,
          display: 'flex',
          alignItems: 'center',
          padding: '0 16px',
          background: '#7339f2',
        }}
      >
        <h1 style={{ margin: 0, fontSize: 17, color: '#fff' }}>Room bars</h1>
      </header>
      <div data-testid="message-layer" style={{ position: 'relative', flex: '1 1 auto', overflow: 'hidden' }}>
        <div
          style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: '150px 0 190px' }}
          onClick={(event) => {
            // Clicks on a row bubble up to this element as well. Without the comparison the press
            // that opens the menu would close it again at once; only a click on the bare area
            // hides it.
            if (event.target === event.currentTarget) vm.hideShowMoreActionWidget();
          }}
        >
          {chats.map((message) => (
            <MessageRow
              key={message.dockChatId}
              message={message}
              onPress={() => vm.setChatActionId(message.dockChatId)}
            />
          ))}
        </div>
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
          <MissionAreaWidget
            dock={{ status: DockStatus.PROCEEDING, description: 'Find the best jazz bar in town together' }}
            visitCount={11}
            memberCount={vm.activeMemberCount}
            watcherCount={4}
          />
          <NoticeMessageWidget
            notice={notice}
            onLongPress={() => note('notice long press')}
            onOpenLink={(link) => note(`open ${link}`)}
            onOpenFullText={() => note('see all')}
          />
        </div>
        {action && (
          <ChatActionWidget
            message={action}
            {...ME}
            chatRoom={vm.chatRoom}
            onClickCopy={(text) => note(`copy ${text}`)}
            onClickNotice={() => note('notice')}
            onClickDelete={() => note('delete')}
            onClickReport={() => note('report')}
            screenHeight={window.innerHeight}
            chatRoomViewModel={vm}
          />
        )}
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 5 }}>
          {showNewlyArrived && (
            <NewlyArrivedMessageWidget
              nickname={null}
              thumbnailPath={null}
              contents={newlyArrived}
              onClick={() => setShowNewlyArrived(false)}
            />
          )}
          {vm.parentId !== null && (
            <ChatReplyingWidget
              message={reply}
              chatBotName={roomEntry.chatBotName}
              onClickCancel={() => vm.clearMessageToReply()}
            />
          )}
          <MemberChatInputtingWidget
            chatRoomViewModel={vm}
            uploader={uploader}
            onSendText={(text) => {
              // The returned value tells the input whether the text was taken. Blank text is
              // turned down and leaves no line in the log.
              if (text.trim() === '') return false;
              // JSON keeps a message of several lines on a single log line, since the log itself
              // is joined with line breaks.
              note(`send ${JSON.stringify(text)}`);
              return true;
            }}
            onImagesUploaded={(ids) => {
              note(`images ${ids.join(',')}`);
              // The harness has to end the uploading state itself; the progress text stays on
              // screen for as long as it is set.
              vm.setUploading(false);
            }}
            onFileUploaded={(id, type) => {
              note(`file ${id} ${type.name}`);
              vm.setUploading(false);
            }}
            onUploadFailed={() => note('upload failed')}
            onClickGift={() => note('gift')}
            onClickMoment={() => {
              note('moment');
              vm.setSelectingMoment(true);
            }}
          />
        </div>
        {vm.isUploading && (
          <p
            data-testid="progress"
            style={{ position: 'absolute', top: '45%', left: 0, right: 0, textAlign: 'center', margin: 0 }}
          >
            {vm.progress}%
          </p>
        )}
      </div>
      <p
        data-testid="log"
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          margin: 0,
          fontSize: 1,
          opacity: 0,
          pointerEvents: 'none',
        }}
      >
        {log.join('\n')}
      </p>
    </div>
  );
}

/**
 * Shows the same bar four times, differing only in its props, with one log for all of them. The
 * log is visible here and joined with commas, and the browser check compares it as a whole, so any
 * further note changes the expected text.
 */
function WatcherBars(): ReactNode {
  const [log, setLog] = useState<string[]>([]);
  const note = (line: string) => setLog((lines) => [...lines, line]);
  // Wraps each bar in a section with its own test id, by which the check tells the four apart. The
  // last bar is finished and restricted at once, and the check expects the text about the ended
  // chat, so that state has to win over the restriction.
  const bar = (title: string, testId: string, node: ReactNode) => (
    <section data-testid={testId} style={{ padding: '10px 0' }}>
      <h2 style={{ margin: '0 16px 6px', fontSize: 11, color: '#6d7582', fontWeight: 500 }}>{title}</h2>
      {node}
    </section>
  );
  return (
    <main style={{ ...screenStyle, paddingTop: 12 }}>
      <h1 style={{ margin: '0 16px', fontSize: 15 }}>Watcher bars</h1>
      {bar(
        'FEE 3000',
        'watcher-fee',
        <WatcherChatInputtingWidget
          feeRewardType={FeeRewardType.FEE}
          feeRewardAmount={3000}
          restrictedText={null}
          isDone={false}
          onClickParticipate={() => note('participate fee')}
          onClickGift={() => note('gift')}
        />,
      )}
      {bar(
        'FREE',
        'watcher-free',
        <WatcherChatInputtingWidget
          feeRewardType={FeeRewardType.FREE}
          feeRewardAmount={0}
          isDone={false}
          onClickParticipate={() => note('participate free')}
          onClickGift={() => note('gift')}
        />,
      )}
      {bar(
        'restricted (long)',
        'watcher-restricted',
        <WatcherChatInputtingWidget
          feeRewardType={FeeRewardType.FEE}
          feeRewardAmount={3000}
          restrictedText="Only members aged 20 to 29 who live nearby can join this dock, sorry about that."
          isDone={false}
          onClickParticipate={() => note('participate restricted')}
          onClickGift={() => note('gift')}
        />,
      )}
      {bar(
        'finished',
        'watcher-done',
        <WatcherChatInputtingWidget
          feeRewardType={FeeRewardType.FEE}
          feeRewardAmount={3000}
          restrictedText="Only women"
          isDone
          onClickParticipate={() => note('participate done')}
          onClickGift={() => note('gift')}
        />,
      )}
      <p data-testid="log" style={{ margin: '8px 16px', fontSize: 11 }}>
        {log.join(', ')}
      </p>
    </main>
  );
}

/**
 * Prepares styles and texts and then renders the view named in the address; anything other than
 * "watcher" gives the member room.
 */
async function start(): Promise<void> {
  installAppStyles();
  const params = new URLSearchParams(location.search);
  // Awaited so that the texts are there for the first render. The store remembers nothing, so each
  // load starts from the language in the address, or English without one, and the English texts in
  // the check don't depend on the browser's own language.
  await initLocalization({
    store: { get: () => null, set: () => {} },
    deviceLanguages: [params.get('lang') ?? 'en'],
  });
  const root = document.getElementById('root');
  // Without the root element nothing is rendered and no error is raised.
  if (!root) return;
  createRoot(root).render(
    <StrictMode>
      <LocalizationProvider>
        <OverlayHost>
          {params.get('view') === 'watcher' ? <WatcherBars /> : <MemberRoom />}
          <SnackBarHost />
        </OverlayHost>
      </LocalizationProvider>
    </StrictMode>,
  );
}

// The void marks the promise as deliberately not awaited; nothing on the page waits for the start
// to finish.
void start();

/*
 * Draws the chat list tab and keeps its rooms current from three sources: the first load once an
 * account is known, foreground push messages, and a return to the foreground. Loads and reloads
 * started here go through the `actions` ref, which reads the current profile at call time and
 * shows failures only while the screen is mounted. The view model reaches the list body through a
 * context, so both work on the same rooms and filter. Without a current profile the effects still
 * run, but only the account check is drawn.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { resolveAsset } from '../../common/asset/asset_resolver';
import { CommonMethod, useScreenContext } from '../../common/common_method';
import type { ErrorCase } from '../../model/api/error_case';
import { PushNotifier, type PushSubscription } from '../../notifier/push_notifier';
import { useNotifier } from '../../notifier/use_notifier';
import { useScreenViewModel } from '../../notifier/use_screen_view_model';
import { UserNotifier } from '../../notifier/user_notifier';
import { AppLifecycleState } from '../../platform/lifecycle/app_lifecycle';
import { PageRoute } from '../../platform/navigator/route';
import { useNavigator } from '../../platform/navigator/route_hooks';
import { platform } from '../../platform/platform';
import { useAppHolder, useWatchedAppHolder } from '../../provider/app_holder_scope';
import { HomeProvider } from '../../provider/home_provider';
import { screenBuilderOf } from '../../route/screen_builders';
import {
  ChatListViewModel,
  handlePushMessage,
  reloadChatRooms,
} from '../../view_model/chat_list/chat_list_view_model';
import { ChatListViewModelContext } from '../../view_model/chat_list/chat_list_view_model_context';
import { CheckingUserView } from '../common_widget/checking_user_view';
import page from '../common_widget/main_tab_page.module.css';
import { checkRequiredUpdate } from '../splash/required_update_check';
import styles from './chat_list_view.module.css';
import { ChatRoomRenderWidget } from './chat_room_render_widget';

export interface ChatListViewProps {
  /** Makes the screen's view model; a new `ChatListViewModel` unless given (tests). */
  readonly createViewModel?: () => ChatListViewModel;
}

/**
 * The chat list tab: the current profile's chat rooms, newest message first, with the filter pills
 * and a button that opens the create-dock wizard. It follows the foreground push messages, reloads
 * when the application comes back to the foreground and then checks for a required update.
 */
export function ChatListView({ createViewModel }: ChatListViewProps = {}): ReactNode {
  const { t } = useTranslation();
  const _homeProvider = useAppHolder(HomeProvider);
  // The watched holder, because `hasAccount` and the profile check below can only change when a
  // change of the account draws this component again.
  const _userViewModel = useWatchedAppHolder(UserNotifier);
  const _pushViewModel = useAppHolder(PushNotifier);
  const _chatListViewModel = useNotifier(
    useScreenViewModel(createViewModel ?? (() => new ChatListViewModel())),
  );
  const navigator = useNavigator();
  const screenContext = useScreenContext();
  const mounted = useRef(false);
  const _pushListener = useRef<PushSubscription | null>(null);

  // Read at call time, so that late callbacks always see the current screen and profile.
  const actions = useRef({
    // `useRef` keeps the object made by the first render, so these functions hold that render's
    // notifiers, navigator and screen context. Only what they read through them, such as
    // `currentProfile` or `mounted.current`, is fresh; a prop or plain value captured here would
    // stay at its first value.
    showErrorCase: (errorCase: ErrorCase): void => {
      if (mounted.current) CommonMethod.showErrorCase(screenContext, errorCase);
    },
    getChatRooms: (size?: number): Promise<void> => {
      const profile = _userViewModel.currentProfile;
      // Having no profile is not an error: there is nobody to load rooms for, so the call resolves
      // without a request.
      if (profile === null) return Promise.resolve();
      return _chatListViewModel.getChatRooms(profile.profileId, profile.userId, {
        ...(size !== undefined ? { size } : {}),
        onError: (errorCase) => actions.current.showErrorCase(errorCase),
      });
    },
    onRefreshChatList: (): Promise<void> => {
      const profile = _userViewModel.currentProfile;
      if (profile === null) return Promise.resolve();
      return reloadChatRooms(_chatListViewModel, profile.profileId, profile.userId, (errorCase) =>
        actions.current.showErrorCase(errorCase),
      );
    },
    // The mounted check is handed over as a function, not a value, so that it can be asked again
    // after a wait.
    checkConfig: (): Promise<void> => checkRequiredUpdate(_homeProvider, navigator, () => mounted.current),
  });

  useEffect(() => {
    // Set inside the effect, not just once at creation, because React's strict mode runs the
    // cleanup and then the effect again in development; the flag must return to true then.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Push messages: subscribed while the screen exists.
  useEffect(() => {
    const addPushListener = (): void => {
      _pushListener.current = _pushViewModel.listen((message) => {
        // Read for each message, so that after a profile switch a message is handled for the new
        // profile. A message that arrives without a profile is dropped.
        const profile = _userViewModel.currentProfile;
        if (profile === null) return;
        // The handler gets the view model to work on and, as its last argument, a way to start a
        // full reload of the list.
        void handlePushMessage(_chatListViewModel, message.data, profile.profileId, profile.userId, () => {
          void actions.current.onRefreshChatList();
        });
      });
    };
    const removePushListener = (): void => {
      _pushListener.current?.cancel();
      _pushListener.current = null;
    };
    addPushListener();
    // The cleanup also runs when one of the dependencies changes, so the old subscription is
    // cancelled before a new one is made and a message is not handled twice.
    return removePushListener;
  }, [_pushViewModel, _userViewModel, _chatListViewModel]);

  // Back in the foreground: reload and check the configuration, side by side.
  useEffect(
    () =>
      platform().lifecycle.addListener((state) => {
        if (state !== AppLifecycleState.resumed) return;
        // Neither call waits for the other. Without a profile the reload resolves at once, while
        // the configuration check still goes ahead.
        void actions.current.onRefreshChatList();
        void actions.current.checkConfig();
      }),
    [],
  );

  // The first page, after the first frame once the account is known (after a page reload the
  // account may arrive after the screen's first frame).
  const hasAccount = _userViewModel.user !== null && _userViewModel.currentProfile !== null;
  // Lets the first load happen once per mounted screen: an account that goes away and comes back
  // does not start it again.
  const firstLoadStarted = useRef(false);
  useEffect(() => {
    if (!hasAccount || firstLoadStarted.current) return;
    return platform().frameScheduler.afterNextFrame(() => {
      if (firstLoadStarted.current) return;
      // Set when the frame arrives, not when it is scheduled. If the effect is cleaned up before
      // the frame, the flag is still false and the next run can schedule the load again; set
      // earlier, it would block that run and the list would stay unloaded.
      firstLoadStarted.current = true;
      void actions.current.getChatRooms();
    });
  }, [hasAccount]);

  const profile = _userViewModel.currentProfile;
  // This early return has to stay below every hook, since React needs the same hooks in the same
  // order on each render.
  if (profile === null) return <CheckingUserView />;

  const openCreateDock = (): void => {
    // Inside this function `page` is the built screen and hides the style sheet of the same name.
    // The builder is given a hand-made match for the create path, with no groups or arguments,
    // because the screen is pushed directly on the navigator.
    const page = screenBuilderOf('CreateDockScreen')(
      {},
      { path: '/docks/create', groups: new Map(), arguments: null },
    );
    void navigator.push(
      new PageRoute({
        builder: page.builder,
        ...(page.onDispose !== undefined ? { onDispose: page.onDispose } : {}),
      }),
    );
  };

  // Either the account or the list being busy shows the progress overlay. The list body stays
  // mounted beside it, so its scroll state is kept.
  const loading = _userViewModel.isLoading || _chatListViewModel.isLoading;
  return (
    <ChatListViewModelContext.Provider value={_chatListViewModel}>
      <section className={page.screen} data-screen="ChatListView">
        <header className={page.appBar}>
          <h1 className={page.title}>{t('chat_list_screen_title')}</h1>
        </header>
        <div className={page.bodyBox}>
          <ChatRoomRenderWidget userId={profile.userId} profileId={profile.profileId} />
          {loading && (
            <div className={page.overlay} data-testid="chat-list-progress">
              <svg className={styles.indicator} viewBox="0 0 36 36" role="progressbar" aria-busy="true">
                <circle className={styles.arc} cx="18" cy="18" r="16" strokeWidth="4" />
              </svg>
            </div>
          )}
        </div>
        <button
          type="button"
          className={styles.fab}
          aria-label={t('chat_list_screen_label_create_dock')}
          data-testid="chat-list-create-dock"
          onClick={openCreateDock}
        >
          <img src={resolveAsset('asset/icons/v2/plus.png')} alt="" className={styles.fabIcon} />
        </button>
      </section>
    </ChatListViewModelContext.Provider>
  );
}

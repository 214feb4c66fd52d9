import { type KeyboardEvent, useContext, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { CommonMethod, useScreenContext } from '../../common/common_method';
import { UserNotifier } from '../../notifier/user_notifier';
import { useNavigator } from '../../platform/navigator/route_hooks';
import { useAppHolder } from '../../provider/app_holder_scope';
import { goTo } from '../../route/router';
import { type FeedTabViewModel, FeedTabViewModelContext } from '../../view_model/feed/feed_tab_view_model';

/** The way from a dock chat card into the dock's chat room. */
export interface DockChatEntry {
  /** The `FeedTabViewModel` provided above the card. */
  readonly viewModel: FeedTabViewModel;
  /**
   * A tap on the card: ignored while the view model loads; without an account, the sign-in screen;
   * otherwise the view model's entry into the dock as the current profile, which opens `enterPath`
   * when it may enter. Resolves true once an entry ran to its end, whatever its outcome.
   */
  enter(dockId: number, enterPath: string): Promise<boolean>;
}

/**
 * The entry of a card below a `FeedTabViewModel`. Messages, errors and the room's route show only
 * while the card and its screen are still shown.
 */
export function useDockChatEntry(cardName: string): DockChatEntry {
  const { t } = useTranslation();
  const viewModel = useContext(FeedTabViewModelContext);
  if (viewModel === null) throw new Error(`${cardName}: no FeedTabViewModel above it`);
  const userNotifier = useAppHolder(UserNotifier);
  const navigator = useNavigator();
  const context = useScreenContext();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const isShown = (): boolean => mounted.current && context.route?.isActive !== false;

  const enter = async (dockId: number, enterPath: string): Promise<boolean> => {
    if (viewModel.isLoading) return false;
    if (userNotifier.user === null) {
      void goTo('/sign-in', { context: navigator });
      return false;
    }
    const profile = userNotifier.currentProfile;
    if (profile === null) return false;
    await viewModel.goToChatRoom(
      dockId,
      {
        onError: (errorCase) => {
          if (isShown()) CommonMethod.showErrorCase(context, errorCase);
        },
        onMessage: (key, args) => {
          if (isShown()) CommonMethod.showSnackBar(context, t(key, args));
        },
        onChangeProfile: (next) => userNotifier.changeProfile(next),
        onEnter: () => {
          if (isShown()) void goTo(enterPath, { context: navigator });
        },
      },
      profile.profileId,
      profile.userId,
    );
    return true;
  };

  return { viewModel, enter };
}

/** What makes a whole card one tap target: a button role, a tab stop, clicks and the Enter and Space keys. */
export function cardTapProps(onTap: () => void) {
  return {
    role: 'button',
    tabIndex: 0,
    onClick: onTap,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
      event.preventDefault();
      onTap();
    },
  } as const;
}

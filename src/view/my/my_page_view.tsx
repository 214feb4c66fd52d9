/*
 * Draws the signed-in user's personal page and the bottom sheet that switches between the
 * account's profiles. MyPageView reads the user and current profile from the user notifier, and
 * the tab, docks, tags and badges from the view model; clicks go back to the view model or to the
 * navigator. Its effects first attach the page to the view model, then schedule the start-up work
 * and the loading of the current tab for after the next frame. TabContents picks the body for the
 * chosen tab. The switcher works on the user notifier directly and, on success, navigates to the
 * home route.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { resolveAsset } from '../../common/asset/asset_resolver';
import { CommonMethod, type ScreenContext, useScreenContext } from '../../common/common_method';
import { ManageProfileTab, type MyPageDockGroup, MyPageTabType } from '../../common/enum/enums';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../../common/theme/design_scale';
import type { SimpleUserProfileResponse } from '../../dto/response/profile/simple_user_profile_response';
import { fullScreenMediaFileModel, NO_MEDIA_FILE_ID } from '../../model/full_screen_media_file_model';
import type { ProfileModel } from '../../model/profile_model';
import { ShortLinkNotifier } from '../../notifier/short_link_notifier';
import { useNotifier } from '../../notifier/use_notifier';
import { UserNotifier } from '../../notifier/user_notifier';
import type { NavigatorState } from '../../platform/navigator/navigator_state';
import { BottomSheetRoute } from '../../platform/navigator/route';
import { useNavigator } from '../../platform/navigator/route_hooks';
import { platform } from '../../platform/platform';
import { useAppHolder, useWatchedAppHolder } from '../../provider/app_holder_scope';
import { HomeProvider } from '../../provider/home_provider';
import { goTo } from '../../route/router';
import { openScreen } from '../../route/screen_openers';
import type { MyPageViewModel } from '../../view_model/my/my_page_view_model';
import { useMyPageViewModel } from '../../view_model/my/my_page_view_model_context';
import { OFFERED_DOCK_GROUPS } from '../../view_model/my/offered_dock_groups';
import { BottomSheetHandleWidget } from '../common_widget/bottom_sheet_handle_widget';
import { CachedOrAssetImage } from '../common_widget/cached_or_asset_image';
import { CheckingUserView } from '../common_widget/checking_user_view';
import { ProgressSpinner } from '../common_widget/progress_spinner';
import { isolatedText, UserText } from '../common_widget/user_text';
import { fullScreenMediaFileRoute } from '../full_screen_media/full_screen_media_file_route';
import { BadgeArea } from './badge_area';
import { manageProfileRoute } from './manage_profile_screen';
import { openMomentCommentLink } from './moment_comment_link';
import { MyPageDockListArea } from './my_page_dock_list_area';
import {
  DopamineBox,
  MyTabProfileArea,
  MyZolmiBox,
  ProfileCircleImage,
  SocialLinkArea,
  ZOLMI_ICON,
} from './my_page_header_views';
import { DescriptionArea, HistoryArea, historyAreaPropsOf, MyTagsArea } from './my_page_info_views';
import { MyPageMomentTabWidget } from './my_page_moment_tab_widget';
import { canAddProfile, isCurrentProfile, isSuperBrenvoer } from './my_page_rules';
import { superBrenvoerPageUrl } from './my_page_settings';
import styles from './my_page_view.module.css';
import { ProfileChips, ProfileTabBar } from './profile_page_tabs';
import { ProfileReloadView } from './profile_reload_view';

/**
 * Only updateVersion acts after the first render. The tab and group go into startPage once and the
 * two ids are held in a ref, so later values of these four change nothing while the page stays
 * mounted.
 */
export interface MyPageViewProps {
  /** The tab the page opens on. */
  readonly tab: MyPageTabType;
  /** The dock group the page starts with, or none. */
  readonly group: MyPageDockGroup | null;
  /** A moment comment to open (both ids given), or none. */
  readonly momentId: number | null;
  readonly commentId: number | null;
  /**
   * Grows each time the home shell updates the page (the personal-page tab chosen again): the page
   * then loads its current tab again.
   */
  readonly updateVersion?: number;
}

/** Share of the screen width that the dopamine score box takes. */
const DOPAMINE_BOX_SHARE = 0.375;
/** The check mark of the current profile in the switcher. */
const CURRENT_PROFILE_CHECK = 'asset/icons/new/check_in_circle_filled_x4.png';

/**
 * The signed-in user's own page (home tab 4): the current profile's header with the settings, edit
 * and switcher, the dopamine score and Zolmi boxes, the super-Brenvoer banner, the activity summary
 * and the INFO, DOCK, STAT and MOMENT tabs. Its state is the home shell's `MyPageViewModel`. It
 * loads its current tab after its first frame and again on every update by the shell or change of
 * the current profile; it decides store-review mode once; and it opens a moment-comment link once.
 */
export function MyPageView({
  tab,
  group,
  momentId,
  commentId,
  updateVersion = 0,
}: MyPageViewProps): ReactNode {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const screenContext = useScreenContext();
  const _homeProvider = useAppHolder(HomeProvider);
  // Taken through the watching hook because the render itself reads user, currentProfile and
  // isLoading from it. The home provider and the short links are used just inside the start-up
  // effect.
  const _userNotifier = useWatchedAppHolder(UserNotifier);
  const shortLinks = useAppHolder(ShortLinkNotifier);
  const _myPageViewModel = useNotifier(useMyPageViewModel());
  // The state initializer makes startPage run during the first render, before currentTab is read
  // below. An effect would hand over the tab and group only after that render.
  useState(() => _myPageViewModel.startPage(tab, group));
  // Lets work that resumes after an await see whether the page is still there. A ref gives the
  // present value even inside old closures and causes no render.
  const mounted = useRef(false);

  // Declared before the other effects, so React runs it first and the session is attached before a
  // load is scheduled. When a dependency changes, such as t after a language switch, the cleanup
  // detaches the old callbacks and the body attaches new ones and sets mounted to true again.
  useEffect(() => {
    mounted.current = true;
    const detach = _myPageViewModel.attachPage({
      session: _userNotifier,
      feedback: {
        // The view model passes a translation key, not finished text. Once the page is gone the
        // message is dropped.
        showSnackBar: (key) => {
          if (mounted.current) CommonMethod.showSnackBar(screenContext, t(key));
        },
        showErrorCase: (errorCase) => {
          if (mounted.current) CommonMethod.showErrorCase(screenContext, errorCase);
        },
      },
    });
    return () => {
      mounted.current = false;
      detach();
    };
  }, [_myPageViewModel, _userNotifier, screenContext, t]);

  // After the first frame: store-review mode, then a moment-comment link.
  const start = useRef({ momentId, commentId });
  // The ids come from the ref, not the props, so they are no dependencies of this effect. What
  // afterNextFrame returns becomes the effect's cleanup.
  useEffect(
    () =>
      platform().frameScheduler.afterNextFrame(() => {
        void (async () => {
          // The link below waits for this call too, so review mode is decided before a moment can
          // open.
          await _homeProvider.getConfig();
          // The page can vanish during the await, hence the check. A false answer leaves the view
          // model's review mode as it was.
          if (mounted.current && _homeProvider.isTesting(platform().appVersion)) {
            _myPageViewModel.setReviewMode(true);
          }
          const link = start.current;
          // Both ids are needed: momentId 12 with commentId null ends here. The test is against
          // null, so an id of 0 would go on.
          if (link.momentId === null || link.commentId === null) return;
          await openMomentCommentLink({
            momentId: link.momentId,
            commentId: link.commentId,
            openedLinks: shortLinks,
            viewModel: _myPageViewModel,
            // Passed as a function so that the helper gets the state at the time it asks, not the
            // state at the time of this call.
            isShown: () => mounted.current,
            openDetail: (moment, comment) =>
              void openScreen('ChatRoomMomentDetail', navigator, {
                moment,
                targetComment: comment,
                showEnterButton: true,
                // Leads from the moment to the chats of its dock; dockId 5 gives /docks/5/chats.
                onEnter: () => void goTo(`/docks/${moment.dock.dockId}/chats`, { context: navigator }),
              }),
          });
        })();
      }),
    [_homeProvider, _myPageViewModel, shortLinks, navigator],
  );

  // After the first frame, after each update by the shell and after each change of the current
  // profile: the current tab's content, while there is a current profile.
  const profile = _userNotifier.currentProfile;
  // Joins both ids, for example 7-70 for user 7 and profile 70. The load effect compares this
  // string by value, so a new ProfileModel object for the same profile starts no second load,
  // while a switch of profile does.
  const profileKey = profile === null ? null : `${profile.userId}-${profile.profileId}`;
  // biome-ignore lint/correctness/useExhaustiveDependencies: each update by the shell loads again
  useEffect(() => {
    if (profileKey === null) return;
    // The callback does not read updateVersion; as a dependency, its rise from 1 to 2 is enough to
    // run the effect again. If the profile and the version change in the same render, one load is
    // scheduled.
    return platform().frameScheduler.afterNextFrame(() => void _myPageViewModel.loadData());
  }, [_myPageViewModel, profileKey, updateVersion]);

  // The early returns stand after all hooks, because React needs the same hooks in the same order
  // on every render. Below them both user and profile are non-null, which the handlers and the
  // markup rely on.
  const user = _userNotifier.user;
  if (user === null) return <CheckingUserView />;
  if (profile === null) return <ProfileReloadView userNotifier={_userNotifier} />;

  const onClickTab = (next: MyPageTabType): void =>
    void _myPageViewModel.onClickTab(profile.profileId, next, profile.userId);

  // The push resolves when the edit screen closes. Only a result with refresh set to true moves
  // the page to INFO; closing without one leaves the tab alone.
  const onClickEdit = async (): Promise<void> => {
    if (_userNotifier.isLoading) return;
    const result = await navigator.push(manageProfileRoute());
    // Read anew after the wait, because the profile captured by this render may be outdated by
    // then.
    const current = _userNotifier.currentProfile;
    if (result?.refresh === true && current !== null && mounted.current) {
      void _myPageViewModel.onClickTab(current.profileId, MyPageTabType.INFO, current.userId);
    }
  };

  // Opens the same screen on its tag tab. Unlike onClickEdit it ignores the result and reloads the
  // categories after every return to a mounted page.
  const onClickEditTags = async (): Promise<void> => {
    await navigator.push(manageProfileRoute(ManageProfileTab.TAG));
    if (mounted.current) void _myPageViewModel.loadCategories();
  };

  const openPicture = (): void => {
    // The same id goes into the file model and into the route's second argument, so the two agree
    // even when the profile has no thumbnail id.
    const id = profile.thumbnailMediaFileId ?? NO_MEDIA_FILE_ID;
    void navigator.push(
      fullScreenMediaFileRoute([fullScreenMediaFileModel({ mediaFileId: id, filePath: profile.imgUrl })], id),
    );
  };

  // Controls the spinner over the whole page. Loading further docks suppresses it whichever flag
  // is set: with isLoading and isLoadingMoreDocks both true this is false, and the dock tab shows
  // its own spinner.
  const busy =
    (_userNotifier.isLoading || _myPageViewModel.isLoading) && !_myPageViewModel.isLoadingMoreDocks;
  const score = user.dopamineScore;
  // The loose comparison of backgroundPath with null also covers undefined, so either one gives
  // the logo block. A missing zolmiAmount counts as 0.
  return (
    <section className={styles.screen} data-screen="MyPageView" data-tab={_myPageViewModel.currentTab.name}>
      <div className={styles.scroll} data-testid="my-page-scroll">
        <header className={styles.header}>
          {profile.backgroundPath != null ? (
            <div className={styles.background} data-testid="my-page-background">
              <CachedOrAssetImage imagePath={profile.backgroundPath} />
            </div>
          ) : (
            <div className={styles.logoBlock} data-testid="my-page-logo-block">
              <img
                className={styles.logo}
                src={resolveAsset('asset/images/brenvo_image_logo_new.png')}
                alt=""
              />
            </div>
          )}
          <div className={styles.band}>
            <button
              type="button"
              className={styles.picture}
              aria-label={profile.nickname}
              data-testid="my-page-picture"
              onClick={openPicture}
            >
              <ProfileCircleImage imageUrl={profile.imgUrl} size={80} isActive={true} />
            </button>
            <button
              type="button"
              className={styles.edit}
              data-testid="my-page-edit"
              onClick={() => void onClickEdit()}
            >
              {t('common_edit')}
            </button>
          </div>
          <button
            type="button"
            className={styles.settings}
            aria-label={t('setting_screen_appbar_title')}
            data-testid="my-page-settings"
            onClick={() => void openScreen('SettingScreen', navigator)}
          >
            <img src={resolveAsset('asset/icons/new/setting_new_x4.png')} alt="" />
          </button>
        </header>

        <div className={styles.profileBlock}>
          <div className={styles.profileRow}>
            <MyTabProfileArea
              profile={profile}
              onTap={() => void showProfileSwitcher(navigator, _userNotifier, screenContext, t)}
            />
            <SocialLinkArea links={profile.link} />
          </div>
          <div className={styles.boxRow}>
            <DopamineBox
              score={score}
              width={DESIGN_WIDTH * DOPAMINE_BOX_SHARE}
              isVertical={true}
              isReviewMode={_myPageViewModel.isReviewMode}
            />
            <MyZolmiBox zolmiAmount={user.zolmiAmount ?? 0} />
          </div>
        </div>

        {isSuperBrenvoer(score) && (
          <button
            type="button"
            className={styles.banner}
            data-testid="super-brenvoer-banner"
            onClick={() => void CommonMethod.openWebUrl(screenContext, superBrenvoerPageUrl())}
          >
            <span className={styles.bannerTitle}>{`${t('my_tab_super_brenvoer_banner_title')} 👏`}</span>
            <span className={styles.bannerDesc}>
              <img className={styles.bannerIcon} src={resolveAsset(ZOLMI_ICON)} alt="" />
              {t('my_tab_super_brenvoer_banner_desc')}
            </span>
          </button>
        )}

        <div className={styles.history}>
          <HistoryArea {...historyAreaPropsOf(profile)} />
        </div>

        <ProfileTabBar tabs={MyPageTabType.values} current={_myPageViewModel.currentTab} onTap={onClickTab} />

        <TabContents
          viewModel={_myPageViewModel}
          profile={profile}
          onClickEditTags={() => void onClickEditTags()}
        />
      </div>
      {busy && (
        <div className={styles.progress} data-testid="my-page-progress">
          <ProgressSpinner />
        </div>
      )}
    </section>
  );
}

/**
 * The view model comes whole, since the tabs read different parts of it and DOCK also calls its
 * methods. TabContents subscribes to nothing itself; it redraws along with MyPageView.
 */
interface TabContentsProps {
  readonly viewModel: MyPageViewModel;
  readonly profile: ProfileModel;
  readonly onClickEditTags: () => void;
}

/** The content of the current tab. */
function TabContents({ viewModel, profile, onClickEditTags }: TabContentsProps): ReactNode {
  const { t } = useTranslation();
  // Any tab other than INFO, DOCK and STAT falls to the moment widget, so a newly added tab type
  // would land there without a compile error.
  switch (viewModel.currentTab) {
    case MyPageTabType.INFO: {
      // Null, undefined and the empty string all give the placeholder text. A text of spaces
      // counts as a description.
      const description = profile.selfIntroduce;
      return (
        <div data-testid="my-page-info">
          <DescriptionArea
            description={
              description != null && description !== ''
                ? description
                : t('profile_of_others_view_no_self_description')
            }
          />
          <hr className={styles.divider} />
          <MyTagsArea isMine={true} tags={viewModel.tags} onClickEdit={onClickEditTags} />
          <hr className={styles.divider} />
        </div>
      );
    }
    // Choosing a group and asking for more docks both pass the ids of the rendered profile,
    // profile id before user id.
    case MyPageTabType.DOCK:
      return (
        <div className={styles.dockTab} data-testid="my-page-docks">
          <ProfileChips
            choices={OFFERED_DOCK_GROUPS}
            current={viewModel.dockGroup}
            dataKey="data-group"
            onTap={(group) => void viewModel.selectDockGroup(group, profile.profileId, profile.userId)}
          />
          <div className={styles.dockList}>
            <MyPageDockListArea
              docks={viewModel.docks}
              size={{ width: DESIGN_WIDTH, height: DESIGN_HEIGHT }}
              hasMore={viewModel.hasMoreDocks}
              onClickMore={() => void viewModel.loadMoreDock(profile.profileId, profile.userId)}
            />
            {viewModel.isLoadingMoreDocks && (
              <div className={styles.moreProgress} data-testid="my-page-more-docks-progress">
                <ProgressSpinner />
              </div>
            )}
          </div>
        </div>
      );
    case MyPageTabType.STAT:
      return <BadgeArea badges={viewModel.badges} />;
    default:
      return <MyPageMomentTabWidget />;
  }
}

/**
 * Derived from the hook's return type. showProfileSwitcher takes t as a parameter because it is a
 * plain function and cannot call the hook.
 */
type Translate = ReturnType<typeof useTranslation>['t'];

/**
 * The profile switcher: one row per profile of the account, the current one marked, and while the
 * account has fewer than three a row that adds a profile. A tap on any profile, the current one
 * too, makes it current and opens the personal page anew; a failure is shown and the sheet stays.
 */
export function showProfileSwitcher(
  navigator: NavigatorState,
  userNotifier: UserNotifier,
  screenContext: ScreenContext,
  t: Translate,
): Promise<unknown> {
  const choose = async (profile: SimpleUserProfileResponse): Promise<void> => {
    // Taps made while the notifier is loading are dropped, so they start no further change.
    if (userNotifier.isLoading) return;
    const result = await userNotifier.changeProfile(profile);
    if (result.kind === 'success') {
      // Index 4 is the home tab of the personal page. No call here closes the sheet itself; that
      // is left to this navigation, which is not awaited, so the snack bar call follows at once.
      void goTo('/home?index=4&popup=0', { context: navigator });
      CommonMethod.showSnackBar(
        screenContext,
        t('my_tab_snackbar_change_profile_success', { nickname: isolatedText(result.data.nickname) }),
      );
    } else {
      // This branch does not navigate, which keeps the sheet open for another try.
      CommonMethod.showErrorCase(screenContext, result.errorCase);
    }
  };
  return navigator.push(
    new BottomSheetRoute<void>({
      // The profiles are read whenever the builder runs, not when showProfileSwitcher is called.
      // The sheet gets plain values and watches nothing itself.
      builder: () => (
        <ProfileSwitcherSheet
          profiles={userNotifier.profiles}
          current={userNotifier.currentProfile}
          onChoose={(profile) => void choose(profile)}
          onNewProfile={() => void openScreen('NewProfile', navigator)}
        />
      ),
    }),
  );
}

interface ProfileSwitcherSheetProps {
  readonly profiles: readonly SimpleUserProfileResponse[];
  readonly current: ProfileModel | null;
  readonly onChoose: (profile: SimpleUserProfileResponse) => void;
  readonly onNewProfile: () => void;
}

/** The rows of the profile switcher. */
export function ProfileSwitcherSheet({
  profiles,
  current,
  onChoose,
  onNewProfile,
}: ProfileSwitcherSheetProps) {
  const { t } = useTranslation();
  return (
    <div className={styles.switcher} data-testid="profile-switcher">
      <BottomSheetHandleWidget />
      <ul className={styles.switcherList}>
        {profiles.map((profile) => {
          // One flag drives everything that marks a row: the data attribute, the active picture,
          // the highlighted name and the check. The two types name the profile id differently,
          // userProfileId in the row and profileId in ProfileModel, so compare them through
          // isCurrentProfile.
          const isCurrent = isCurrentProfile(profile, current);
          return (
            <li key={`${profile.userId}-${profile.userProfileId}`}>
              <button
                type="button"
                className={styles.switcherRow}
                data-testid="profile-switcher-row"
                data-current={isCurrent ? 'true' : 'false'}
                onClick={() => onChoose(profile)}
              >
                <ProfileCircleImage imageUrl={profile.thumbnailPath} size={60} isActive={isCurrent} />
                <UserText
                  className={isCurrent ? `${styles.switcherName} ${styles.highlight}` : styles.switcherName}
                >
                  {profile.nickname}
                </UserText>
                {isCurrent && (
                  <img
                    className={styles.check}
                    src={resolveAsset(CURRENT_PROFILE_CHECK)}
                    alt=""
                    data-testid="profile-switcher-check"
                  />
                )}
              </button>
            </li>
          );
        })}
        {canAddProfile(profiles.length) && (
          <li>
            <button
              type="button"
              className={styles.switcherRow}
              data-testid="profile-switcher-new"
              onClick={onNewProfile}
            >
              <span className={styles.newProfileCircle}>
                <img src={resolveAsset('asset/icons/new/plus_new_x4.png')} alt="" />
              </span>
              <span className={styles.switcherName}>{t('my_tab_button_new_profile')}</span>
            </button>
          </li>
        )}
      </ul>
    </div>
  );
}

/*
 * Renders another user's profile from a response handed in as a prop and turns taps into view
 * model calls, pushed routes or a block request. The view model holds what changes on the page:
 * the tab, the dock group, docks, tags, badges and the review flag. The session notifier is shared
 * with the rest of the application; its loading flag draws the spinners and stops a block from
 * starting. Work that outlasts an await checks that this page's route is still active before it
 * shows an error or goes on with the block flow, since the user may have left meanwhile.
 */
import { parseISO } from 'date-fns';
import { type ReactNode, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { resolveAsset } from '../../common/asset/asset_resolver';
import { CommonMethod, useScreenContext } from '../../common/common_method';
import { CommonPopupType, YourProfileTabTypes } from '../../common/enum/enums';
import { toSimpleUserProfileResponse } from '../../common/mapper/to_simple_user_profile_response';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../../common/theme/design_scale';
import type { YourProfileResponse } from '../../dto/response/profile/your_profile_response';
import { fullScreenMediaFileModel, NO_MEDIA_FILE_ID } from '../../model/full_screen_media_file_model';
import { useNotifier } from '../../notifier/use_notifier';
import { useScreenViewModel } from '../../notifier/use_screen_view_model';
import { UserNotifier } from '../../notifier/user_notifier';
import { DialogRoute, PageRoute, type Route } from '../../platform/navigator/route';
import { useNavigator, useRoute } from '../../platform/navigator/route_hooks';
import { platform } from '../../platform/platform';
import { useAppHolder, useWatchedAppHolder } from '../../provider/app_holder_scope';
import { HomeProvider } from '../../provider/home_provider';
import { OFFERED_DOCK_GROUPS } from '../../view_model/my/offered_dock_groups';
import { ProfileOfOthersViewModel } from '../../view_model/my/profile_of_others_view_model';
import { showBaseDialog } from '../common_widget/base_dialog';
import { CachedOrAssetImage } from '../common_widget/cached_or_asset_image';
import { LeadingBackButton } from '../common_widget/leading_back_button';
import { ProgressSpinner } from '../common_widget/progress_spinner';
import { CREATOR_MARK } from '../common_widget/shared_icons';
import { isolatedText, UserText } from '../common_widget/user_text';
import { privacyText } from '../dock/profile_member_area';
import { fullScreenMediaFileRoute } from '../full_screen_media/full_screen_media_file_route';
import { BlockReasonPopup } from '../popup/block_reason_popup';
import type { ReportReasonResult } from '../popup/reason_popup';
import { BadgeArea } from './badge_area';
import { MyPageDockListArea } from './my_page_dock_list_area';
import { DopamineBox, ProfileCircleImage, SocialLinkArea } from './my_page_header_views';
import { DescriptionArea, HistoryArea, historyAreaPropsOf, MyTagsArea } from './my_page_info_views';
import styles from './profile_of_others_view.module.css';
import { ProfileChips, ProfileTabBar } from './profile_page_tabs';

/**
 * Drawn as a CSS mask, so the image supplies only the shape and not its own colours.
 */
const LOGO = 'asset/images/brenvo_image_logo_new.png';
const PICTURE_SIZE = 78;
/** The page's content keeps this far from either side of the screen. */
const SIDE_MARGIN = 20;

/**
 * Another user's profile page, given the profile its opener loaded (the page never loads it
 * again): the header with the picture viewer and the block flow, the name block, the dopamine score,
 * the activity summary and the INFO, DOCK and STAT tabs. After its first frame it loads the tags,
 * then the badges, then decides store-review mode; the hosted docks load when DOCK is chosen.
 */
export function ProfileOfOthersView({ profile }: { readonly profile: YourProfileResponse }): ReactNode {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The route is this page's own. Its isActive flag is read after waits, and pop closes the page
  // without a result.
  const { route, pop } = useRoute<void>();
  const context = useScreenContext();
  // Only called from the configuration functions below; nothing in the markup reads it, so it is
  // not watched.
  const _homeProvider = useAppHolder(HomeProvider);
  // Watched because the markup reads isLoading: the spinners have to appear and go as the
  // session's requests start and end.
  const _userNotifier = useWatchedAppHolder(UserNotifier);
  // useNotifier redraws the page when the view model changes. The instance must stay the same
  // across renders, because the effect below calls start again for a new one, which would repeat
  // the start-up requests.
  const viewModel = useNotifier(
    useScreenViewModel(
      () =>
        new ProfileOfOthersViewModel({
          profile,
          session: _userNotifier,
          configuration: {
            // Wrapped in functions so that the configuration is requested when the view model gets
            // to it, after the tags and badges, and not while the page is being built.
            getConfig: () => _homeProvider.getConfig(),
            // Evaluated at the time of the call, so it uses the configuration as it stands then
            // together with the running app version.
            isReviewing: () => _homeProvider.isTesting(platform().appVersion),
          },
          showErrorCase: (errorCase) => {
            // A request may fail after the user has left; its error is then dropped instead of
            // appearing over another screen.
            if (route.isActive) CommonMethod.showErrorCase(context, errorCase);
          },
        }),
    ),
  );

  // Whatever afterNextFrame returns becomes the effect's cleanup, so adding braces to the arrow
  // without a return would lose it. The promise of start is deliberately not awaited.
  useEffect(() => platform().frameScheduler.afterNextFrame(() => void viewModel.start()), [viewModel]);

  // Asks for a reason, sends the block, then reports success. The page closes after a failure, or
  // after the success dialog is confirmed; a cancelled reason leaves everything as it was.
  const blockProfile = async (): Promise<void> => {
    // Read before the popup opens, so the block is sent in the name of the account that asked for
    // it.
    const me = _userNotifier.currentProfile;
    if (_userNotifier.isLoading || me === null) return;
    // A tap outside the popup does not close it. The awaited value is the chosen reason, or
    // undefined when the user cancels.
    const reason = await navigator.push(
      new DialogRoute<ReportReasonResult>({ barrierDismissible: false, builder: () => <BlockReasonPopup /> }),
    );
    if (reason === undefined || !route.isActive) return;
    const target = toSimpleUserProfileResponse(profile);
    // The blocked user's ids come first and the signed-in account's after the reason type.
    // Swapping the two pairs would name the wrong account as the one to block.
    const blocked = await _userNotifier.postBlockUser(
      target.userId,
      target.userProfileId,
      reason.type,
      me.userId,
      me.profileId,
      reason.reason,
      (errorCase) => {
        // Runs on failure. If the page is still shown, the error is displayed and the page closes
        // as well, so a failed block cannot be retried from here without opening the page again.
        if (!route.isActive) return;
        CommonMethod.showErrorCase(context, errorCase);
        pop();
      },
    );
    // After a failure the callback above has already closed the page; returning here prevents the
    // success dialog and a second pop.
    if (!blocked || !route.isActive) return;
    const confirmed = await showBaseDialog(
      navigator,
      <p className={styles.dialogText}>
        {t('profile_of_others_view_block_success', { nickname: isolatedText(target.nickname) })}
      </p>,
      CommonPopupType.confirm,
    );
    // By now the dialog itself has closed, so this pop removes the profile page. Closing the
    // dialog without confirming leaves the page open.
    if (confirmed) pop();
  };

  const openPicture = (): void => {
    // A profile without a picture id still opens the viewer, with the placeholder id. The same id
    // goes to the single item and to the starting position, so the two always match.
    const id = profile.thumbnailMediaFileId ?? NO_MEDIA_FILE_ID;
    void navigator.push(
      fullScreenMediaFileRoute(
        [fullScreenMediaFileModel({ mediaFileId: id, filePath: profile.thumbnailPath ?? null })],
        id,
      ),
    );
  };

  // The loose comparison covers both null and undefined. parseISO reads a date without a time as
  // local midnight, so 2000-01-01 stays the first of January in every time zone, whereas the Date
  // constructor would take it as UTC.
  const birthDate = profile.birthDate == null ? null : parseISO(profile.birthDate);
  const description = profile.description;
  // True during any request that marks the session as loading, not only a docks request. It draws
  // the page's spinner on every tab and a second one inside the list on DOCK.
  const busy = _userNotifier.isLoading;
  return (
    <section
      className={styles.screen}
      data-screen="ProfileOfOthersView"
      data-user-profile-id={profile.userProfileId}
    >
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.back}
          aria-label={t('common_back')}
          data-testid="profile-of-others-back"
          onClick={() => pop()}
        >
          <LeadingBackButton color="#191919" />
        </button>
        <h1 className={styles.title}>
          <UserText className={styles.titleText}>{profile.nickname}</UserText>
        </h1>
        <span className={styles.appBarEnd} />
      </header>

      <div className={styles.scroll} data-testid="profile-of-others-scroll">
        <div className={styles.header}>
          {profile.backgroundPath != null ? (
            <div className={styles.background} data-testid="profile-of-others-background">
              <CachedOrAssetImage imagePath={profile.backgroundPath} />
            </div>
          ) : (
            <div className={styles.logoBand} data-testid="profile-of-others-logo-band">
              <span
                className={styles.logo}
                style={{
                  maskImage: `url("${resolveAsset(LOGO)}")`,
                  WebkitMaskImage: `url("${resolveAsset(LOGO)}")`,
                }}
              />
            </div>
          )}
          <div className={styles.strip} />
          <button
            type="button"
            className={styles.picture}
            aria-label={profile.nickname}
            data-testid="profile-of-others-picture"
            onClick={openPicture}
          >
            <ProfileCircleImage imageUrl={profile.thumbnailPath} size={PICTURE_SIZE} isActive={true} />
          </button>
          <button
            type="button"
            className={styles.block}
            data-testid="profile-of-others-block"
            onClick={() => void blockProfile()}
          >
            {t('common_block')}
          </button>
        </div>

        <div className={styles.nameBlock}>
          <div className={styles.names}>
            <UserText className={styles.nickname}>{profile.nickname}</UserText>
            {profile.certified && (
              <span className={styles.creator} data-testid="profile-of-others-creator">
                {t('common_creator')}
                <img className={styles.creatorMark} src={resolveAsset(CREATOR_MARK)} alt="" />
              </span>
            )}
            <span className={styles.ageAndGender} data-testid="age-and-gender">
              {privacyText(birthDate, profile.gender ?? null)}
            </span>
          </div>
          <SocialLinkArea links={profile.link} />
        </div>

        <div className={styles.dopamine}>
          <DopamineBox
            score={profile.dopamineScore}
            width={DESIGN_WIDTH - 2 * SIDE_MARGIN}
            isVertical={false}
            isReviewMode={viewModel.isReviewMode}
          />
        </div>

        <div className={styles.history}>
          <HistoryArea {...historyAreaPropsOf(profile)} />
        </div>

        <ProfileTabBar
          tabs={YourProfileTabTypes.values}
          current={viewModel.tab}
          onTap={(tab) => void viewModel.selectTab(tab)}
        />

        {viewModel.tab === YourProfileTabTypes.INFO && (
          <div data-testid="profile-of-others-info">
            <DescriptionArea
              description={
                description != null && description !== ''
                  ? description
                  : t('profile_of_others_view_no_self_description')
              }
            />
            <MyTagsArea isMine={false} tags={viewModel.tags} onClickEdit={() => {}} />
          </div>
        )}
        {viewModel.tab === YourProfileTabTypes.DOCK && (
          <div data-testid="profile-of-others-docks">
            <ProfileChips
              choices={OFFERED_DOCK_GROUPS}
              current={viewModel.dockGroup}
              dataKey="data-group"
              onTap={(group) => void viewModel.selectDockGroup(group)}
            />
            <div className={styles.dockList}>
              <MyPageDockListArea
                docks={viewModel.docks}
                size={{ width: DESIGN_WIDTH, height: DESIGN_HEIGHT }}
                hasMore={viewModel.hasMoreDocks}
                onClickMore={() => void viewModel.loadDocks()}
              />
              {busy && (
                <div className={styles.dockProgress} data-testid="profile-of-others-docks-progress">
                  <ProgressSpinner />
                </div>
              )}
            </div>
          </div>
        )}
        {viewModel.tab === YourProfileTabTypes.STAT && <BadgeArea badges={viewModel.badges} />}
      </div>

      {busy && (
        <div className={styles.progress} data-testid="profile-of-others-progress">
          <ProgressSpinner />
        </div>
      )}
    </section>
  );
}

/** The page of another user's profile, as a new page over the current screen. */
export function profileOfOthersRoute(profile: YourProfileResponse): Route {
  // The profile is captured when the route is made, so the page keeps showing that response for as
  // long as it is open. The void type means closing it hands no value back to whoever pushed it.
  return new PageRoute<void>({ builder: () => <ProfileOfOthersView profile={profile} /> });
}

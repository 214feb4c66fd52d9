/**
 * `ChatRoomDonationListView`: every gift sent in one dock, in the order the server gives them, in
 * pages of 30 asked for as the user scrolls toward the end. Each row names the receiver (with the
 * marks of the signed-in profile, a creator and the host), the amount, the message, the giver and the
 * time in local time. A first page that cannot be read shows the error and a retry.
 */
import { type ReactNode, type UIEvent, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { CommonMethod, useScreenContext } from '../../common/common_method';
import { basicDateTimeFormatWithoutSec } from '../../common/formatter/date_formatter';
import { numberFormat } from '../../common/formatter/number_formatter';
import { parseIsoDateTimeOrNull } from '../../common/mapper/iso_date_time';
import { getNicknameCheckingDeleted } from '../../common/text_helpers';
import type { DockChatDonationResponse } from '../../dto/response/chat/dock_chat_response';
import type { SimpleUserProfileResponse } from '../../dto/response/profile/simple_user_profile_response';
import type { ErrorCase } from '../../model/api/error_case';
import type { ProfileModel } from '../../model/profile_model';
import { useNotifier } from '../../notifier/use_notifier';
import { UserNotifier } from '../../notifier/user_notifier';
import type { NavigatorState } from '../../platform/navigator/navigator_state';
import { PageRoute } from '../../platform/navigator/route';
import { useRoute } from '../../platform/navigator/route_hooks';
import { platform } from '../../platform/platform';
import { useWatchedAppHolder } from '../../provider/app_holder_scope';
import { ChatRoomDonationListViewModel } from '../../view_model/chat_room/chat_room_donation_list_view_model';
import { CREATOR_MARK_IMAGE } from '../../widget/chat_room/message_bubble/message_bubble_widget';
import { isSameProfile, isViewerProfile } from '../../widget/chat_room/message_bubble/message_row';
import { AssetIcon } from '../../widget/chat_room/message_bubble/tinted_icon';
import { ZOLMI_ICON } from '../../widget/dock/fee_reward_badge';
import { CachedOrAssetImage } from '../common_widget/cached_or_asset_image';
import { FirstPageError } from '../common_widget/first_page_error';
import { ProgressSpinner } from '../common_widget/progress_spinner';
import { UserText } from '../common_widget/user_text';
import { SettingAppBar } from '../setting/setting_app_bar';
import styles from './chat_room_donation_list_view.module.css';

export interface ChatRoomDonationListInput {
  readonly dockId: number;
  /** The dock's host, marked in the rows. */
  readonly hostProfile: SimpleUserProfileResponse;
}

export interface ChatRoomDonationListViewProps extends ChatRoomDonationListInput {
  readonly viewModel: ChatRoomDonationListViewModel;
}

declare module '../../route/screen_openers' {
  interface ScreenOpeners {
    /** A dock's gift list (see `openChatRoomDonationList`). */
    ChatRoomDonationList: typeof openChatRoomDonationList;
  }
}

/** Opens the gift list of a dock as a new page over the current screen. */
export function openChatRoomDonationList(
  navigator: NavigatorState,
  input: ChatRoomDonationListInput,
): Promise<unknown> {
  return navigator.push(chatRoomDonationListRoute(input));
}

/** The gift list of a dock as a page of its own, with a view model of its own. */
export function chatRoomDonationListRoute(input: ChatRoomDonationListInput): PageRoute<void> {
  const viewModel = new ChatRoomDonationListViewModel();
  return new PageRoute<void>({
    builder: () => <ChatRoomDonationListView {...input} viewModel={viewModel} />,
    onDispose: () => viewModel.dispose(),
  });
}

/**
 * Whether a scroll asks for the next page: toward the end, with less than a screen's height left
 * below, while more pages may come and none is being read.
 */
export function asksForNextPage(input: {
  readonly forward: boolean;
  readonly scrollTop: number;
  readonly maxScrollExtent: number;
  readonly screenHeight: number;
  readonly hasMore: boolean;
  readonly isLoading: boolean;
}): boolean {
  return (
    input.forward &&
    input.scrollTop > input.maxScrollExtent - input.screenHeight &&
    input.hasMore &&
    !input.isLoading
  );
}

/** The time of a gift in local time ("2024. 05. 01 21:30"); empty for a time that does not parse. */
export function donationTimeText(createdAt: string): string {
  const date = parseIsoDateTimeOrNull(createdAt);
  return date === null ? '' : basicDateTimeFormatWithoutSec.format(date);
}

export function ChatRoomDonationListView({
  dockId,
  hostProfile,
  viewModel,
}: ChatRoomDonationListViewProps): ReactNode {
  const { t } = useTranslation();
  const vm = useNotifier(viewModel);
  const account = useWatchedAppHolder(UserNotifier);
  const { route, pop } = useRoute<void>();
  const context = useScreenContext();
  /** The direction of the user's last scroll, and where it left the list. */
  const lastScroll = useRef({ forward: true, top: 0 });

  const showError = (errorCase: ErrorCase) => {
    if (route.isActive) CommonMethod.showErrorCase(context, errorCase);
  };
  const loadPage = () => void vm.getDonationsList(dockId, showError);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the list starts once, after the first frame.
  useEffect(
    () =>
      platform().frameScheduler.afterNextFrame(() => {
        vm.init();
        loadPage();
      }),
    [],
  );

  const onScroll = (event: UIEvent<HTMLElement>) => {
    const element = event.currentTarget;
    const top = element.scrollTop;
    const last = lastScroll.current;
    if (top !== last.top) lastScroll.current = { forward: top > last.top, top };
    const ask = asksForNextPage({
      forward: lastScroll.current.forward,
      scrollTop: top,
      maxScrollExtent: element.scrollHeight - element.clientHeight,
      screenHeight: globalThis.innerHeight ?? 0,
      hasMore: vm.hasMore,
      isLoading: vm.isLoading,
    });
    if (ask) loadPage();
  };

  let body: ReactNode;
  if (vm.donationList === null) {
    body =
      vm.firstPageError !== null && !vm.isLoading ? (
        <FirstPageError
          text={t('donation_list_screen_error')}
          onRetry={loadPage}
          testId="donation-list-error"
        />
      ) : (
        <div className={styles.centre}>
          <ProgressSpinner />
        </div>
      );
  } else if (vm.donationList.length === 0) {
    body = (
      <div className={styles.centre}>
        <p className={styles.centreText}>{t('donation_list_screen_no_donation_list')}</p>
      </div>
    );
  } else {
    body = (
      <div className={styles.rows}>
        {vm.donationList.map((donation) => (
          <DonationListRow
            key={donation.donationId}
            donation={donation}
            hostProfile={hostProfile}
            me={account.currentProfile}
          />
        ))}
      </div>
    );
  }

  return (
    <section className={styles.page} data-screen="ChatRoomDonationListView">
      <SettingAppBar title={t('donation_list_screen_title')} onBack={() => pop()} />
      <div className={styles.body} data-testid="donation-list" onScroll={onScroll}>
        {body}
      </div>
    </section>
  );
}

/** One gift: to whom (with marks), how much, the message, from whom and when. */
function DonationListRow({
  donation,
  hostProfile,
  me,
}: {
  readonly donation: DockChatDonationResponse;
  readonly hostProfile: SimpleUserProfileResponse;
  readonly me: ProfileModel | null;
}): ReactNode {
  const { t } = useTranslation();
  const receiver = donation.targetUser;
  const marks: ReactNode[] = [];
  if (receiver.isCreator === true) {
    marks.push(
      <span key="creator" className={styles.mark} data-testid="donation-row-creator">
        <AssetIcon asset={CREATOR_MARK_IMAGE} width={12} />
        {t('common_creator')}
      </span>,
    );
  }
  if (isSameProfile(receiver, hostProfile)) {
    if (marks.length > 0) marks.push(<span key="dot">・</span>);
    marks.push(
      <span key="host" className={styles.mark} data-testid="donation-row-host">
        {t('common_host')}
      </span>,
    );
  }
  return (
    <article className={styles.row} data-testid="donation-row" data-donation-id={donation.donationId}>
      <p className={styles.toLabel}>{t('donation_list_screen_donation_to')}</p>
      <div className={styles.receiverLine}>
        <span className={styles.picture}>
          <CachedOrAssetImage imagePath={receiver.thumbnailPath} />
        </span>
        <div className={styles.receiverColumn}>
          <div className={styles.nameLine}>
            {isViewerProfile(me, receiver) && (
              <span className={styles.meBadge} data-testid="donation-row-me">
                {t('common_me')}
              </span>
            )}
            <UserText className={styles.name}>{getNicknameCheckingDeleted(receiver.nickname)}</UserText>
          </div>
          {marks.length > 0 && <div className={styles.marks}>{marks}</div>}
        </div>
        <span className={styles.amountPill}>
          <AssetIcon asset={ZOLMI_ICON} width={16} />
          {numberFormat.format(donation.zolmiAmount)}
        </span>
      </div>
      {donation.message !== null && donation.message !== '' && (
        <p className={styles.message}>
          <UserText>{donation.message}</UserText>
        </p>
      )}
      <div className={styles.divider} />
      <p className={styles.footer}>
        <span>{t('donation_list_screen_donation_from')} </span>
        <UserText className={styles.giver}>{getNicknameCheckingDeleted(donation.user.nickname)}</UserText>
        <span className={styles.time}>{donationTimeText(donation.createdAt)}</span>
      </p>
    </article>
  );
}

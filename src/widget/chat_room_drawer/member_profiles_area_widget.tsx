import type { ReactNode } from 'react';
import { DockStatus } from '../../common/enum/enums';
import type { SimpleUserProfileResponse } from '../../dto/response/profile/simple_user_profile_response';
import type { DockDetailModel } from '../../model/dock_detail_model';
import type { ProfileModel } from '../../model/profile_model';
import { useNotifier } from '../../notifier/use_notifier';
import { UserNotifier } from '../../notifier/user_notifier';
import { useWatchedAppHolder } from '../../provider/app_holder_scope';
import type { ChatRoomViewModel } from '../../view_model/chat_room/chat_room_view_model';
import { isSameProfile, isViewerProfile } from '../chat_room/message_bubble/message_row';
import { MemberProfileWidget } from './member_profile_widget';

/** One row of the member list: a member, or the room's chat bot. */
export type MemberRow =
  | {
      readonly kind: 'member';
      readonly profile: SimpleUserProfileResponse;
      readonly isHost: boolean;
      readonly isMe: boolean;
    }
  | { readonly kind: 'bot'; readonly botName: string };

/**
 * The rows of the member list, in order: each present member as the room lists them (for a running
 * dock the host first), with the bot's row right after the first while the viewer's room entry says
 * the dock runs (whether or not the bot is on). With no member listed the bot's row is the only one.
 */
export function memberRowsOf(input: {
  readonly members: readonly SimpleUserProfileResponse[];
  readonly host: SimpleUserProfileResponse;
  readonly me: ProfileModel;
  readonly roomRuns: boolean;
  readonly botName: string;
}): { readonly rows: readonly MemberRow[]; readonly isViewerHost: boolean } {
  const rows: MemberRow[] = input.members.map((profile) => ({
    kind: 'member',
    profile,
    isHost: isSameProfile(profile, input.host),
    isMe: isViewerProfile(input.me, profile),
  }));
  if (input.roomRuns) rows.splice(Math.min(1, rows.length), 0, { kind: 'bot', botName: input.botName });
  return { rows, isViewerHost: isViewerProfile(input.me, input.host) };
}

export interface MemberProfilesAreaWidgetProps {
  readonly chatRoomViewModel: ChatRoomViewModel;
  readonly onKick: (profile: SimpleUserProfileResponse) => void;
  readonly onReport: (profile: SimpleUserProfileResponse) => void;
  readonly onManageBot: () => void;
}

/**
 * The drawer's member list: a row for each present member and, while the dock runs, the chat bot's
 * row after the host's. Empty until the room knows the dock, the viewer's room entry and the current
 * profile.
 */
export function MemberProfilesAreaWidget({
  chatRoomViewModel,
  onKick,
  onReport,
  onManageBot,
}: MemberProfilesAreaWidgetProps): ReactNode {
  const vm = useNotifier(chatRoomViewModel);
  const user = useWatchedAppHolder(UserNotifier);
  const me = user.currentProfile;
  const chatRoom = vm.chatRoom;
  const dockDetail: DockDetailModel | null = vm.dock;
  if (chatRoom === null || dockDetail === null || me === null) return null;
  const { rows, isViewerHost } = memberRowsOf({
    members: vm.memberProfiles,
    host: dockDetail.hostProfile,
    me,
    roomRuns: chatRoom.dockStatus === DockStatus.PROCEEDING,
    botName: chatRoom.chatBotName,
  });
  const dockStatus: DockStatus = dockDetail.status;
  return (
    <div data-testid="member-list">
      {rows.map((row) =>
        row.kind === 'bot' ? (
          <MemberProfileWidget
            key="bot"
            profile={null}
            isHost={false}
            isMe={false}
            isViewerHost={isViewerHost}
            onManageBot={onManageBot}
            dockStatus={dockStatus}
            isBot={true}
            botName={row.botName}
          />
        ) : (
          <MemberProfileWidget
            key={`${row.profile.userId}/${row.profile.userProfileId}`}
            profile={row.profile}
            isHost={row.isHost}
            isMe={row.isMe}
            isViewerHost={isViewerHost}
            onKick={() => onKick(row.profile)}
            onReport={() => onReport(row.profile)}
            dockStatus={dockStatus}
            isBot={false}
            botName=""
          />
        ),
      )}
    </div>
  );
}

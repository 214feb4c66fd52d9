/**
 * The state of the host's chat-bot settings of one dock: whether the bot is to be on, and whether a
 * save has succeeded during this visit (what the screen hands back when it closes).
 */
import { getIt } from '../../common/get_it';
import type { Result } from '../../model/api/result';
import { BaseNotifier } from '../../notifier/base_notifier';
import { DockRepository } from '../../repository/dock_repository';

/** What one save sends. */
export interface BotSettingInput {
  readonly chatBotEnabled: boolean;
  readonly chatBotName: string;
  readonly customNickname: string;
  readonly dockId: number;
  readonly endingPhrase: string;
}

export class ChatRoomBotManageViewModel extends BaseNotifier {
  /** The bot is to be on. */
  isChatBotOn = true;
  /** A save has succeeded since the screen opened. */
  isRefreshed = false;

  constructor(readonly dockRepository: DockRepository = getIt.get(DockRepository)) {
    super();
  }

  /** Sends the settings while `isLoading` is up; true when the server took them. */
  updateBotSetting(input: BotSettingInput): Promise<Result<boolean>> {
    return this.async(() =>
      this.dockRepository.patchDock(input.dockId, {
        chatBotEnabled: input.chatBotEnabled,
        chatBotName: input.chatBotName,
        customNickname: input.customNickname,
        endingPhrase: input.endingPhrase,
      }),
    );
  }

  setChatBotOn(on: boolean): void {
    this.isChatBotOn = on;
    this.notifyAll();
  }

  setRefreshed(refreshed: boolean): void {
    this.isRefreshed = refreshed;
    this.notifyAll();
  }
}

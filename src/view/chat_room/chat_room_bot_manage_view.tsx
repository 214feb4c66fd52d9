/**
 * `ChatRoomBotManageView`: the host's settings of a dock's chat bot: its name, the nickname with
 * which it addresses members, the phrase it ends its messages with, and whether it is on. The fields
 * start from the room's own chat-room entry. Saving keeps the page open; leaving it (the back arrow
 * or the system back) hands back whether any save succeeded during the visit, so that the opener can
 * read the room again.
 */
import { t } from 'i18next';
import { type ReactNode, useEffect, useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { resolveAsset } from '../../common/asset/asset_resolver';
import { CommonMethod, useScreenContext } from '../../common/common_method';
import { useNotifier } from '../../notifier/use_notifier';
import { PageRoute } from '../../platform/navigator/route';
import { useRoute, useWillPop } from '../../platform/navigator/route_hooks';
import { platform } from '../../platform/platform';
import { ChatRoomBotManageViewModel } from '../../view_model/chat_room/chat_room_bot_manage_view_model';
import { useChatRoomViewModel } from '../../widget/chat_room/chat_room_view_model_scope';
import { CircleProfileWidget } from '../common_widget/circle_profile_widget';
import { ProgressSpinner } from '../common_widget/progress_spinner';
import { useLimitedTextInput } from '../common_widget/use_limited_text_input';
import { SettingAppBar } from '../setting/setting_app_bar';
import styles from './chat_room_bot_manage_view.module.css';
import { type ChatRoomRouteBox, ChatRoomScope } from './chat_room_scope';

/** The longest bot name, nickname and ending phrase, in characters as the user sees them. */
export const BOT_FIELD_MAX_LENGTH = 15;
/** The hours in which a switched-on bot speaks. */
export const BOT_ACTIVE_HOURS = '08:00~02:00';
const CHECK_ICON = 'asset/icons/new/check_in_circle_filled_x4.png';
const INFO_ICON = 'asset/icons/new/info_circle_filled_final_x4.png';

/**
 * The bot settings of `dockId` as a page of their own, under a fresh view model and the room's own
 * state holders; the page's value is whether a save succeeded.
 */
export function chatRoomBotManageRoute(input: {
  readonly dockId: number;
  readonly box: ChatRoomRouteBox;
}): PageRoute<boolean> {
  const viewModel = new ChatRoomBotManageViewModel();
  return new PageRoute<boolean>({
    builder: () => (
      <ChatRoomScope box={input.box}>
        <ChatRoomBotManageView dockId={input.dockId} viewModel={viewModel} />
      </ChatRoomScope>
    ),
    onDispose: () => viewModel.dispose(),
  });
}

export interface ChatBotOnOffButtonWidgetProps {
  /** This button shows the current choice. */
  readonly isSelected: boolean;
  /** The on button (else the off button). */
  readonly isOn: boolean;
  readonly onTap: () => void;
}

/** One of the two on/off buttons: the check, the label and under it when the bot speaks. */
export function ChatBotOnOffButtonWidget({
  isSelected,
  isOn,
  onTap,
}: ChatBotOnOffButtonWidgetProps): ReactNode {
  const { t: translate } = useTranslation();
  const mask = `url("${resolveAsset(CHECK_ICON)}")`;
  return (
    <button
      type="button"
      className={styles.switchButton}
      data-selected={isSelected}
      aria-pressed={isSelected}
      data-testid={isOn ? 'bot-on-button' : 'bot-off-button'}
      onClick={onTap}
    >
      <span className={styles.switchLabel}>
        <span className={styles.check} style={{ maskImage: mask, WebkitMaskImage: mask }} />
        {translate(
          isOn ? 'bot_manage_screen_activation_button_on' : 'bot_manage_screen_activation_button_off',
        )}
      </span>
      <span className={styles.switchHours}>
        {isOn ? BOT_ACTIVE_HOURS : translate('bot_manage_screen_activation_off')}
      </span>
    </button>
  );
}

interface BotFieldProps {
  readonly title: string;
  readonly description: string;
  readonly hint?: string;
  readonly value: string;
  readonly onText: (text: string) => void;
  readonly testId: string;
  readonly children?: ReactNode;
}

/** One line of at most 15 characters under its title and description. */
function BotField({ title, description, hint, value, onText, testId, children }: BotFieldProps): ReactNode {
  const titleId = useId();
  const handlers = useLimitedTextInput(value, BOT_FIELD_MAX_LENGTH, onText);
  return (
    <section className={styles.section}>
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      <p className={styles.description}>{description}</p>
      {children}
      <input
        className={styles.field}
        type="text"
        aria-labelledby={titleId}
        data-testid={testId}
        {...(hint !== undefined ? { placeholder: hint } : {})}
        value={value}
        {...handlers}
      />
    </section>
  );
}

export interface ChatRoomBotManageViewProps {
  readonly dockId: number;
  readonly viewModel: ChatRoomBotManageViewModel;
}

export function ChatRoomBotManageView({ dockId, viewModel }: ChatRoomBotManageViewProps): ReactNode {
  const { t: translate } = useTranslation();
  const vm = useNotifier(viewModel);
  const room = useChatRoomViewModel();
  const { route, pop } = useRoute<boolean>();
  const context = useScreenContext();
  const entry = room.chatRoom;
  const [name, setName] = useState(entry?.chatBotName ?? '');
  const [nickname, setNickname] = useState(entry?.customNickname ?? '');
  const [phrase, setPhrase] = useState(entry?.endingPhrase ?? '');

  // After the first frame the switch shows the entry's choice and no save is counted yet.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page starts once, from the entry it opened with.
  useEffect(
    () =>
      platform().frameScheduler.afterNextFrame(() => {
        vm.setChatBotOn(entry?.chatBotEnabled ?? true);
        vm.setRefreshed(false);
      }),
    [],
  );

  const leave = (): void => void pop(vm.isRefreshed);
  // The system back leaves as the back arrow does, with the saved flag.
  useWillPop(() => {
    leave();
    return false;
  });

  const save = async (): Promise<void> => {
    if (vm.isLoading) return;
    const result = await vm.updateBotSetting({
      chatBotEnabled: vm.isChatBotOn,
      chatBotName: name,
      customNickname: nickname,
      dockId,
      endingPhrase: phrase,
    });
    if (result.kind === 'error') {
      if (route.isActive) CommonMethod.showErrorCase(context, result.errorCase);
      return;
    }
    vm.setRefreshed(true);
    if (route.isActive) CommonMethod.showSnackBar(context, t('bot_manage_screen_success_edit'));
  };

  const infoMask = `url("${resolveAsset(INFO_ICON)}")`;
  return (
    <section className={styles.page} data-screen="ChatRoomBotManageView">
      <SettingAppBar title={translate('bot_manage_screen_appbar')} onBack={leave} />
      <div className={styles.body}>
        <BotField
          title={translate('bot_manage_screen_botname_title')}
          description={translate('bot_manage_screen_botname_description')}
          value={name}
          onText={setName}
          testId="bot-name-field"
        >
          <div className={styles.avatar}>
            <CircleProfileWidget isBot isHost={false} size={56} />
          </div>
        </BotField>
        <BotField
          title={translate('bot_manage_screen_custom_nickname_title')}
          description={translate('bot_manage_screen_custom_nickname_description')}
          value={nickname}
          onText={setNickname}
          testId="bot-nickname-field"
        />
        <BotField
          title={translate('bot_manage_screen_ending_phrase_title')}
          description={translate('bot_manage_screen_ending_phrase_description')}
          hint={translate('bot_manage_screen_ending_phrase_placeholder')}
          value={phrase}
          onText={setPhrase}
          testId="bot-phrase-field"
        />
        <section className={styles.section}>
          <h2 className={styles.title}>{translate('bot_manage_screen_activation_title')}</h2>
          <div className={styles.switches}>
            <ChatBotOnOffButtonWidget isSelected={vm.isChatBotOn} isOn onTap={() => vm.setChatBotOn(true)} />
            <ChatBotOnOffButtonWidget
              isSelected={!vm.isChatBotOn}
              isOn={false}
              onTap={() => vm.setChatBotOn(false)}
            />
          </div>
        </section>
        <aside className={styles.about}>
          <span className={styles.aboutIcon} style={{ maskImage: infoMask, WebkitMaskImage: infoMask }} />
          <div>
            <h3 className={styles.aboutTitle}>{translate('bot_manage_screen_about_title')}</h3>
            <p className={styles.aboutText}>{translate('bot_manage_screen_about_description')}</p>
          </div>
        </aside>
        <button
          type="button"
          className={styles.saveButton}
          data-testid="bot-save"
          onClick={() => void save()}
        >
          {translate('bot_manage_screen_button_finish')}
        </button>
      </div>
      {vm.isLoading && (
        <div className={styles.busy} data-testid="bot-manage-busy">
          <ProgressSpinner />
        </div>
      )}
    </section>
  );
}

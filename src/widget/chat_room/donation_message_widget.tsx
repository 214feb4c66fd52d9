import { dp } from '../../common/theme/design_scale';
import type { DockChatResponse } from '../../dto/response/chat/dock_chat_response';
import { UserText } from '../../view/common_widget/user_text';

export interface DonationMessageWidgetProps {
  /** A DONATION message. */
  readonly chat: DockChatResponse;
}

/**
 * PLACEHOLDER of the gift body of a DONATION message until the in-room gift views are built: it
 * names itself and shows the gift's amount, marked `data-placeholder` so that nothing mistakes it
 * for the real body.
 */
export function DonationMessageWidget({ chat }: DonationMessageWidgetProps) {
  const { amount, message } = chat.contents;
  return (
    <div
      data-body="donation"
      data-placeholder=""
      style={{
        width: 'calc(0.6 * var(--column-width))',
        padding: `${dp(12)} ${dp(14)}`,
        borderRadius: dp(20),
        background: '#fff4d6',
        color: '#6b5a1e',
        fontSize: dp(13),
        textAlign: 'start',
        overflowWrap: 'anywhere',
      }}
    >
      <strong>DonationMessageWidget</strong>
      <div>{amount === null ? '' : String(amount)}</div>
      {message !== null && (
        <div>
          <UserText>{message}</UserText>
        </div>
      )}
    </div>
  );
}

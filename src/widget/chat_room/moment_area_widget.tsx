import { dp } from '../../common/theme/design_scale';
import type { MomentResponse } from '../../dto/response/moment/moment_response';
import { UserText } from '../../view/common_widget/user_text';

export interface MomentAreaWidgetProps {
  readonly moment: MomentResponse;
}

/**
 * PLACEHOLDER of a moment's header above the moment's first chat until the in-room moment views
 * are built (the real header makes its own state holder): it names itself and shows the moment's
 * title, marked `data-placeholder` so that nothing mistakes it for the real header.
 */
export function MomentAreaWidget({ moment }: MomentAreaWidgetProps) {
  return (
    <div
      data-testid="moment-area"
      data-placeholder=""
      style={{
        margin: `${dp(8)} ${dp(16)}`,
        padding: `${dp(10)} ${dp(14)}`,
        borderRadius: dp(14),
        background: '#ffffff',
        color: '#4d4d4d',
        fontSize: dp(13),
        textAlign: 'start',
      }}
    >
      <strong>MomentAreaWidget</strong>
      <div>
        <UserText>{moment.title}</UserText>
      </div>
    </div>
  );
}

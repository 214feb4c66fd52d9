import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { MomentCommentResponse } from '../../dto/response/moment/moment_comment_response';
import type { MomentCardModel } from '../../model/moment_card_model';
import { BottomSheetHandleWidget } from '../common_widget/bottom_sheet_handle_widget';
import { UserText } from '../common_widget/user_text';
import styles from './moment_comment_modal_view.module.css';

export interface MomentCommentModalViewProps {
  /** The moment whose comments are shown. */
  readonly card: MomentCardModel;
  /** The comment to open the sheet at, or none. */
  readonly targetComment?: MomentCommentResponse | null;
  /** Closes the sheet with the number of comments it added minus those it deleted. */
  readonly onClose: (commentCountDelta: number) => void;
}

/**
 * PLACEHOLDER of the comment sheet of one moment (`MomentCommentModalView`, with its own state
 * holder): a panel over the lower three quarters of the opener's screen that names itself and the
 * moment. Every way of closing it (a tap above the panel, its close button) hands back the change of
 * the comment count, which is 0 here. It is marked `data-placeholder` so that nothing mistakes it for
 * the sheet.
 */
export function MomentCommentModalView({
  card,
  targetComment,
  onClose,
}: MomentCommentModalViewProps): ReactNode {
  const { t } = useTranslation();
  return (
    <div
      className={styles.page}
      data-placeholder=""
      data-screen="MomentCommentModalView"
      data-moment-id={card.momentId}
      data-target-comment-id={targetComment?.commentId}
    >
      <button
        type="button"
        className={styles.above}
        aria-label={t('common_close')}
        onClick={() => onClose(0)}
      />
      <section className={styles.panel}>
        <BottomSheetHandleWidget />
        <h1 className={styles.name}>MomentCommentModalView</h1>
        <p>
          <UserText>{card.title}</UserText>
        </p>
        <button type="button" onClick={() => onClose(0)}>
          ×
        </button>
      </section>
    </div>
  );
}

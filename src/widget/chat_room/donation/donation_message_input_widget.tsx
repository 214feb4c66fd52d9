import { type ReactNode, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { graphemeLength } from '../../../common/text_limit';
import { useNotifier } from '../../../notifier/use_notifier';
import { useLimitedTextInput } from '../../../view/common_widget/use_limited_text_input';
import { DONATION_MESSAGE_MAX_LENGTH } from './donation_rules';
import { useDonationViewModel } from './donation_scope';
import styles from './donation_sheets.module.css';
import { DonationZolmiAmountWidget } from './donation_zolmi_input_widget';

/**
 * The message step: the gift message (at most 100 characters with their counter, up to five lines,
 * the return key breaking the line), taken as typed, and the amount under it. The field shows the
 * gift's message, so what is sent is always what the user sees.
 */
export function DonationMessageInputWidget(): ReactNode {
  const { t } = useTranslation();
  const donation = useNotifier(useDonationViewModel());
  const [text, setText] = useState(() => donation.message);
  const handlers = useLimitedTextInput(text, DONATION_MESSAGE_MAX_LENGTH, (next) => {
    setText(next);
    donation.setMessage(next);
  });
  return (
    <div className={styles.stepBody} data-testid="donation-message-input">
      <div className={styles.messageBox}>
        <textarea
          className={styles.messageField}
          aria-label={t('send_donation_sheet_title_input_message')}
          placeholder={t('chat_inputting_area_hint_text')}
          rows={1}
          value={text}
          {...handlers}
        />
        <span className={styles.counter} data-testid="donation-message-counter">
          {graphemeLength(text)}/{DONATION_MESSAGE_MAX_LENGTH}
        </span>
      </div>
      <div className={styles.amountLine}>
        <span>{t('send_donation_sheet_zolmi_amount_to_gift')}</span>
        <DonationZolmiAmountWidget amount={donation.zolmiToSend} color="var(--color-accent)" />
      </div>
    </div>
  );
}

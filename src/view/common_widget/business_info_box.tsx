import { useTranslation } from 'react-i18next';
import { supportEmailAddress } from '../../common/constant/error_message_set';
import styles from './business_info_box.module.css';

/** The operator's business registration number; set at build time with VITE_BUSINESS_REGISTRATION_NUMBER. */
export const businessRegistrationNumber: string =
  (import.meta.env?.['VITE_BUSINESS_REGISTRATION_NUMBER'] as string | undefined) || '000-00-00000';

/**
 * The business details: the company, its representative, its registration number, the customer
 * service address and the company's address, one per line.
 */
export function BusinessInfoBox() {
  const { t } = useTranslation();
  const lines = [
    t('setting_screen_company_title'),
    t('setting_screen_company_president'),
    `${t('setting_screen_company_id')}: ${businessRegistrationNumber}`,
    `${t('setting_screen_customer_service')}: ${supportEmailAddress}`,
    t('setting_screen_company_address'),
  ];
  return (
    <div className={styles.box}>
      <p className={styles.text}>{lines.join('\n')}</p>
    </div>
  );
}

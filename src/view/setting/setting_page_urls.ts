/**
 * The addresses of the service's web pages that the settings list opens, one setting per page. Each
 * is a Vite environment variable of the build with an example address as its default:
 * VITE_REWARD_PAGE_URL, VITE_NOTICE_PAGE_URL, VITE_SERVICE_INTRODUCTION_PAGE_URL,
 * VITE_SERVICE_GUIDE_PAGE_URL, VITE_REPORT_PAGE_URL, VITE_TERMS_OF_SERVICE_PAGE_URL and
 * VITE_PRIVACY_POLICY_PAGE_URL (the last two are also the pages of the sign-up's terms step).
 */

export interface SettingPageUrls {
  readonly reward: string;
  readonly notice: string;
  readonly serviceIntroduction: string;
  readonly serviceGuide: string;
  readonly report: string;
  readonly termsOfService: string;
  readonly privacyPolicy: string;
}

type PageEnv = Readonly<Record<string, string | undefined>>;

const DEFAULT_PAGE_URLS: SettingPageUrls = Object.freeze({
  reward: 'https://brenvo.example.com/reward',
  notice: 'https://brenvo.example.com/notice',
  serviceIntroduction: 'https://brenvo.example.com/introduction',
  serviceGuide: 'https://brenvo.example.com/guide',
  report: 'https://brenvo.example.com/report',
  termsOfService: 'https://brenvo.example.com/terms-of-service',
  privacyPolicy: 'https://brenvo.example.com/privacy-policy',
});

function buildEnv(): PageEnv {
  return (import.meta.env as PageEnv | undefined) ?? {};
}

/** The seven page addresses of this build. */
export function settingPageUrls(values: PageEnv = buildEnv()): SettingPageUrls {
  const pick = (name: string, fallback: string): string => values[name] || fallback;
  return Object.freeze({
    reward: pick('VITE_REWARD_PAGE_URL', DEFAULT_PAGE_URLS.reward),
    notice: pick('VITE_NOTICE_PAGE_URL', DEFAULT_PAGE_URLS.notice),
    serviceIntroduction: pick('VITE_SERVICE_INTRODUCTION_PAGE_URL', DEFAULT_PAGE_URLS.serviceIntroduction),
    serviceGuide: pick('VITE_SERVICE_GUIDE_PAGE_URL', DEFAULT_PAGE_URLS.serviceGuide),
    report: pick('VITE_REPORT_PAGE_URL', DEFAULT_PAGE_URLS.report),
    termsOfService: pick('VITE_TERMS_OF_SERVICE_PAGE_URL', DEFAULT_PAGE_URLS.termsOfService),
    privacyPolicy: pick('VITE_PRIVACY_POLICY_PAGE_URL', DEFAULT_PAGE_URLS.privacyPolicy),
  });
}

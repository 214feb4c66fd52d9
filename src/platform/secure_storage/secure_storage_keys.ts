/**
 * The keys of the secure store that the server client, sign-in and sign-up share. Values are texts.
 */
export const SecureStorageKey = Object.freeze({
  /** The API token; put on every request marked "needToken". */
  apiToken: 'API_TOKEN',
  /** The credential of the last sign-in (an ID token, or the typed text of the review sign-in). */
  lastOauthToken: 'LAST_OAUTH_TOKEN',
  /** The provider of that sign-in: "GOOGLE", "APPLE" or "TEST". */
  lastOauthProvider: 'LAST_OAUTH_PROVIDER',
  googleLoginToken: 'GOOGLE_LOGIN_TOKEN',
  googleLoginEmail: 'GOOGLE_LOGIN_EMAIL',
  appleLoginToken: 'APPLE_LOGIN_TOKEN',
  appleLoginEmail: 'APPLE_LOGIN_EMAIL',
  testEmailLoginToken: 'TEST_EMAIL_LOGIN_TOKEN',
  testEmailLoginEmail: 'TEST_EMAIL_LOGIN_EMAIL',
} as const);

export type SecureStorageKey = (typeof SecureStorageKey)[keyof typeof SecureStorageKey];

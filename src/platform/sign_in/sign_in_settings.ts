/**
 * Settings of the sign-in services (Vite environment variables of the build):
 * - VITE_SIGN_IN_PROVIDER: "standin" (sign in with the stand-in server's test accounts) or "none"
 *   (sign-in unavailable). Default: "standin" in development and tests, "none" in a production build,
 *   which has no real Google or Apple provider configured.
 * - VITE_STANDIN_IDENTITY_URL: the stand-in identity provider, default "/api/identity".
 * - VITE_APPLE_SERVICE_ID and VITE_APPLE_REDIRECT_URI: the Apple service identifier and the address
 *   Apple's web flow returns to.
 */
import type { AppleWebAuthenticationOptions } from './apple_sign_in';

export type SignInProviderMode = 'standin' | 'none';

interface BuildEnv {
  readonly PROD?: boolean;
  readonly VITE_SIGN_IN_PROVIDER?: string;
  readonly VITE_STANDIN_IDENTITY_URL?: string;
  readonly VITE_APPLE_SERVICE_ID?: string;
  readonly VITE_APPLE_REDIRECT_URI?: string;
}

function env(): BuildEnv {
  return (import.meta.env as BuildEnv | undefined) ?? {};
}

export const DEFAULT_STANDIN_IDENTITY_URL = '/api/identity';
export const DEFAULT_APPLE_SERVICE_ID = 'app.brenvo.signin';
export const DEFAULT_APPLE_REDIRECT_PATH = '/sign-in/apple/callback';

/** Which sign-in services this build has. */
export function signInProviderMode(values: BuildEnv = env()): SignInProviderMode {
  const configured = values.VITE_SIGN_IN_PROVIDER;
  if (configured === 'standin' || configured === 'none') return configured;
  return values.PROD ? 'none' : 'standin';
}

export function standinIdentityUrl(values: BuildEnv = env()): string {
  const url = values.VITE_STANDIN_IDENTITY_URL || DEFAULT_STANDIN_IDENTITY_URL;
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

/** The Apple service identifier and redirect address used by the web flow. */
export function appleWebAuthenticationOptions(values: BuildEnv = env()): AppleWebAuthenticationOptions {
  const origin = typeof location === 'undefined' ? '' : location.origin;
  return {
    clientId: values.VITE_APPLE_SERVICE_ID || DEFAULT_APPLE_SERVICE_ID,
    redirectUri: values.VITE_APPLE_REDIRECT_URI || origin + DEFAULT_APPLE_REDIRECT_PATH,
  };
}

/**
 * Setting of the in-app purchase service (a Vite environment variable of the build):
 * VITE_BILLING_PROVIDER: "standin" (the stand-in server's Play store) or "none" (purchases
 * unavailable). Default: "standin" in development and tests, and in a build whose sign-in is the
 * stand-in's (a build for the stand-in server); "none" in any other production build, which has no
 * real store configured.
 */
import { signInProviderMode } from '../sign_in/sign_in_settings';

export type BillingProviderMode = 'standin' | 'none';

interface BuildEnv {
  readonly PROD?: boolean;
  readonly VITE_BILLING_PROVIDER?: string;
  readonly VITE_SIGN_IN_PROVIDER?: string;
}

function env(): BuildEnv {
  return (import.meta.env as BuildEnv | undefined) ?? {};
}

/** Which in-app purchase service this build has. */
export function billingProviderMode(values: BuildEnv = env()): BillingProviderMode {
  const configured = values.VITE_BILLING_PROVIDER;
  if (configured === 'standin' || configured === 'none') return configured;
  return signInProviderMode(values);
}

import type { PageRoute } from '../../platform/navigator/route';
import { pageRouteOf, type ScreenPage } from '../../route/screen_builders';
import { SignUpAddress } from '../sign_up/sign_up_addresses';

/**
 * Makes the page of the first profile's creation (the nickname step for an account without
 * profiles), together with the upload holders it needs, which `onDispose` releases.
 */
export type FirstProfilePageBuilder = () => ScreenPage;

let pageBuilder: FirstProfilePageBuilder | undefined;

/** Registers the page of the first profile's creation. */
export function registerFirstProfilePage(builder: FirstProfilePageBuilder): void {
  pageBuilder = builder;
}

/** Forgets the registered page (tests). */
export function resetFirstProfilePage(): void {
  pageBuilder = undefined;
}

/** A new route of the first profile's creation, at the sign-up's profile address. */
export function firstProfileRoute(): PageRoute {
  if (!pageBuilder) throw new Error("the page of the first profile's creation is not registered");
  return pageRouteOf(pageBuilder(), SignUpAddress.profile);
}

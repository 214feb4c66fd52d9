import type { PageRoute } from '../../platform/navigator/route';
import { pageRouteOf, type ScreenPage } from '../../route/screen_builders';

/**
 * Makes the page of the first profile's creation (the nickname step for an account without
 * profiles), together with the upload holders it needs, which `onDispose` releases.
 */
export type FirstProfilePageBuilder = () => ScreenPage;

/**
 * PLACEHOLDER page until the account step registers the nickname screen: it names the screen and is
 * marked `data-placeholder` so that nothing mistakes it for the screen.
 */
const placeholderPage: FirstProfilePageBuilder = () => ({
  builder: () => (
    <section data-placeholder="" data-screen="NewProfileNicknameScreen">
      <h1>NewProfileNicknameScreen</h1>
      <pre>{JSON.stringify({ isAdditionalProfile: false })}</pre>
    </section>
  ),
});

let pageBuilder: FirstProfilePageBuilder = placeholderPage;

/** Registers the page of the first profile's creation, replacing the placeholder. */
export function registerFirstProfilePage(builder: FirstProfilePageBuilder): void {
  pageBuilder = builder;
}

/** Puts the placeholder back (tests). */
export function resetFirstProfilePage(): void {
  pageBuilder = placeholderPage;
}

/** A new route of the first profile's creation. */
export function firstProfileRoute(): PageRoute {
  return pageRouteOf(pageBuilder());
}

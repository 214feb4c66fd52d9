import type { NewUserRequest } from '../../dto/request/new_user_request';
import type { PageRoute } from '../../platform/navigator/route';
import { pageRouteOf, type ScreenPage } from '../../route/screen_builders';

/** Makes the page of the terms step for a sign-up begun with `request`. */
export type TermsPageBuilder = (request: NewUserRequest) => ScreenPage;

/**
 * PLACEHOLDER page until the sign-up steps register the terms screen: it names the screen and shows
 * the sign-up request, and is marked `data-placeholder` so that nothing mistakes it for the screen.
 */
const placeholderPage: TermsPageBuilder = (request) => ({
  builder: () => (
    <section data-placeholder="" data-screen="TermsScreen">
      <h1>TermsScreen</h1>
      <pre>{JSON.stringify(request.toJson())}</pre>
    </section>
  ),
});

let pageBuilder: TermsPageBuilder = placeholderPage;

/** Registers the page of the terms step, replacing the placeholder. */
export function registerTermsPage(builder: TermsPageBuilder): void {
  pageBuilder = builder;
}

/** Puts the placeholder back (tests). */
export function resetTermsPage(): void {
  pageBuilder = placeholderPage;
}

/** A new route of the terms step, pushed on top of the sign-in screen. */
export function termsRoute(request: NewUserRequest): PageRoute {
  return pageRouteOf(pageBuilder(request));
}

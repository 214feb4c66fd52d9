import type { NewUserRequest } from '../../dto/request/new_user_request';
import type { PageRoute } from '../../platform/navigator/route';
import { pageRouteOf, type ScreenPage } from '../../route/screen_builders';

/** Makes the page of the terms step for a sign-up begun with `request`. */
export type TermsPageBuilder = (request: NewUserRequest) => ScreenPage;

let pageBuilder: TermsPageBuilder | undefined;

/** Registers the page of the terms step. */
export function registerTermsPage(builder: TermsPageBuilder): void {
  pageBuilder = builder;
}

/** Forgets the registered page (tests). */
export function resetTermsPage(): void {
  pageBuilder = undefined;
}

/** A new route of the terms step, pushed on top of the sign-in screen. */
export function termsRoute(request: NewUserRequest): PageRoute {
  if (!pageBuilder) throw new Error('the page of the terms step is not registered');
  return pageRouteOf(pageBuilder(request));
}

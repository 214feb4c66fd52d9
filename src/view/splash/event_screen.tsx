import type { ReactNode } from 'react';
import { AccessNotAllowedView } from './access_not_allowed_view';

/** The screen of the finished in-app event: only the wrong-access view. */
export function EventScreen(): ReactNode {
  return <AccessNotAllowedView />;
}

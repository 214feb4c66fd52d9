import type { ReactNode } from 'react';

/**
 * PLACEHOLDER: the feed tab page of the home shell, until its own step builds it. It names itself and
 * is marked `data-placeholder` so that nothing mistakes it for the page.
 */
export function FeedTabView(): ReactNode {
  return (
    <section data-placeholder="" data-screen="FeedTabView">
      <h1>FeedTabView</h1>
    </section>
  );
}

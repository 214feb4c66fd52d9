import type { ReactNode } from 'react';

/**
 * PLACEHOLDER: the moment tab page of the home shell, until its own step builds it. It names itself and
 * is marked `data-placeholder` so that nothing mistakes it for the page.
 */
export function MomentTabView(): ReactNode {
  return (
    <section data-placeholder="" data-screen="MomentTabView">
      <h1>MomentTabView</h1>
    </section>
  );
}

import type { ReactNode } from 'react';

/**
 * PLACEHOLDER: the Now tab page of the home shell, until its own step builds it. It names itself and
 * is marked `data-placeholder` so that nothing mistakes it for the page.
 */
export function NowTabView(): ReactNode {
  return (
    <section data-placeholder="" data-screen="NowTabView">
      <h1>NowTabView</h1>
    </section>
  );
}

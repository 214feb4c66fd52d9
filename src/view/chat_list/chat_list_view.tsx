import type { ReactNode } from 'react';

/**
 * PLACEHOLDER: the chat list tab page of the home shell, until its own step builds it. It names itself and
 * is marked `data-placeholder` so that nothing mistakes it for the page.
 */
export function ChatListView(): ReactNode {
  return (
    <section data-placeholder="" data-screen="ChatListView">
      <h1>ChatListView</h1>
    </section>
  );
}

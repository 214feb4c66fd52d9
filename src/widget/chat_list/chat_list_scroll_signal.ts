import { createContext } from 'react';

/** Tells the rows of the chat list that the list scrolled (an open swipe pane closes then). */
export class ChatListScrollSignal {
  private readonly listeners = new Set<() => void>();

  /** Subscribes; returns the function that ends the subscription. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const ChatListScrollContext = createContext<ChatListScrollSignal | null>(null);

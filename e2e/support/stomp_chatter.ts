/**
 * A user chatting into a dock over a STOMP socket of its own (not a browser): for tests and
 * benchmarks that need live messages from someone else.
 */
import WebSocket from 'ws';

export interface StompChatter {
  /** Writes one text message to the dock. */
  send(text: string): void;
  close(): void;
}

/** Connects to the stand-in at `baseUrl` with `token` and chats into `dockId`. */
export async function openStompChatter(
  baseUrl: string,
  token: string,
  dockId: number,
): Promise<StompChatter> {
  const socket = new WebSocket(`${baseUrl.replace(/^http/, 'ws')}/stomp`);
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  const connected = new Promise<void>((resolve) => {
    socket.on('message', (data) => {
      if (String(data).startsWith('CONNECTED')) resolve();
    });
  });
  socket.send(`CONNECT\nauthorization:${token}\nheart-beat:0,0\n\n\0`);
  await connected;
  return {
    send(text) {
      const body = JSON.stringify({ contents: { type: 'TEXT', text }, parentId: null });
      socket.send(`SEND\nauthorization:${token}\ndestination:${dockId}\n\n${body}\n\0`);
    },
    close() {
      socket.close();
    },
  };
}

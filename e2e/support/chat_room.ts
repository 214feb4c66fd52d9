/**
 * Browser-test helpers for the chat room: the STOMP frames a page writes and reads on its live-chat
 * sockets, two signed-in members in one room, opening a room until its subscription is confirmed,
 * and typing a text.
 */
import { type Browser, type BrowserContext, expect, type Page } from '@playwright/test';
import { signIn } from './sign_in';
import { anyLanguage } from './translations';

export interface StompFrameSeen {
  readonly command: string;
  readonly headers: ReadonlyArray<readonly [string, string]>;
  readonly body: string;
}

export interface FrameLog {
  readonly sent: StompFrameSeen[];
  readonly received: StompFrameSeen[];
  readonly sockets: number;
}

export function parseFrames(payload: string | Buffer): StompFrameSeen[] {
  const text = typeof payload === 'string' ? payload : payload.toString('utf8');
  const frames: StompFrameSeen[] = [];
  for (const raw of text.split('\0')) {
    const trimmed = raw.replace(/^[\r\n]+/, '');
    if (trimmed === '') continue;
    const split = trimmed.indexOf('\n\n');
    const head = split < 0 ? trimmed : trimmed.slice(0, split);
    const body = split < 0 ? '' : trimmed.slice(split + 2).replace(/\n$/, '');
    const [command = '', ...lines] = head.split('\n');
    const headers = lines.map((line) => {
      const colon = line.indexOf(':');
      return [line.slice(0, colon), line.slice(colon + 1)] as const;
    });
    frames.push({ command, headers, body });
  }
  return frames;
}

/** Records every STOMP frame the page writes and reads on its live-chat sockets. */
export function recordFrames(page: Page): FrameLog {
  const log = { sent: [] as StompFrameSeen[], received: [] as StompFrameSeen[], sockets: 0 };
  page.on('websocket', (socket) => {
    if (!socket.url().endsWith('/stomp')) return;
    log.sockets++;
    socket.on('framesent', (event) => log.sent.push(...parseFrames(event.payload)));
    socket.on('framereceived', (event) => log.received.push(...parseFrames(event.payload)));
  });
  return log;
}

export function header(frame: StompFrameSeen, name: string): string | undefined {
  return frame.headers.find(([key]) => key === name)?.[1];
}

export function receiptsSeen(log: FrameLog): string[] {
  return log.received.filter((f) => f.command === 'RECEIPT').map((f) => header(f, 'receipt-id') ?? '');
}

export async function newMember(browser: Browser, baseURL: string | undefined): Promise<BrowserContext> {
  return browser.newContext({
    baseURL,
    viewport: { width: 393, height: 852 },
    deviceScaleFactor: 2,
    hasTouch: true,
  });
}

/** Mina (member) and hana (host), each signed in in a browser of their own, in the room of dock 1. */
export function twoMembersInDockOne(browser: Browser, baseURL: string | undefined) {
  return twoMembersInDock(browser, baseURL, 1);
}

/** Mina (1 / 11) and hana (3 / 31), each signed in in a browser of their own, in the room of a dock. */
export async function twoMembersInDock(browser: Browser, baseURL: string | undefined, dockId: number) {
  const minaContext = await newMember(browser, baseURL);
  const hanaContext = await newMember(browser, baseURL);
  const mina = await minaContext.newPage();
  const hana = await hanaContext.newPage();
  const minaFrames = recordFrames(mina);
  const hanaFrames = recordFrames(hana);
  await signIn(mina, 'mina@brenvo.test');
  await signIn(hana, 'hana@brenvo.test');
  await openRoom(mina, minaFrames, dockId, `subscribe/1/11/${dockId}`);
  await openRoom(hana, hanaFrames, dockId, `subscribe/3/31/${dockId}`);
  return { minaContext, hanaContext, mina, hana, minaFrames, hanaFrames };
}

/** Opens a dock's room and waits for its subscription to be confirmed. */
export async function openRoom(page: Page, log: FrameLog, dockId: number, receiptId: string): Promise<void> {
  await page.goto(`/docks/${dockId}/chats`);
  await expect(page.getByTestId('chat-room')).toBeVisible();
  await expect.poll(() => receiptsSeen(log).filter((id) => id === receiptId).length).toBeGreaterThan(0);
  await expect(page.getByTestId('chat-room-busy')).toHaveCount(0);
}

export async function sendText(page: Page, text: string): Promise<void> {
  const bar = page.getByTestId('member-chat-input');
  await bar.getByRole('textbox').fill(text);
  await bar.getByRole('button', { name: anyLanguage('chat_inputting_area_label_send') }).click();
  await expect(bar.getByRole('textbox')).toHaveValue('');
}

export function messageList(page: Page) {
  return page.getByTestId('message-list');
}

/**
 * The rows of the list after the first one whose text holds `text`, in the list's order: "date" for
 * a day divider, else the row's message text.
 */
export function rowsAfter(page: Page, text: string): Promise<string[]> {
  return messageList(page).evaluate((list, after) => {
    const strips = [...list.querySelectorAll<HTMLElement>('[data-row-key]')];
    const start = strips.findIndex((strip) => strip.textContent?.includes(after));
    return strips.slice(start + 1).map((strip) => {
      const kind = strip.querySelector<HTMLElement>('[data-row-kind]')?.dataset.rowKind;
      return kind === 'date'
        ? 'date'
        : (strip.querySelector('[data-testid="message-text"]')?.textContent ?? '');
    });
  }, text);
}

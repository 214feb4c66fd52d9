/**
 * What the chat-room benchmarks share: a production build that offers the stand-in sign-in, a
 * stand-in server of the benchmark's own serving it (on BENCH_PORT, or a free port), Chromium at
 * 393 x 852 signed in as seed user 1, a host that chats into a dock over a STOMP socket of its
 * own, and the page's records of when each live message arrived and when its row was drawn.
 */
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type CDPSession, chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { signIn } from '../../e2e/support/sign_in';
import { openStompChatter, type StompChatter } from '../../e2e/support/stomp_chatter';
import { chromiumPath } from '../../scripts/chromium_path';
import { StandinControl } from '../../standin/control/control_client';
import { createStandinServer, type StandinServer } from '../../standin/server';

/** The host of the seeded chat-room docks. */
const HOST_USER_ID = 3;

/**
 * The build the browser benchmarks run against: BENCH_DIST when it names one (the bench runner
 * builds it once for all of them), else a fresh build in the system's temporary folder.
 */
export async function benchBuild(): Promise<string> {
  const given = process.env.BENCH_DIST;
  if (given && existsSync(join(given, 'index.html'))) return given;
  const outDir = join(tmpdir(), `brenvo-bench-dist-${process.pid}`);
  await buildWithStandinSignIn(outDir);
  return outDir;
}

/** A production build that offers the stand-in sign-in, into `outDir`. */
export async function buildWithStandinSignIn(outDir: string): Promise<void> {
  const before = process.env.VITE_SIGN_IN_PROVIDER;
  process.env.VITE_SIGN_IN_PROVIDER = 'standin';
  try {
    await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });
  } finally {
    if (before === undefined) delete process.env.VITE_SIGN_IN_PROVIDER;
    else process.env.VITE_SIGN_IN_PROVIDER = before;
  }
}

export interface RoomBench {
  readonly server: StandinServer;
  readonly control: StandinControl;
  readonly browser: Browser;
  readonly page: Page;
  close(): Promise<void>;
}

/**
 * Records in the page, from before any script of the application runs: the time each live chat
 * message arrived on a socket (before the application sees it), the time the row of each message
 * was drawn at the newest end of the room's list (the end of the frame that painted its row there),
 * and the long tasks of the main thread. It adds no work of its own while the page is idle (a
 * recorder that asked for every frame would keep a slowed CPU half busy). Plain JavaScript: it goes
 * into the page as it is written.
 */
const PAGE_RECORDER = `(() => {
  const arrivals = new Map();
  const drawn = new Map();
  const longTasks = [];
  globalThis.__bench = { arrivals, drawn, longTasks };
  const Native = globalThis.WebSocket;
  globalThis.WebSocket = class extends Native {
    constructor(url, protocols) {
      super(url, protocols);
      this.addEventListener('message', (event) => {
        const at = performance.now();
        const text = typeof event.data === 'string' ? event.data : new TextDecoder().decode(event.data);
        for (const match of text.matchAll(/"event":"SEND","body":\\{"id":(\\d+)/g)) {
          if (!arrivals.has(match[1])) arrivals.set(match[1], at);
        }
      });
    }
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  // Frames: the first animation-frame callback of a frame marks the frame as under way, and a
  // message it posts runs once the frame (its callbacks, layout and paint) is done. Rows placed while
  // a frame is under way are painted when it ends; rows placed between frames, when the next one
  // ends (for which a frame is asked). Nothing runs while the page asks for no frame.
  let inFrame = false;
  let endOfThisFrame = [];
  let endOfNextFrame = [];
  const frameDone = new MessageChannel();
  frameDone.port1.onmessage = () => {
    inFrame = false;
    const at = performance.now();
    for (const done of endOfThisFrame) done(at);
    endOfThisFrame = [];
  };
  const frameStarts = () => {
    if (inFrame) return;
    inFrame = true;
    endOfThisFrame = endOfThisFrame.concat(endOfNextFrame);
    endOfNextFrame = [];
    frameDone.port2.postMessage(null);
  };
  const nativeFrame = globalThis.requestAnimationFrame.bind(globalThis);
  globalThis.requestAnimationFrame = (callback) =>
    nativeFrame((time) => {
      frameStarts();
      callback(time);
    });
  const afterPaint = (done) => {
    if (inFrame) {
      endOfThisFrame.push(done);
      return;
    }
    endOfNextFrame.push(done);
    nativeFrame(frameStarts);
  };
  new MutationObserver(() => {
    const list = document.querySelector('[data-testid="message-list"]');
    if (list === null) return;
    // From the newest end back; rows may come in a few at a time, so past a drawn one too.
    const placed = [];
    let seen = 0;
    for (let row = list.lastElementChild; row !== null && seen < 30; row = row.previousElementSibling) {
      const key = row.dataset.rowKey ?? '';
      if (!key.startsWith('chat-')) continue;
      const id = key.slice(5);
      if (drawn.has(id) || !arrivals.has(id)) {
        seen++;
        continue;
      }
      drawn.set(id, Number.NaN);
      placed.push(id);
    }
    if (placed.length > 0) {
      afterPaint((at) => {
        for (const id of placed) drawn.set(id, at);
      });
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

export async function startRoomBench(): Promise<RoomBench> {
  const staticDir = await benchBuild();
  const port = Number(process.env.BENCH_PORT ?? 0);
  const server = await createStandinServer({ staticDir, port });
  const control = new StandinControl(server.url);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  const context = await browser.newContext({
    baseURL: server.url,
    viewport: { width: 393, height: 852 },
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  await context.addInitScript({ content: PAGE_RECORDER });
  const page = await context.newPage();
  await signIn(page, 'mina@brenvo.test');
  return {
    server,
    control,
    browser,
    page,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * Slows the page's CPU `rate` times (through the DevTools protocol), as a phone-class CPU would run
 * it; gives the function that runs it at full speed again.
 */
export async function slowCpu(page: Page, rate: number): Promise<() => Promise<void>> {
  const session: CDPSession = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  return async () => {
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await session.detach();
  };
}

/** Seeds a running dock with `chats` text messages (mina takes part) and gives its id. */
export async function seedRoom(control: StandinControl, chats: number): Promise<number> {
  const seeded = await control.seed<{ chatRoomDock: { dockId: number } }>({ chatRoomDock: { chats } });
  return seeded.chatRoomDock.dockId;
}

/** Opens the room of a dock and waits until it is subscribed and loaded. */
export async function openRoom(page: Page, dockId: number): Promise<void> {
  await page.goto(`/docks/${dockId}/chats`);
  await page.getByTestId('message-area').waitFor();
  await page.waitForFunction(
    () =>
      document.querySelectorAll('[data-row-key^="chat-"]').length > 0 &&
      document.querySelector('[data-testid="chat-room-busy"]') === null,
  );
  // The subscription's RECEIPT comes right after the first page; live messages are held until then.
  await page.waitForTimeout(500);
}

/** The host of the seeded docks, chatting over a STOMP socket of its own. */
export type Chatter = StompChatter;

export function openChatter(server: StandinServer, dockId: number): Promise<Chatter> {
  return openStompChatter(server.url, server.auth.issue(HOST_USER_ID), dockId);
}

/** How many message rows the room's list holds in the page. */
export function rowCount(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelectorAll('[data-row-key^="chat-"]').length);
}

export interface DrawTimes {
  /** Per message that arrived: milliseconds from its arrival to its row drawn (NaN: not drawn). */
  readonly latencies: number[];
  readonly firstArrival: number;
  /** When the newest of the messages was drawn (NaN: not drawn). */
  readonly newestDrawn: number;
}

/** The arrival-to-drawn times of the messages that arrived from `since` on (the page's clock). */
export function drawTimes(page: Page, since = 0): Promise<DrawTimes> {
  return page.evaluate((from) => {
    const { arrivals, drawn } = (
      globalThis as unknown as { __bench: { arrivals: Map<string, number>; drawn: Map<string, number> } }
    ).__bench;
    const latencies: number[] = [];
    let firstArrival = Number.POSITIVE_INFINITY;
    let newest = -1;
    for (const [id, arrived] of arrivals) {
      if (arrived < from) continue;
      latencies.push((drawn.get(id) ?? Number.NaN) - arrived);
      firstArrival = Math.min(firstArrival, arrived);
      newest = Math.max(newest, Number(id));
    }
    return { latencies, firstArrival, newestDrawn: drawn.get(String(newest)) ?? Number.NaN };
  }, since);
}

/** The page's clock now. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/** The durations of the long tasks (over 50 ms) the page has seen, in order. */
export function longTasks(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    (globalThis as unknown as { __bench: { longTasks: number[] } }).__bench.longTasks.slice(),
  );
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string };
}

/**
 * Runs `work` while Chromium traces the page, and gives the durations (ms) of the main thread's tasks.
 * Only the tasks are traced: the timeline's finer events (every script call, every layout) would
 * add work of their own to each task.
 */
export async function mainThreadTasks(
  bench: Pick<RoomBench, 'browser' | 'page'>,
  work: () => Promise<void>,
): Promise<number[]> {
  await bench.browser.startTracing(bench.page, { categories: ['toplevel', '__metadata'] });
  await work();
  const buffer = await bench.browser.stopTracing();
  const trace = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] };
  const mainThreads = new Set<string>();
  for (const event of trace.traceEvents) {
    if (event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain') {
      mainThreads.add(`${event.pid}:${event.tid}`);
    }
  }
  const byThread = new Map<string, TraceEvent[]>();
  for (const event of trace.traceEvents) {
    if (event.ph !== 'X' || event.name !== 'ThreadControllerImpl::RunTask' || event.dur === undefined)
      continue;
    const thread = `${event.pid}:${event.tid}`;
    if (!mainThreads.has(thread)) continue;
    const events = byThread.get(thread) ?? [];
    events.push(event);
    byThread.set(thread, events);
  }
  // Tasks nested in another (a task run while one runs) count as part of the outer one.
  const topLevel = (events: TraceEvent[]) => {
    const tasks: number[] = [];
    let end = Number.NEGATIVE_INFINITY;
    for (const event of events.sort((a, b) => a.ts - b.ts)) {
      if (event.ts < end) continue;
      end = event.ts + (event.dur ?? 0);
      tasks.push((event.dur ?? 0) / 1000);
    }
    return tasks;
  };
  // The page's renderer is the main thread that worked the most.
  let busiest: number[] = [];
  let most = -1;
  for (const events of byThread.values()) {
    const tasks = topLevel(events);
    const total = tasks.reduce((sum, d) => sum + d, 0);
    if (total > most) {
      most = total;
      busiest = tasks;
    }
  }
  return busiest;
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

/** One figure against its goal, printed as one line; gives whether the goal was met. */
export function report(
  name: string,
  figure: number,
  unit: string,
  goal: number,
  options: { readonly atLeast?: boolean; readonly decimals?: number } = {},
): boolean {
  const atMost = options.atLeast !== true;
  const met = atMost ? figure <= goal : figure >= goal;
  const sign = atMost ? '<=' : '>=';
  const shown = Number.isFinite(figure) ? figure.toFixed(options.decimals ?? 1) : String(figure);
  process.stdout.write(
    `${name}: ${shown} ${unit}   goal ${sign} ${goal} ${unit}   ${met ? 'met' : 'MISSED'}\n`,
  );
  return met;
}

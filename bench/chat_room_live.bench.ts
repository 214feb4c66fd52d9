/**
 * A busy dock in Chromium against the stand-in, at full speed and with the CPU slowed 4 times (a
 * phone-class CPU). Each run opens a seeded room, fills its window with 100 live messages, and then
 * the host writes at a steady rate for 15 s: 50 messages a second at full speed into a room of 100
 * messages, 20 a second slowed into a room of 300. Then the reader pages up through 300 messages,
 * at full speed and slowed. Figures: the longest main-thread task of each phase and the share of
 * the time the main thread was busy (from Chromium's trace) and, for the live messages, the time
 * from a message's arrival on the socket to its row drawn at the newest end.
 * Goals: no task over 50 ms; every live message drawn within 100 ms; the main thread busy at most a
 * quarter of the time at full speed and at most half of it slowed.
 */
import {
  drawTimes,
  longTasks,
  mainThreadTasks,
  openChatter,
  openRoom,
  pageNow,
  percentile,
  type RoomBench,
  report,
  rowCount,
  seedRoom,
  slowCpu,
  startRoomBench,
} from './support/room_bench';

const SECONDS = 15;
/** The window's largest size: this many live messages fill it. */
const WINDOW = 100;
const FILL_RATE_PER_SECOND = 50;
const MAX_TASK_MS = 50;
const MAX_DRAW_MS = 100;

interface LiveRun {
  readonly name: string;
  readonly seeded: number;
  readonly ratePerSecond: number;
  readonly slowdown: number;
  readonly maxBusyShare: number;
}

const LIVE_RUNS: readonly LiveRun[] = [
  { name: 'live', seeded: 100, ratePerSecond: 50, slowdown: 1, maxBusyShare: 0.25 },
  { name: 'live, CPU slowed 4x', seeded: 300, ratePerSecond: 20, slowdown: 4, maxBusyShare: 0.5 },
];

const PAGING_RUNS: readonly { readonly name: string; readonly slowdown: number }[] = [
  { name: 'paging', slowdown: 1 },
  { name: 'paging, CPU slowed 4x', slowdown: 4 },
];

/** Whether the newest message that arrived has been drawn. */
function newestArrivedIsDrawn(): boolean {
  const { arrivals, drawn } = (
    globalThis as unknown as { __bench: { arrivals: Map<string, number>; drawn: Map<string, number> } }
  ).__bench;
  if (arrivals.size === 0) return false;
  const newest = Math.max(...[...arrivals.keys()].map(Number));
  return !Number.isNaN(drawn.get(String(newest)) ?? Number.NaN);
}

async function liveRun(bench: RoomBench, run: LiveRun): Promise<boolean> {
  const { page, server, control } = bench;
  const dock = await seedRoom(control, run.seeded);
  await openRoom(page, dock);
  const chatter = await openChatter(server, dock);
  let sent = 0;
  /** Sends at `rate` until `stop` says so; each message on its own time slot, so nothing drifts. */
  const chat = async (rate: number, stop: (n: number, due: number) => boolean) => {
    const started = performance.now();
    for (let n = 0; ; n++) {
      const due = started + (n * 1000) / rate;
      const wait = due - performance.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      if (stop(n, due)) return;
      chatter.send(`live ${++sent}`);
    }
  };
  // The window filled with live messages first, at full speed.
  await chat(FILL_RATE_PER_SECOND, (n) => n >= WINDOW);
  await page.waitForFunction(newestArrivedIsDrawn, undefined, { timeout: 20_000 }).catch(() => {});
  await page.waitForTimeout(500);
  const fullSpeed = await slowCpu(page, run.slowdown);
  let liveTasks: number[] = [];
  let traced = 0;
  let measuredFrom = 0;
  let longTasksBefore = 0;
  try {
    await page.waitForTimeout(500);
    measuredFrom = await pageNow(page);
    longTasksBefore = (await longTasks(page)).length;
    liveTasks = await mainThreadTasks(bench, async () => {
      const from = performance.now();
      const end = from + SECONDS * 1000;
      await chat(run.ratePerSecond, (_n, due) => due >= end);
      await page.waitForTimeout(1000);
      traced = (performance.now() - from) / 1000;
    });
  } finally {
    await fullSpeed();
  }
  chatter.close();
  const live = await drawTimes(page, measuredFrom);
  const latencies = live.latencies.map((l) => (Number.isNaN(l) ? Number.POSITIVE_INFINITY : l));
  const undrawn = latencies.filter((l) => !Number.isFinite(l)).length;
  const busy = liveTasks.reduce((sum, d) => sum + d, 0) / 1000;
  const pageLongTasks = (await longTasks(page)).length - longTasksBefore;
  process.stdout.write(
    `${run.name}: ${live.latencies.length} messages in ${SECONDS} s at ${run.ratePerSecond}/s into a room of ${run.seeded}; ` +
      `rows drawn ${await rowCount(page)}; main thread busy ${busy.toFixed(1)} s of ${traced.toFixed(1)} s; ` +
      `tasks over 50 ms ${liveTasks.filter((d) => d > 50).length} (long tasks the page saw: ${pageLongTasks}); ` +
      `arrival to drawn p50 ${percentile(latencies, 50).toFixed(1)} ms, p95 ${percentile(latencies, 95).toFixed(1)} ms; ` +
      `not drawn ${undrawn}\n`,
  );
  let met = report(`${run.name}: longest main-thread task`, Math.max(0, ...liveTasks), 'ms', MAX_TASK_MS);
  met =
    report(`${run.name}: slowest message, arrival to drawn`, Math.max(0, ...latencies), 'ms', MAX_DRAW_MS) &&
    met;
  met =
    report(`${run.name}: main thread busy`, (100 * busy) / traced, '%', 100 * run.maxBusyShare, {
      decimals: 0,
    }) && met;
  return met;
}

/** The id of the oldest message whose row is drawn (Infinity: none). */
function oldestDrawnChatId(): number {
  let oldest = Number.POSITIVE_INFINITY;
  for (const row of document.querySelectorAll<HTMLElement>('[data-row-key^="chat-"]')) {
    oldest = Math.min(oldest, Number((row.dataset.rowKey ?? '').slice(5)));
  }
  return oldest;
}

async function pagingRun(bench: RoomBench, name: string, slowdown: number): Promise<boolean> {
  const { page, control } = bench;
  const dock = await seedRoom(control, 300);
  await openRoom(page, dock);
  let pages = 0;
  const fullSpeed = await slowCpu(page, slowdown);
  let pagingTasks: number[] = [];
  try {
    pagingTasks = await mainThreadTasks(bench, async () => {
      for (let step = 0; step < 30; step++) {
        if (await page.getByText('chat 1', { exact: true }).count()) break;
        const oldest = await page.evaluate(oldestDrawnChatId);
        await page.getByTestId('message-area').evaluate((area) => {
          area.scrollTop = -(area.scrollHeight - area.clientHeight);
        });
        // Until an older message than any drawn before is drawn: the older page has come.
        const giveUp = performance.now() + 5000 * slowdown;
        while (performance.now() < giveUp) {
          await page.waitForTimeout(50);
          if ((await page.evaluate(oldestDrawnChatId)) >= oldest) continue;
          if ((await page.getByTestId('chat-room-busy').count()) === 0) break;
        }
        pages++;
        await page.waitForTimeout(200 * slowdown);
      }
    });
  } finally {
    await fullSpeed();
  }
  const reachedTop = (await page.getByText('chat 1', { exact: true }).count()) > 0;
  process.stdout.write(
    `${name}: ${pages} older pages, oldest message reached: ${reachedTop ? 'yes' : 'no'}\n`,
  );
  return (
    report(`${name}: longest main-thread task`, Math.max(0, ...pagingTasks), 'ms', MAX_TASK_MS) && reachedTop
  );
}

const bench = await startRoomBench();
let met = true;
try {
  for (const run of LIVE_RUNS) met = (await liveRun(bench, run)) && met;
  for (const run of PAGING_RUNS) met = (await pagingRun(bench, run.name, run.slowdown)) && met;
} finally {
  await bench.close();
}
process.exit(met ? 0 : 1);

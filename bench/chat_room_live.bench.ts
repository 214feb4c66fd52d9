/**
 * A busy dock in Chromium against the stand-in: the host writes 50 messages a second for 15 s into
 * a room whose list already holds 100 rows; then the reader pages up through 300 messages. Figures:
 * the longest main-thread task of each phase (from Chromium's trace) and, for the live messages,
 * the time from a message's arrival on the socket to its row drawn at the newest end.
 * Goals: no task over 50 ms; every live message drawn within 100 ms.
 */
import {
  drawTimes,
  longTasks,
  mainThreadTasks,
  openChatter,
  openRoom,
  pageNow,
  percentile,
  report,
  rowCount,
  seedRoom,
  startRoomBench,
} from './support/room_bench';

const RATE_PER_SECOND = 50;
const SECONDS = 15;
const FULL_ROOM = 100;
const MAX_TASK_MS = 50;
const MAX_DRAW_MS = 100;

const bench = await startRoomBench();
let met = true;
try {
  const { page, server, control } = bench;

  // ---- live messages ----------------------------------------------------------------------------
  const liveDock = await seedRoom(control, FULL_ROOM);
  await openRoom(page, liveDock);
  const chatter = await openChatter(server, liveDock);
  let sent = 0;
  /** Sends at the rate until `stop` says so; each message on its own time slot, so nothing drifts. */
  const chat = async (stop: (due: number) => Promise<boolean> | boolean) => {
    const started = performance.now();
    for (let n = 0; ; n++) {
      const due = started + (n * 1000) / RATE_PER_SECOND;
      const wait = due - performance.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      if (n % RATE_PER_SECOND === 0 && (await stop(due))) return;
      chatter.send(`live ${++sent}`);
    }
  };
  await chat(async () => (await rowCount(page)) >= FULL_ROOM);
  await page.waitForTimeout(500);
  const measuredFrom = await pageNow(page);
  const longTasksBefore = (await longTasks(page)).length;
  let traced = 0;
  const liveTasks = await mainThreadTasks(bench, async () => {
    const from = performance.now();
    const end = from + SECONDS * 1000;
    await chat((due) => due >= end);
    await page.waitForTimeout(1000);
    traced = (performance.now() - from) / 1000;
  });
  chatter.close();
  const live = await drawTimes(page, measuredFrom);
  const latencies = live.latencies.map((l) => (Number.isNaN(l) ? Number.POSITIVE_INFINITY : l));
  const undrawn = latencies.filter((l) => !Number.isFinite(l)).length;
  const busy = liveTasks.reduce((sum, d) => sum + d, 0) / 1000;
  const pageLongTasks = (await longTasks(page)).length - longTasksBefore;
  process.stdout.write(
    `live: ${live.latencies.length} messages in ${SECONDS} s at ${RATE_PER_SECOND}/s; rows ${await rowCount(page)}; ` +
      `main thread busy ${busy.toFixed(1)} s of ${traced.toFixed(1)} s; tasks over 50 ms ${liveTasks.filter((d) => d > 50).length} ` +
      `(long tasks the page saw: ${pageLongTasks}); ` +
      `arrival to drawn p50 ${percentile(latencies, 50).toFixed(1)} ms, p95 ${percentile(latencies, 95).toFixed(1)} ms; ` +
      `not drawn ${undrawn}\n`,
  );
  met = report('live: longest main-thread task', Math.max(0, ...liveTasks), 'ms', MAX_TASK_MS) && met;
  met =
    report('live: slowest message, arrival to drawn', Math.max(0, ...latencies), 'ms', MAX_DRAW_MS) && met;

  // ---- paging up through 300 messages -----------------------------------------------------------
  const pagingDock = await seedRoom(control, 300);
  await openRoom(page, pagingDock);
  let pages = 0;
  const pagingTasks = await mainThreadTasks(bench, async () => {
    for (let step = 0; step < 30; step++) {
      const first = await page.evaluate(
        () => document.querySelector<HTMLElement>('[data-row-key^="chat-"]')?.dataset.rowKey ?? '',
      );
      if (await page.getByText('chat 1', { exact: true }).count()) break;
      await page.getByTestId('message-area').evaluate((area) => {
        area.scrollTop = -(area.scrollHeight - area.clientHeight);
      });
      await page
        .waitForFunction(
          (before) =>
            document.querySelector<HTMLElement>('[data-row-key^="chat-"]')?.dataset.rowKey !== before &&
            document.querySelector('[data-testid="chat-room-busy"]') === null,
          first,
          { timeout: 5000 },
        )
        .catch(() => {});
      pages++;
      await page.waitForTimeout(200);
    }
  });
  const reachedTop = (await page.getByText('chat 1', { exact: true }).count()) > 0;
  process.stdout.write(
    `paging: ${pages} older pages, oldest message reached: ${reachedTop ? 'yes' : 'no'}\n`,
  );
  met = reachedTop && met;
  met = report('paging: longest main-thread task', Math.max(0, ...pagingTasks), 'ms', MAX_TASK_MS) && met;
} finally {
  await bench.close();
}
process.exit(met ? 0 : 1);

/**
 * A burst in Chromium against the stand-in: the host writes 200 messages at once into a room the
 * reader has open at its newest end. Figure: the time from the first message's arrival on the
 * socket until the last one's row is drawn at the newest end (messages that 100 newer ones pushed
 * out of the window before a frame showed them are never drawn). Goal: within 1 s.
 */
import {
  drawTimes,
  mainThreadTasks,
  openChatter,
  openRoom,
  pageNow,
  report,
  rowCount,
  seedRoom,
  startRoomBench,
} from './support/room_bench';

const BURST = 200;
const GOAL_MS = 1000;

const bench = await startRoomBench();
let met = false;
try {
  const { page, server, control } = bench;
  const dock = await seedRoom(control, 100);
  await openRoom(page, dock);
  const chatter = await openChatter(server, dock);
  const from = await pageNow(page);
  const tasks = await mainThreadTasks(bench, async () => {
    for (let n = 1; n <= BURST; n++) chatter.send(`burst ${n}`);
    // Until the newest message has been drawn and the room stays still for a moment.
    await page
      .waitForFunction(
        (count) => {
          const { arrivals, drawn } = (
            globalThis as unknown as {
              __bench: { arrivals: Map<string, number>; drawn: Map<string, number> };
            }
          ).__bench;
          const ids = [...arrivals.keys()].map(Number);
          if (ids.length < count) return false;
          return !Number.isNaN(drawn.get(String(Math.max(...ids))) ?? Number.NaN);
        },
        BURST,
        { timeout: 20_000 },
      )
      .catch(() => {});
    await page.waitForTimeout(500);
  });
  chatter.close();
  const times = await drawTimes(page, from);
  const drawn = times.latencies.filter((l) => !Number.isNaN(l)).length;
  process.stdout.write(
    `burst: ${times.latencies.length} arrived, ${drawn} drawn (the others left the window before a frame); ` +
      `rows ${await rowCount(page)}; longest main-thread task ${Math.max(0, ...tasks).toFixed(1)} ms\n`,
  );
  const newestDrawn = times.latencies.length === BURST && !Number.isNaN(times.newestDrawn);
  const span = newestDrawn ? times.newestDrawn - times.firstArrival : Number.POSITIVE_INFINITY;
  met = report(`burst: ${BURST} messages, first arrival to last drawn`, span, 'ms', GOAL_MS);
} finally {
  await bench.close();
}
process.exit(met ? 0 : 1);

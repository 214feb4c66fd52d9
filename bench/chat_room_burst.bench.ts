/**
 * A burst in Chromium against the stand-in: the host writes 200 messages at once into a room the
 * reader has open at its newest end, at full speed and with the CPU slowed 4 times (a phone-class
 * CPU). Figures: the time from the first message's arrival on the socket until the last one's row
 * is drawn at the newest end (messages that 100 newer ones pushed out of the window before a frame
 * showed them are never drawn), and the longest main-thread task. Goals: within 1 s; no task over
 * 50 ms.
 */
import {
  drawTimes,
  mainThreadTasks,
  openChatter,
  openRoom,
  pageNow,
  type RoomBench,
  report,
  rowCount,
  seedRoom,
  slowCpu,
  startRoomBench,
} from './support/room_bench';

const BURST = 200;
const GOAL_MS = 1000;
const MAX_TASK_MS = 50;

const RUNS: readonly { readonly name: string; readonly slowdown: number }[] = [
  { name: 'burst', slowdown: 1 },
  { name: 'burst, CPU slowed 4x', slowdown: 4 },
];

async function burstRun(bench: RoomBench, name: string, slowdown: number): Promise<boolean> {
  const { page, server, control } = bench;
  const dock = await seedRoom(control, 100);
  await openRoom(page, dock);
  const chatter = await openChatter(server, dock);
  const fullSpeed = await slowCpu(page, slowdown);
  let tasks: number[] = [];
  let from = 0;
  try {
    await page.waitForTimeout(500);
    from = await pageNow(page);
    tasks = await mainThreadTasks(bench, async () => {
      for (let n = 1; n <= BURST; n++) chatter.send(`burst ${n}`);
      // Until the newest message has been drawn and the room stays still for a moment.
      await page
        .waitForFunction(
          ([count, since]) => {
            const { arrivals, drawn } = (
              globalThis as unknown as {
                __bench: { arrivals: Map<string, number>; drawn: Map<string, number> };
              }
            ).__bench;
            const ids = [...arrivals].filter(([, at]) => at >= since).map(([id]) => Number(id));
            if (ids.length < count) return false;
            return !Number.isNaN(drawn.get(String(Math.max(...ids))) ?? Number.NaN);
          },
          [BURST, from] as const,
          { timeout: 20_000 },
        )
        .catch(() => {});
      await page.waitForTimeout(500);
    });
  } finally {
    await fullSpeed();
  }
  chatter.close();
  const times = await drawTimes(page, from);
  const drawn = times.latencies.filter((l) => !Number.isNaN(l)).length;
  process.stdout.write(
    `${name}: ${times.latencies.length} arrived, ${drawn} drawn (the others left the window before a frame); ` +
      `rows drawn ${await rowCount(page)}; tasks over 50 ms ${tasks.filter((d) => d > 50).length}\n`,
  );
  const newestDrawn = times.latencies.length === BURST && !Number.isNaN(times.newestDrawn);
  const span = newestDrawn ? times.newestDrawn - times.firstArrival : Number.POSITIVE_INFINITY;
  let met = report(`${name}: ${BURST} messages, first arrival to last drawn`, span, 'ms', GOAL_MS);
  met = report(`${name}: longest main-thread task`, Math.max(0, ...tasks), 'ms', MAX_TASK_MS) && met;
  return met;
}

const bench = await startRoomBench();
let met = true;
try {
  for (const run of RUNS) met = (await burstRun(bench, run.name, run.slowdown)) && met;
} finally {
  await bench.close();
}
process.exit(met ? 0 : 1);

/**
 * What this machine leaves to any page, as a yardstick for the busy room's figures. A bare page (no
 * application, no styles, no framework) appends rows of plain elements to a scrolling column at the
 * busy dock's paces, each row in a frame of its own, contained, keeping the newest 30 rows: 50 rows
 * a second at full speed and 20 a second with the CPU slowed 4 times, for 15 s each, as the room's
 * live runs do. Its rows have one element, and as many elements as a message row of the room.
 * Figures only, no goals: the longest main-thread task, the tasks over 50 ms and the share of the
 * time the main thread was busy (from Chromium's trace, measured as the room's runs measure them).
 */
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium_path';
import { mainThreadTasks } from './support/room_bench';

const SECONDS = 15;
const RUNS: readonly { readonly ratePerSecond: number; readonly slowdown: number }[] = [
  { ratePerSecond: 50, slowdown: 1 },
  { ratePerSecond: 20, slowdown: 4 },
];
/** The elements of a message row of the room (another's text message with its avatar and like mark). */
const MESSAGE_ROW_ELEMENTS = 28;
/** The rows the page keeps, about as many as the room draws near its viewport; older ones are removed. */
const KEPT_ROWS = 30;

/**
 * Appends `count` rows of `elements` plain elements, one row per frame, `rate` a second, and
 * resolves after the last. Plain JavaScript: it goes into the page as it is written.
 */
const APPEND_ROWS = `({ count, rate, elements, kept: KEPT }) => new Promise((resolve) => {
  const list = document.getElementById('list');
  const started = performance.now();
  const append = (n) => {
    const row = document.createElement('div');
    for (let k = 1; k < elements; k++) {
      const child = document.createElement(k % 3 === 0 ? 'div' : 'span');
      child.className = 'part' + k;
      child.textContent = 'row ' + n + ' part ' + k;
      row.appendChild(child);
    }
    row.style.contain = 'content';
    list.appendChild(row);
    if (list.childElementCount > KEPT) list.firstElementChild.remove();
    list.scrollTop = list.scrollHeight;
  };
  const next = (n) => {
    if (n >= count) return resolve();
    const wait = Math.max(0, started + (n * 1000) / rate - performance.now());
    setTimeout(() => requestAnimationFrame(() => { append(n); next(n + 1); }), wait);
  };
  next(0);
})`;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const context = await browser.newContext({ viewport: { width: 393, height: 852 }, deviceScaleFactor: 2 });
  for (const { ratePerSecond, slowdown } of RUNS)
    for (const elements of [1, MESSAGE_ROW_ELEMENTS]) {
      const page = await context.newPage();
      const session = await context.newCDPSession(page);
      await page.setContent('<div id="list" style="height: 100vh; overflow: auto"></div>');
      await session.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      await page.waitForTimeout(500);
      let traced = 0;
      const tasks = await mainThreadTasks({ browser, page }, async () => {
        const from = performance.now();
        const input = { count: SECONDS * ratePerSecond, rate: ratePerSecond, elements, kept: KEPT_ROWS };
        await page.evaluate(`(${APPEND_ROWS})(${JSON.stringify(input)})`);
        traced = (performance.now() - from) / 1000;
      });
      await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.close();
      const busy = tasks.reduce((sum, d) => sum + d, 0) / 1000;
      process.stdout.write(
        `bare page, ${slowdown === 1 ? 'full speed' : `CPU slowed ${slowdown}x`}, ${ratePerSecond} rows a second of ${elements} element(s): ` +
          `longest task ${Math.max(0, ...tasks).toFixed(1)} ms; tasks over 50 ms ${tasks.filter((d) => d > 50).length}; ` +
          `main thread busy ${((100 * busy) / traced).toFixed(0)} %\n`,
      );
    }
} finally {
  await browser.close();
}

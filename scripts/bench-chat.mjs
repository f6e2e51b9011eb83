// Lab figures for direct chats: builds the app, serves it with the stand-in and its broker on
// loopback, seeds one user an inbox of 100 conversations (the newest holding 2000 messages), and
// measures in chromium at phone size, several times over with a fresh browser each:
//   - the live connections the open inbox holds, and the page's memory with them;
//   - the time from tapping the long conversation's entry to its last message on screen, and the
//     longest main-thread task in that time;
//   - the frame times while the log scrolls from its bottom to its top.
// It prints each run and the median of the runs. There is no pass or fail.
//
//   node scripts/bench-chat.mjs [--runs 3] [--dist <built app>] [--conversations 100] [--messages 2000]
//
// --dist skips the build and serves that folder instead; otherwise the build goes to a temporary
// folder, so a dist/ in use stays as it is.
/* global window, document, requestAnimationFrame -- the functions handed to the page run there */
import { parseArgs } from 'node:util';
import { chromium } from 'playwright';
import { appToServe, chromiumPath, median, phoneViewport as phone, post, startStandIn } from './benchKit.mjs';

const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    dist: { type: 'string' },
    conversations: { type: 'string', default: '100' },
    messages: { type: 'string', default: '2000' },
  },
});

const runs = Math.max(1, Number.parseInt(args.runs, 10) || 3);
const conversations = Number.parseInt(args.conversations, 10);
const messages = Number.parseInt(args.messages, 10);
const userId = 101;

/** Runs in the page before the app: keeps every long task, so the longest of a stretch can be read. */
function watchLongTasks() {
  window.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

async function measure(url, executablePath) {
  await post(`${url}/__test/reset`);
  const { sessionIds } = await post(`${url}/__test/chats/bulk`, { userId, conversations, messages });
  const tokens = await post(`${url}/__test/session`, { userId });
  const browser = await chromium.launch({ executablePath, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
  try {
    const context = await browser.newContext({ viewport: phone, hasTouch: true, isMobile: true, deviceScaleFactor: 3, locale: 'fa-IR' });
    await context.route(/^https:\/\/fonts\.(googleapis|gstatic)\.com\//, (route) => route.abort());
    await context.addInitScript((t) => {
      window.localStorage.setItem('norvash_access_token', t.accessToken);
      window.localStorage.setItem('norvash_refresh_token', t.refreshToken);
    }, tokens);
    await context.addInitScript(watchLongTasks);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    // Live connections: websockets opened and not yet closed, and the broker's acknowledgements of
    // their subscriptions: one per listed conversation, and the notifications' own.
    const sockets = new Set();
    let acknowledged = 0;
    let allSubscribed;
    const subscribed = new Promise((done) => (allSubscribed = done));
    page.on('websocket', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('framereceived', ({ payload }) => {
        if (typeof payload !== 'string' && payload[0] === 0x90 && ++acknowledged >= conversations + 1) allSubscribed();
      });
    });

    await page.goto(`${url}/`);
    await page.locator('.ui-bottom-nav').waitFor();
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((metric) => metric.name === 'JSHeapUsedSize').value;
    };
    const heapBefore = await heap();
    // Main-thread time by kind, in seconds since the page started.
    const busyTimes = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const read = (name) => metrics.find((metric) => metric.name === name)?.value ?? 0;
      return { script: read('ScriptDuration'), layout: read('LayoutDuration'), style: read('RecalcStyleDuration') };
    };
    const tabTappedAt = Date.now();
    await page.locator('.ui-bottom-nav').getByTitle('پیام‌های کاربران', { exact: true }).click();
    const list = page.getByRole('list', { name: 'گفتگوهای شما' });
    await list.getByRole('listitem').nth(conversations - 1).waitFor();
    await Promise.race([subscribed, new Promise((done) => setTimeout(done, 120_000))]);
    const allLiveMs = Date.now() - tabTappedAt;
    const heapInbox = await heap();
    const liveConnections = sockets.size;

    // The tap and the moment its last message is on screen, both in the page's own clock.
    const entry = list.getByRole('button').first();
    const lastText = 'سلام، وقتت بخیر.';
    const shown = page.evaluate(
      ({ text }) =>
        new Promise((resolveShown) => {
          let tapAt = null;
          window.addEventListener('click', (event) => (tapAt ??= event.timeStamp), { capture: true, once: true });
          const check = () => {
            const log = document.querySelector('.chat-log');
            const bubbles = log?.querySelectorAll('.chat-message') ?? [];
            const last = bubbles[bubbles.length - 1];
            const atBottom = log && log.scrollTop + log.clientHeight >= log.scrollHeight - 2;
            if (tapAt !== null && atBottom && last?.textContent?.includes(text)) {
              resolveShown({ tapAt, shownAt: performance.now(), drawn: bubbles.length });
              return;
            }
            requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
      { text: lastText },
    );
    const before = await busyTimes();
    await entry.click();
    const { tapAt, shownAt, drawn } = await shown;
    const after = await busyTimes();
    const longestTask = await page.evaluate(
      ({ from, to }) =>
        Math.max(0, ...window.__benchLongTasks.filter((task) => task.start + task.duration >= from && task.start <= to).map((task) => task.duration)),
      { from: tapAt, to: shownAt },
    );

    // Scrolling: one step up per frame, as a quick fling would move it, timing every frame, until
    // the oldest message is drawn and in view.
    const frames = await page.evaluate(async (expected) => {
      const log = document.querySelector('.chat-log');
      const step = Math.round(log.clientHeight * 0.9);
      const times = [];
      await new Promise((done) => {
        let previous = performance.now();
        const tick = (now) => {
          times.push(now - previous);
          previous = now;
          const allDrawn = log.querySelectorAll('.chat-message').length >= expected;
          if ((log.scrollTop <= 0 && allDrawn) || times.length > 20_000) {
            done();
            return;
          }
          log.scrollTop = Math.max(0, log.scrollTop - step);
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      return times.slice(1);
    }, messages + 1);
    await context.close();
    return {
      liveConnections,
      acknowledged,
      allLiveMs,
      heapBeforeMb: heapBefore / 2 ** 20,
      heapInboxMb: heapInbox / 2 ** 20,
      openMs: shownAt - tapAt,
      drawn,
      longestTaskMs: longestTask,
      // Up to the moment the figures were read, so a little after the last message showed.
      busyMs: {
        script: (after.script - before.script) * 1000,
        layout: (after.layout - before.layout) * 1000,
        style: (after.style - before.style) * 1000,
      },
      frames,
      sessionId: sessionIds[0],
    };
  } finally {
    await browser.close();
  }
}

function percentile(values, share) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

function frameFigures(times) {
  return { count: times.length, median: median(times), p95: percentile(times, 0.95), max: Math.max(...times) };
}

const fixed = (value, digits = 1) => value.toFixed(digits);

function describe(run) {
  const frames = frameFigures(run.frames);
  return (
    `open ${Math.round(run.openMs)} ms with ${run.drawn} bubbles drawn (script ${Math.round(run.busyMs.script)}, layout ${Math.round(run.busyMs.layout)}, ` +
    `style ${Math.round(run.busyMs.style)} ms), longest task ${Math.round(run.longestTaskMs)} ms, ` +
    `scroll ${frames.count} frames (median ${fixed(frames.median)} ms, p95 ${fixed(frames.p95)} ms, max ${fixed(frames.max)} ms), ` +
    `${run.liveConnections} live connections (${run.acknowledged} subscribed ${fixed(run.allLiveMs / 1000)} s after the tab was tapped), ` +
    `heap ${fixed(run.heapInboxMb)} MB with the inbox open (${fixed(run.heapInboxMb - run.heapBeforeMb)} MB more than before)`
  );
}

async function main() {
  const executablePath = chromiumPath();
  const app = await appToServe(args.dist);
  let standIn = null;
  try {
    standIn = await startStandIn(app.dir, { broker: true });
    const results = [];
    for (let run = 1; run <= runs; run += 1) {
      const figures = await measure(standIn.url, executablePath);
      results.push(figures);
      console.log(`chat run ${run}/${runs}: ${describe(figures)}`);
    }
    const pick = (read) => median(results.map(read));
    const pickFrames = (key) => pick((run) => frameFigures(run.frames)[key]);
    console.log(
      `chat (${conversations} conversations, ${messages} messages, ${phone.width}×${phone.height}, median of ${runs}): ` +
        `open ${Math.round(pick((run) => run.openMs))} ms, longest task ${Math.round(pick((run) => run.longestTaskMs))} ms, ` +
        `scroll frames median ${fixed(pickFrames('median'))} ms, p95 ${fixed(pickFrames('p95'))} ms, max ${fixed(pickFrames('max'))} ms ` +
        `over ${Math.round(pickFrames('count'))} frames, ` +
        `${Math.round(pick((run) => run.liveConnections))} live connections, all subscribed after ${fixed(pick((run) => run.allLiveMs) / 1000)} s, ` +
        `heap ${fixed(pick((run) => run.heapInboxMb))} MB with the inbox open (+${fixed(pick((run) => run.heapInboxMb - run.heapBeforeMb))} MB)`,
    );
  } finally {
    if (standIn) await standIn.stop();
    app.dispose();
  }
}

main().catch((error) => {
  console.error(`bench:chat failed: ${error instanceof Error ? error.stack : String(error)}`);
  process.exit(1);
});

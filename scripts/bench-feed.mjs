// Lab figures for a long home feed: builds the app, serves it with the stand-in on loopback, seeds
// the stand-in with many topics, and in chromium at phone size, several times over with a fresh
// browser each, shows 70 pages of the feed by its "more" button, then measures
//   - the page's element count;
//   - the longest frame while the window scrolls 2000 px down from the middle of the list;
//   - the time from a click on the "more" button to the next page's cards on screen.
// It prints each run and the median of the runs. There is no pass or fail.
//
//   node scripts/bench-feed.mjs [--runs 3] [--pages 70] [--topics 1100] [--dist <built app>] [--chromium <path>]
//
// --dist skips the build and serves that folder instead.
/* global window, document, requestAnimationFrame */
import { parseArgs } from 'node:util';
import { chromium } from 'playwright';
import { appToServe, chromiumPath, median, phoneViewport, post, startStandIn } from './benchKit.mjs';

const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    pages: { type: 'string', default: '70' },
    topics: { type: 'string', default: '1100' },
    dist: { type: 'string' },
    chromium: { type: 'string' },
  },
});

const runs = Math.max(1, Number.parseInt(args.runs, 10) || 3);
const pages = Math.max(1, Number.parseInt(args.pages, 10) || 70);
const topics = Math.max(1, Number.parseInt(args.topics, 10) || 1100);
const feedPageSize = 15;
const scrollPx = 2000;
const scrollStepPx = 20;
const moreButton = 'بارگذاری تجربیات بیشتر';
const cardSelector = '.feed-list article';

/** In the page: clicks "more" and resolves with the milliseconds until the grown list is painted. */
function timeNextPage({ label, selector }) {
  const button = [...document.querySelectorAll('button')].find((candidate) => candidate.textContent?.trim() === label);
  if (!button) throw new Error('no more button');
  const before = document.querySelectorAll(selector).length;
  return new Promise((done) => {
    const start = performance.now();
    button.click();
    const check = () => {
      if (document.querySelectorAll(selector).length > before) {
        // The frame after the one that holds the new cards: by then they have been painted.
        requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - start)));
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** In the page: scrolls the window by `px` a step a frame from the middle and gives the longest frame. */
function longestScrollFrame({ px, step }) {
  const root = document.scrollingElement ?? document.documentElement;
  window.scrollTo(0, Math.max(0, root.scrollHeight / 2 - window.innerHeight));
  return new Promise((done) => {
    let moved = 0;
    let last = null;
    let longest = 0;
    const frame = (now) => {
      if (last !== null) longest = Math.max(longest, now - last);
      last = now;
      if (moved >= px) {
        done(longest);
        return;
      }
      window.scrollBy(0, step);
      moved += step;
      requestAnimationFrame(frame);
    };
    // Two settling frames after the jump, so its own layout is not counted as a scroll frame.
    requestAnimationFrame(() => requestAnimationFrame(frame));
  });
}

async function measure(url, executablePath) {
  const browser = await chromium.launch({ executablePath, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
  try {
    const context = await browser.newContext({ viewport: phoneViewport, hasTouch: true, isMobile: true, deviceScaleFactor: 3, locale: 'fa-IR' });
    await context.route(/^https:\/\/fonts\.(googleapis|gstatic)\.com\//, (route) => route.abort());
    const page = await context.newPage();
    await page.goto(`${url}/`);
    const cards = page.locator(cardSelector);
    await cards.first().waitFor();
    const more = page.getByRole('button', { name: moreButton });
    for (let shown = 1; shown < pages; shown += 1) {
      await more.click();
      await page.waitForFunction(
        ({ selector, count }) => document.querySelectorAll(selector).length >= count,
        { selector: cardSelector, count: (shown + 1) * feedPageSize },
        { timeout: 60_000 },
      );
    }
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    const frame = await page.evaluate(longestScrollFrame, { px: scrollPx, step: scrollStepPx });
    await more.scrollIntoViewIfNeeded();
    const nextPage = await page.evaluate(timeNextPage, { label: moreButton, selector: cardSelector });
    return { elements, frame, nextPage, cards: await cards.count() };
  } finally {
    await browser.close();
  }
}

const describe = ({ elements, frame, nextPage }) =>
  `${elements} elements, longest scroll frame ${frame.toFixed(1)} ms, next page ${Math.round(nextPage)} ms`;

async function main() {
  const executablePath = chromiumPath(args.chromium);
  const app = await appToServe(args.dist);
  let standIn = null;
  try {
    standIn = await startStandIn(app.dir);
    await post(`${standIn.url}/__test/reset`);
    await post(`${standIn.url}/__test/topics/many`, { count: topics });
    const results = [];
    for (let run = 1; run <= runs; run += 1) {
      const figures = await measure(standIn.url, executablePath);
      results.push(figures);
      console.log(`feed run ${run}/${runs} (${pages} pages, ${figures.cards} cards after one more): ${describe(figures)}`);
    }
    const pick = (key) => median(results.map((figures) => figures[key]));
    console.log(`feed (phone size, median of ${runs}, ${pages} pages): ${describe({ elements: pick('elements'), frame: pick('frame'), nextPage: pick('nextPage') })}`);
  } finally {
    await standIn?.stop();
    app.dispose();
  }
}

main().catch((error) => {
  console.error(`bench:feed failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});

// Lab figures for the pages a visitor lands on: builds the app, serves it with the stand-in on
// loopback, and runs Lighthouse (its default mobile preset) with the system chromium several times
// against each page in several orders of the answers, printing the median performance score, LCP,
// TBT and CLS of each. There is no pass or fail.
//
//   node scripts/bench-lighthouse.mjs [--runs 5] [--pages feed,topic,profile] [--orders <names>]
//     [--late-ms 1200] [--dist <built app>] [--chromium <path>]
//
// A page is measured once as the stand-in answers (in request order, each within a few
// milliseconds) and once per late answer: the stand-in holds that answer back, so everything else
// arrives first. A real server answers in no fixed order; each order must keep the page still.
//
// --dist skips the build and serves that folder instead. The stand-in sends files as they lie on
// disk, while any real host compresses them; a small gzip front on loopback gives Lighthouse what a
// phone would download.
import { createServer, request as httpRequest } from 'node:http';
import { parseArgs } from 'node:util';
import { createGzip } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { appToServe, chromiumPath, median, post, startStandIn } from './benchKit.mjs';

const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    pages: { type: 'string', default: 'feed,topic,profile' },
    orders: { type: 'string' },
    'late-ms': { type: 'string', default: '1200' },
    dist: { type: 'string' },
    chromium: { type: 'string' },
  },
});

const runs = Math.max(1, Number.parseInt(args.runs, 10) || 5);
const lateMs = Math.max(0, Number.parseInt(args['late-ms'], 10) || 0);
// The font service is out of reach from the machines this runs on; waiting for it would measure
// DNS time-outs instead of the app.
const blockedUrlPatterns = ['*fonts.googleapis.com*', '*fonts.gstatic.com*'];

const feedPaths = { banners: ['/api/banners/active'], categories: ['/api/categories'], topics: ['/api/topics'] };

/**
 * The pages and, for each, the answers that may come last. The overlay pages open over the home
 * feed, so the feed's own answers are among theirs.
 */
function pagesOf({ topic, username }) {
  const topicPath = new URL(`http://x/api/topics/${topic.id}/${encodeURIComponent(topic.slug)}`).pathname;
  return {
    feed: { path: '/', late: feedPaths },
    topic: {
      path: new URL(`http://x/topic/${topic.id}/${encodeURIComponent(topic.slug)}`).pathname,
      late: { topic: [topicPath], replies: [`${topicPath}/replies`], feed: Object.values(feedPaths).flat() },
    },
    profile: {
      path: `/users/${encodeURIComponent(username)}`,
      late: { profile: [`/api/users/${encodeURIComponent(username)}`], activity: ['/api/topics', '/api/replies'], feed: ['/api/banners/active', '/api/categories'] },
    },
  };
}

const compressible = /^(text\/|application\/(javascript|json|problem\+json|manifest\+json)|image\/svg\+xml)/;

/**
 * Forwards every request to the stand-in and gzips text answers for clients that accept it. The
 * Host header goes through unchanged, so the runtime settings the stand-in writes name this front
 * as the API address and every call comes back through it.
 */
function startGzipFront(target) {
  const upstream = new URL(target);
  const server = createServer((req, res) => {
    const forward = httpRequest(
      { host: upstream.hostname, port: upstream.port, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        const type = String(answer.headers['content-type'] ?? '');
        const gzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')) && compressible.test(type) && !answer.headers['content-encoding'];
        if (!gzip) {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
          return;
        }
        const headers = { ...answer.headers, 'content-encoding': 'gzip', vary: 'Accept-Encoding' };
        delete headers['content-length'];
        res.writeHead(answer.statusCode ?? 502, headers);
        answer.pipe(createGzip()).pipe(res);
      },
    );
    forward.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(forward);
  });
  return new Promise((resolveFront) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolveFront({ server, url: `http://127.0.0.1:${address.port}` });
    });
  });
}

async function measure(url, chromePath) {
  // A fresh browser per run: no cache, service worker or warmed-up process carries over.
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      blockedUrlPatterns,
    });
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const audit = (id) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      score: lhr.categories.performance.score ?? Number.NaN,
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      fcp: audit('first-contentful-paint'),
      unusedJs: lhr.audits['unused-javascript']?.details?.overallSavingsBytes ?? 0,
    };
  } finally {
    await chrome.kill();
  }
}

const describe = ({ score, lcp, tbt, cls, fcp, unusedJs }) =>
  `score ${score.toFixed(2)}, LCP ${(lcp / 1000).toFixed(2)} s, TBT ${Math.round(tbt)} ms, CLS ${cls.toFixed(3)}, ` +
  `FCP ${(fcp / 1000).toFixed(2)} s, unused JS ${Math.round(unusedJs / 1024)} KiB`;

/** A topic with replies, so its page has a thread to show, and that topic's author. */
async function landingTargets(url) {
  const response = await fetch(`${url}/api/topics?page=0&size=15`);
  const topics = (await response.json()).content;
  const topic = topics.find((candidate) => candidate.replyCount > 0 && candidate.slug) ?? topics[0];
  return { topic, username: topic.author.username };
}

async function main() {
  const chromePath = chromiumPath(args.chromium);
  const app = await appToServe(args.dist);
  let standIn = null;
  let front = null;
  try {
    standIn = await startStandIn(app.dir);
    front = await startGzipFront(standIn.url);
    const pages = pagesOf(await landingTargets(standIn.url));
    const wantedOrders = args.orders?.split(',').map((name) => name.trim());
    const summary = [];
    for (const name of args.pages.split(',').map((page) => page.trim())) {
      const page = pages[name];
      if (!page) throw new Error(`no page "${name}"; pages: ${Object.keys(pages).join(', ')}`);
      const orders = [['as served', []], ...Object.entries(page.late).map(([late, paths]) => [`${late} last`, paths])].filter(
        ([order]) => !wantedOrders || wantedOrders.includes(order.replace(/ last$/, '')),
      );
      for (const [order, latePaths] of orders) {
        await post(`${standIn.url}/__test/reset`);
        for (const path of latePaths) await post(`${standIn.url}/__test/delay`, { path, method: 'GET', ms: lateMs });
        const results = [];
        for (let run = 1; run <= runs; run += 1) {
          const figures = await measure(`${front.url}${page.path}`, chromePath);
          results.push(figures);
          console.log(`lighthouse ${name}, ${order}, run ${run}/${runs}: ${describe(figures)}`);
        }
        const pick = (key) => median(results.map((figures) => figures[key]));
        const line = `${name}, ${order}: ${describe({ score: pick('score'), lcp: pick('lcp'), tbt: pick('tbt'), cls: pick('cls'), fcp: pick('fcp'), unusedJs: pick('unusedJs') })}`;
        summary.push(line);
        console.log(`lighthouse (mobile, median of ${runs}) ${line}`);
      }
    }
    console.log(`\nlighthouse (mobile, median of ${runs} each, late answers ${lateMs} ms late):`);
    for (const line of summary) console.log(`  ${line}`);
  } finally {
    if (front) await new Promise((done) => front.server.close(done));
    await standIn?.stop();
    app.dispose();
  }
}

main().catch((error) => {
  console.error(`bench:lighthouse failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});

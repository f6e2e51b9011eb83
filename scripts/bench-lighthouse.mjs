// Lab figures for the home feed: builds the app, serves it with the stand-in on loopback, runs
// Lighthouse (its default mobile preset) against it several times with the system chromium, and
// prints the median performance score, LCP, TBT and CLS.
//
//   node scripts/bench-lighthouse.mjs [--runs 3] [--dist <built app>] [--chromium <path>]
//
// --dist skips the build and serves that folder instead. The build goes to a temporary folder, so
// a dist/ in use stays as it is. The stand-in sends files as they lie on disk, while any real host
// compresses them; a small gzip front on loopback gives Lighthouse what a phone would download.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { createGzip } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    dist: { type: 'string' },
    chromium: { type: 'string' },
  },
});

const runs = Math.max(1, Number.parseInt(args.runs, 10) || 3);
// The font service is out of reach from the machines this runs on; waiting for it would measure
// DNS time-outs instead of the app.
const blockedUrlPatterns = ['*fonts.googleapis.com*', '*fonts.gstatic.com*'];

function chromiumPath() {
  if (args.chromium) return args.chromium;
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('No chromium found: install it (apt-get install chromium) or pass --chromium.');
  }
}

async function buildApp() {
  const outDir = mkdtempSync(join(tmpdir(), 'norvash-bench-'));
  const { build } = await import('vite');
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  return outDir;
}

/** Starts the stand-in over the built app and resolves with it and its address once it listens. */
function startStandIn(staticDir) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'dev/backend/server.ts', '--port', '0', '--no-broker', '--static', staticDir],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolveStart, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error(`stand-in did not start: ${text}`)), 20_000);
    child.once('exit', (code) => reject(new Error(`stand-in exited with ${code}: ${text}`)));
    child.stdout.on('data', (chunk) => {
      text += chunk.toString();
      const url = /stand-in server: (http\S+?)\/?\s/.exec(text)?.[1];
      if (url) {
        clearTimeout(timer);
        resolveStart({ child, url });
      }
    });
  });
}

const compressible = /^(text\/|application\/(javascript|json|problem\+json)|image\/svg\+xml)/;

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
    };
  } finally {
    await chrome.kill();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const describe = ({ score, lcp, tbt, cls, fcp }) =>
  `score ${score.toFixed(2)}, LCP ${(lcp / 1000).toFixed(2)} s, TBT ${Math.round(tbt)} ms, CLS ${cls.toFixed(3)}, FCP ${(fcp / 1000).toFixed(2)} s`;

async function main() {
  const chromePath = chromiumPath();
  const builtHere = args.dist === undefined;
  const staticDir = builtHere ? await buildApp() : resolve(args.dist);
  let standIn = null;
  let front = null;
  try {
    standIn = await startStandIn(staticDir);
    front = await startGzipFront(standIn.url);
    const url = `${front.url}/`;
    const results = [];
    for (let run = 1; run <= runs; run += 1) {
      const figures = await measure(url, chromePath);
      results.push(figures);
      console.log(`lighthouse run ${run}/${runs}: ${describe(figures)}`);
    }
    const pick = (key) => median(results.map((figures) => figures[key]));
    const summary = { score: pick('score'), lcp: pick('lcp'), tbt: pick('tbt'), cls: pick('cls'), fcp: pick('fcp') };
    console.log(`lighthouse (mobile, median of ${runs}) ${url}: ${describe(summary)}`);
  } finally {
    if (front) await new Promise((done) => front.server.close(done));
    if (standIn) {
      const exited = new Promise((done) => standIn.child.once('exit', done));
      standIn.child.kill('SIGTERM');
      await exited;
    }
    if (builtHere) rmSync(staticDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(`bench:lighthouse failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});

// What every benchmark script needs: the system chromium, a build of its own, the stand-in over
// that build on loopback, calls to the stand-in's test routes, and the median of the runs.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const phoneViewport = { width: 390, height: 844 };

export function chromiumPath(explicit) {
  if (explicit) return explicit;
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('No chromium found: install it (apt-get install chromium) or pass --chromium.');
  }
}

/**
 * The app to measure: the folder given, or a build into a temporary folder (so a dist/ in use stays
 * as it is), which `dispose` removes again.
 */
export async function appToServe(dist) {
  if (dist !== undefined) return { dir: resolve(dist), dispose: () => {} };
  const dir = mkdtempSync(join(tmpdir(), 'norvash-bench-'));
  const { build } = await import('vite');
  await build({ logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } });
  return { dir, dispose: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * Starts the stand-in over the built app and resolves once it listens; with `broker`, once its
 * broker listens too (otherwise it runs without one).
 */
export function startStandIn(staticDir, { broker = false } = {}) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'dev/backend/server.ts', '--port', '0', ...(broker ? [] : ['--no-broker']), '--static', staticDir],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolveStart, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error(`stand-in did not start: ${text}`)), 30_000);
    child.once('exit', (code) => reject(new Error(`stand-in exited with ${code}: ${text}`)));
    child.stdout.on('data', (chunk) => {
      text += chunk.toString();
      const url = /stand-in server: (http\S+?)\/?\s/.exec(text)?.[1];
      const brokerUrl = /Live broker \(websockets\): (\S+)/.exec(text)?.[1];
      if (url && (!broker || brokerUrl)) {
        clearTimeout(timer);
        resolveStart({
          url,
          stop: () => {
            const exited = new Promise((done) => child.once('exit', done));
            child.kill('SIGTERM');
            return exited;
          },
        });
      }
    });
  });
}

/** POSTs JSON to a test route of the stand-in and gives the answer's JSON (null for none). */
export async function post(url, body) {
  const response = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body ?? {}) });
  if (!response.ok) throw new Error(`${url}: ${response.status} ${await response.text()}`);
  const text = await response.text();
  return text === '' ? null : JSON.parse(text);
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

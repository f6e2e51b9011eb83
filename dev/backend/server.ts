// The stand-in server over real HTTP: the same msw handlers the unit tests use answer /api/ and the
// test-only routes; every other path serves the built app (or Vite's dev server with --dev).
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { Readable } from 'node:stream';
import { parseArgs } from 'node:util';
import { getResponse } from 'msw';
import mqtt from 'mqtt';
import { handlers } from './handlers/index.ts';
import { liveBroker, setBrokerControl, setLivePublisher } from './live.ts';
import { startBroker, type Broker } from './mosquitto.ts';

/**
 * Flags win over the PORT variable, which wins over 4173. Values stay strings here; the port
 * becomes a number at listen, where 0 lets the system pick a free one.
 */
const { values: args } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '4173' },
    host: { type: 'string', default: '127.0.0.1' },
    static: { type: 'string', default: 'dist' },
    dev: { type: 'boolean', default: false },
    'no-broker': { type: 'boolean', default: false },
    // A built primitives gallery (vite.gallery.config.ts) to serve under /__gallery/.
    gallery: { type: 'string' },
  },
});

/**
 * Keyed by extname, so the dot is part of the key; an extension not listed here is sent as
 * application/octet-stream.
 */
const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Addresses the app answers itself: its own routes, whose last segment may hold a dot (a slug or a
 * user name from the server), and any other path whose last segment names no file.
 */
function isAppAddress(pathname: string): boolean {
  if (/^\/(topic|users)\//.test(pathname)) return true;
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  // An ending of 1 to 12 letters or digits after a dot counts as a file: "/logo.png" does,
  // "/settings" and "/settings/" do not.
  return !/\.[A-Za-z0-9]{1,12}$/.test(last);
}

function toRequest(req: IncomingMessage, origin: string): Request {
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (Array.isArray(value)) value.forEach((v) => headers.append(name, v));
    else if (value !== undefined) headers.set(name, value);
  }
  // The Request constructor throws when a GET or HEAD carries a body, so only other methods get
  // the stream.
  const hasBody = req.method !== 'GET' && req.method !== 'HEAD';
  return new Request(new URL(req.url ?? '/', origin), {
    method: req.method,
    headers,
    body: hasBody ? (Readable.toWeb(req) as ReadableStream) : undefined,
    // @ts-expect-error Node's fetch needs this for a streamed body; the DOM typings lack it.
    duplex: hasBody ? 'half' : undefined,
  });
}

async function sendResponse(res: ServerResponse, response: Response): Promise<void> {
  const headers: Record<string, string | string[]> = {};
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  res.writeHead(response.status, headers);
  // The body is read whole before it is sent; a response without one gives an empty buffer.
  res.end(Buffer.from(await response.arrayBuffer()));
}

/**
 * Returns false without having written anything, so the caller can still try another source; true
 * means the response is taken.
 */
function sendStatic(res: ServerResponse, root: string, pathname: string): boolean {
  // Decoding comes before normalizing, so an encoded "..%2F" is resolved before the check below.
  // That check includes the separator: with root /app/dist, /app/dist-old/x is refused too.
  const target = normalize(join(root, decodeURIComponent(pathname)));
  if (!target.startsWith(root + sep)) return false;
  if (!existsSync(target) || !statSync(target).isFile()) return false;
  // A year of immutable caching holds only while files under /assets/ change name whenever their
  // content changes; everything else is revalidated on each use.
  const cache = pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
  res.writeHead(200, {
    'Content-Type': contentTypes[extname(target)] ?? 'application/octet-stream',
    'Cache-Control': cache,
  });
  createReadStream(target).pipe(res);
  return true;
}

async function main(): Promise<void> {
  let broker: Broker | null = null;
  let liveClient: mqtt.MqttClient | null = null;
  // With --no-broker the publisher and the control stay null: publishLive then only records
  // events, and the broker test routes answer 409.
  if (!args['no-broker']) {
    broker = await startBroker();
    liveBroker.websocketUrl = broker.websocketUrl;
    const publisher = mqtt.connect(broker.tcpUrl, { clientId: `stand-in-${process.pid}`, protocolVersion: 5, reconnectPeriod: 250 });
    liveClient = publisher;
    setLivePublisher((topic, payload) => publisher.publish(topic, payload, { qos: 1 }));
    const running = broker;
    setBrokerControl({
      stop: () => running.pause(),
      async start() {
        // resume settles when the ports accept connections, but the publisher reconnects on its
        // own timer, hence the further wait.
        await running.resume();
        // Events of the scenario right after this must not wait in the publisher's queue.
        if (!publisher.connected) await new Promise<void>((resolve) => publisher.once('connect', () => resolve()));
      },
    });
  }

  const staticRoot = resolve(args.static);
  const galleryRoot = args.gallery ? resolve(args.gallery) : null;
  // Vite is imported only with --dev and runs as middleware, so this server keeps the one
  // listening port.
  const vite = args.dev
    ? await (await import('vite')).createServer({ server: { middlewareMode: true }, appType: 'spa' })
    : null;

  const server = createServer((req, res) => {
    void (async () => {
      const host = req.headers.host ?? `${args.host}:${args.port}`;
      const origin = `http://${host}`;
      const url = new URL(req.url ?? '/', origin);
      try {
        if (url.pathname === '/config.js') {
          res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' });
          res.end(`window.__APP_CONFIG__ = ${JSON.stringify({ apiBaseUrl: origin })};\n`);
          return;
        }
        if (url.pathname.startsWith('/api/') || url.pathname.startsWith('/__test/') || url.pathname.startsWith('/storage/')) {
          // No response means no handler answered; the JSON 404 below then keeps an unknown route
          // from receiving the app's HTML page.
          const response = await getResponse(handlers, toRequest(req, origin));
          if (response) await sendResponse(res, response);
          else {
            res.writeHead(404, { 'Content-Type': 'application/problem+json' });
            res.end(JSON.stringify({ status: 404, title: 'Not Found', detail: `No stand-in route for ${req.method} ${url.pathname}` }));
          }
          return;
        }
        if (galleryRoot && url.pathname.startsWith('/__gallery/')) {
          // Keeps the leading slash: "/__gallery/assets/a.js" becomes "/assets/a.js", so the cache
          // rule in sendStatic applies to the gallery as well.
          const path = url.pathname.slice('/__gallery'.length);
          if (sendStatic(res, galleryRoot, path === '/' ? '/index.html' : path)) return;
        }
        if (vite) {
          vite.middlewares(req, res);
          return;
        }
        if (sendStatic(res, staticRoot, url.pathname)) return;
        if (!isAppAddress(url.pathname)) {
          // A missing file is missing: the host page in its place would be read as a broken
          // script, picture or manifest, and cached under the file's name.
          res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
          res.end(`No file ${url.pathname}\n`);
          return;
        }
        // App addresses get the host page with status 200 and leave routing to the browser; false
        // here means there is no index.html.
        if (!sendStatic(res, staticRoot, '/index.html')) {
          res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8' });
          res.end('The app is not built: run npm run build first.\n');
        }
      } catch (error) {
        console.error('[stand-in]', error);
        // Writing the head a second time would throw, so it is skipped once headers are out.
        if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ status: 500, title: 'Internal Server Error' }));
      }
    })();
  });

  await new Promise<void>((done) => server.listen(Number(args.port), args.host, done));
  // Read after listening, since only then is the port known when 0 was asked for.
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : args.port;
  console.log(`Norvash stand-in server: http://${args.host}:${port}/`);
  if (broker) console.log(`Live broker (websockets): ${broker.websocketUrl}`);

  let stopping = false;
  const stop = async () => {
    // A second signal during shutdown must not run these steps again.
    if (stopping) return;
    stopping = true;
    server.close();
    await vite?.close();
    // The client ends before the broker stops, so it does not start reconnecting to a broker that
    // is going away.
    liveClient?.end(true);
    // Waits for the broker process to exit and its temporary directory to be removed, which the
    // exit below would otherwise cut short.
    await broker?.stop();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

// A broker that fails all its start attempts ends up here, before the server has begun to listen.
main().catch((error: unknown) => {
  console.error('[stand-in] failed to start:', error);
  process.exit(1);
});

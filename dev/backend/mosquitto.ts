import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, writeFileSync, rmSync } from 'node:fs';
import { createServer, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface Broker {
  tcpUrl: string;
  websocketUrl: string;
  /** Stops the broker and starts it again on the same ports, as a broker that went down comes back. */
  restart(): Promise<void>;
  /** Stops the broker and keeps its ports for `resume`, so clients see it down for as long as a test needs. */
  pause(): Promise<void>;
  /** Starts a paused broker again on the same ports; nothing when it runs. */
  resume(): Promise<void>;
  stop(): Promise<void>;
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function waitForPort(port: number, child: ChildProcess, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`mosquitto exited with code ${child.exitCode}`);
    const open = await new Promise<boolean>((resolve) => {
      const socket = connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (open) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('mosquitto did not open its port in time');
}

/**
 * Starts a private Mosquitto on free loopback ports. It needs a plain TCP listener beside the
 * websockets one: it refuses to start with websockets alone.
 */
export async function startBroker(command = process.env.MOSQUITTO_PATH ?? 'mosquitto'): Promise<Broker> {
  // A free port can be taken by another process between our probe and the broker's bind (several
  // stand-ins start at once in the browser suite); a fresh pair of ports then usually succeeds.
  let lastError: unknown;
  for (let attempt = 0; attempt < 4; attempt += 1) {
    try {
      return await startBrokerOnce(command);
    } catch (error) {
      lastError = error;
    }
  }
  throw lastError;
}

interface BrokerProcess {
  child: ChildProcess;
  dir: string;
}

async function stopProcess({ child, dir }: BrokerProcess): Promise<void> {
  if (child.exitCode === null) {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
  rmSync(dir, { recursive: true, force: true });
}

async function spawnBroker(command: string, tcpPort: number, wsPort: number): Promise<BrokerProcess> {
  const dir = mkdtempSync(join(tmpdir(), 'norvash-broker-'));
  const configPath = join(dir, 'mosquitto.conf');
  writeFileSync(
    configPath,
    [
      'persistence false',
      'log_dest stderr',
      'log_type error',
      'log_type warning',
      `listener ${tcpPort} 127.0.0.1`,
      'allow_anonymous true',
      `listener ${wsPort} 127.0.0.1`,
      'protocol websockets',
      'allow_anonymous true',
      '',
    ].join('\n'),
  );
  const child = spawn(command, ['-c', configPath], { stdio: ['ignore', 'ignore', 'inherit'] });
  const spawnFailed = new Promise<never>((_, reject) => child.once('error', reject));
  try {
    await Promise.race([waitForPort(tcpPort, child), spawnFailed]);
    await Promise.race([waitForPort(wsPort, child), spawnFailed]);
  } catch (error) {
    if (child.exitCode === null) child.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return { child, dir };
}

async function startBrokerOnce(command: string): Promise<Broker> {
  const tcpPort = await freePort();
  const wsPort = await freePort();
  let running: BrokerProcess | null = await spawnBroker(command, tcpPort, wsPort);
  const broker: Broker = {
    tcpUrl: `mqtt://127.0.0.1:${tcpPort}`,
    websocketUrl: `ws://127.0.0.1:${wsPort}`,
    async restart() {
      await broker.pause();
      await broker.resume();
    },
    async pause() {
      const current = running;
      running = null;
      if (current) await stopProcess(current);
    },
    async resume() {
      running ??= await spawnBroker(command, tcpPort, wsPort);
    },
    stop: () => broker.pause(),
  };
  return broker;
}

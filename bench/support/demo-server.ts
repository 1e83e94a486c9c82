// The demo server in a process of its own, for the benchmarks that drive the app in Chromium. A
// benchmark starts one of its own; a smoke run's worker keeps each one it starts for its
// benchmarks after it (reset between them, in test mode) and stops them all at its end.
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

import { KEEP_BETWEEN_BENCHMARKS } from './smoke';

const ROOT = resolve(__dirname, '../..');

export interface DemoServer {
  stop(): void;
}

interface Running {
  test: boolean;
  stop(): Promise<void>;
}

/** A smoke worker's servers by port. */
const kept = new Map<number, Promise<Running>>();

/** Starts the demo server on `port` (in test mode with `test`) and resolves once it listens. */
export async function startDemoServer(port: number, { test = false } = {}): Promise<DemoServer> {
  if (!KEEP_BETWEEN_BENCHMARKS) {
    const server = await launch(port, test);
    return { stop: () => void server.stop() };
  }
  let held = kept.get(port);
  const current = held && (await held.catch(() => undefined));
  if (current && current.test !== test) {
    await current.stop();
    held = undefined;
  }
  if (!held || !current) {
    held = launch(port, test);
    kept.set(port, held);
    held.catch(() => kept.delete(port));
    await held;
  } else if (test) {
    await resetState(port);
  }
  return { stop: () => undefined };
}

/** Stops the servers a smoke worker kept. */
export async function stopKeptDemoServers(): Promise<void> {
  const servers = [...kept.values()];
  kept.clear();
  await Promise.all(servers.map(async (server) => (await server.catch(() => undefined))?.stop()));
}

/** Empties what an earlier benchmark left on a kept server (stores, fault rules, the request log). */
async function resetState(port: number): Promise<void> {
  const reply = await fetch(`http://127.0.0.1:${port}/__demo/reset`, { method: 'POST' });
  if (!reply.ok) throw new Error(`The demo server on ${port} did not reset (${reply.status})`);
}

async function launch(port: number, test: boolean): Promise<Running> {
  const args = ['tsx', 'demo-server/src/main.ts', ...(test ? ['--test'] : []), '--port', String(port)];
  // A process group of its own, so that stopping it stops the server and not only its launcher.
  const server: ChildProcess = spawn('npx', args, {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  const exited = new Promise<void>((done) => server.once('exit', () => done()));
  await new Promise<void>((done, fail) => {
    server.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening')) done();
    });
    server.once('exit', (code) => fail(new Error(`The demo server stopped (${code})`)));
  });
  return {
    test,
    stop: async () => {
      if (server.exitCode !== null || server.signalCode !== null) return;
      if (server.pid) process.kill(-server.pid, 'SIGTERM');
      await exited;
      await portClosed(port);
    },
  };
}

/** Resolves once nothing answers on `port` any more (the server's own process may end after its launcher). */
async function portClosed(port: number): Promise<void> {
  for (let tries = 0; tries < 100; tries++) {
    try {
      await fetch(`http://127.0.0.1:${port}/`, { signal: AbortSignal.timeout(1000) });
    } catch {
      return;
    }
    await new Promise((done) => setTimeout(done, 50));
  }
}

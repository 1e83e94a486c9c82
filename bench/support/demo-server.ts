// The demo server in a process of its own, for the benchmarks that drive the app in Chromium.
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

const ROOT = resolve(__dirname, '../..');

export interface DemoServer {
  stop(): void;
}

/** Starts the demo server on `port` (in test mode with `test`) and resolves once it listens. */
export async function startDemoServer(port: number, { test = false } = {}): Promise<DemoServer> {
  const args = ['tsx', 'demo-server/src/main.ts', ...(test ? ['--test'] : []), '--port', String(port)];
  // A process group of its own, so that stopping it stops the server and not only its launcher.
  const server: ChildProcess = spawn('npx', args, {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  await new Promise<void>((done, fail) => {
    server.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening')) done();
    });
    server.once('exit', (code) => fail(new Error(`The demo server stopped (${code})`)));
  });
  return {
    stop: () => {
      if (server.pid) process.kill(-server.pid, 'SIGTERM');
    },
  };
}

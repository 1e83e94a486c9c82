// Installs when needed, builds the app and serves it from the demo server on PORT (8100 by default).
import { spawn } from 'node:child_process';
import { buildApp } from './build.mjs';
import { ensureInstall } from './ensure-install.mjs';

/** `testMode` adds the demo server's /__demo/ routes, as the browser tests have them. */
export function buildAndServe({ configuration = 'production', testMode = false } = {}) {
  ensureInstall();
  buildApp(configuration);
  const port = process.env.PORT ?? '8100';
  const args = ['tsx', 'demo-server/src/main.ts', ...(testMode ? ['--test'] : []), '--port', port];
  const server = spawn('npx', args, { stdio: 'inherit' });
  server.on('exit', (code) => process.exit(code ?? 0));
  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
    process.on(signal, () => server.kill(signal));
  }
}

// npm run start:hosts: builds the browser tests' configuration (with the test-only host pages under
// /__test/) and serves it from the demo server in test mode.
import { spawn } from 'node:child_process';
import { buildApp } from './build.mjs';
import { ensureInstall } from './ensure-install.mjs';

ensureInstall();
buildApp('production,e2e');
const port = process.env.PORT ?? '8100';
const server = spawn('npx', ['tsx', 'demo-server/src/main.ts', '--test', '--port', port], {
  stdio: 'inherit',
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => server.kill(signal));
}

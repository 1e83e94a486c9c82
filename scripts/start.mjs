// npm start: installs when needed, builds the app and serves it from the demo server.
import { spawn } from 'node:child_process';
import { buildApp } from './build.mjs';
import { ensureInstall } from './ensure-install.mjs';

ensureInstall();
buildApp();
const port = process.env.PORT ?? '8100';
const server = spawn('npx', ['tsx', 'demo-server/src/main.ts', '--port', port], { stdio: 'inherit' });
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM']))
  process.on(signal, () => server.kill(signal));

import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildServer } from './src/server';

/**
 * Starts the demo server in test mode on a free port for the unit and integration tests.
 * Specs read its address with `inject('demoUrl')` from vitest.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const { app } = await buildServer({
    appDir: resolve(__dirname, '../dist/palvona/browser'),
    fixturesDir: resolve(__dirname, 'fixtures'),
    profile: 'standalone',
    testMode: true,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  project.provide('demoUrl', `http://127.0.0.1:${port}`);
  return async () => {
    await app.close();
  };
}

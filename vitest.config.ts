import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Spec files run in parallel, one demo server per worker (demo-server/vitest-global-setup.ts).
// UNIT_WORKERS sets the number of workers; by default half the machine's cores.
const workers = Number(process.env['UNIT_WORKERS']) || Math.max(2, Math.floor(availableParallelism() / 2));

export default defineConfig({
  test: {
    // Ionic's ES modules import directories, which Node's resolver refuses; inline them.
    server: { deps: { inline: [/@ionic/, /@stencil/] } },
    // Each worker gets a demo server of its own; specs get its address with demoUrl() from
    // src/test-support/demo-server.
    globalSetup: ['demo-server/vitest-global-setup.ts'],
    fileParallelism: true,
    maxWorkers: workers,
    isolate: true,
    // Integration specs talk to a real server and load the storage client lazily; give them room
    // on a busy machine.
    testTimeout: 20_000,
    // One retry in CI for timing races against a server on a busy machine; the default reporter
    // marks a test that needed it.
    retry: process.env['CI'] ? 1 : 0,
  },
});

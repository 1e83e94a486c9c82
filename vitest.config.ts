import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Ionic's ES modules import directories, which Node's resolver refuses; inline them.
    server: { deps: { inline: [/@ionic/, /@stencil/] } },
    // The demo server runs beside the tests; specs get its address with inject('demoUrl').
    globalSetup: ['demo-server/vitest-global-setup.ts'],
    // Spec files share that one server (its request log, faults and stores), so they run in turn.
    fileParallelism: false,
    isolate: true,
    // Integration specs talk to a real server and load the storage client lazily; give them room
    // on a busy machine.
    testTimeout: 20_000,
    // One retry in CI for timing races against the shared server on a busy machine; the default
    // reporter marks a test that needed it.
    retry: process.env['CI'] ? 1 : 0,
  },
});

import { createRequire } from 'node:module';
import { defineConfig } from 'vitest/config';

const { testWorkers } = createRequire(import.meta.url)('./scripts/workers.cjs');

// Spec files run in parallel, one demo server per worker (demo-server/vitest-global-setup.ts).
// UNIT_WORKERS sets the number of workers; by default one per core the run may use, fewer when
// the memory would not hold them (scripts/workers.cjs).
const workers: number = testWorkers('unit', process.env['UNIT_WORKERS']);

export default defineConfig({
  test: {
    // Ionic's ES modules import directories, which Node's resolver refuses; inline them.
    server: { deps: { inline: [/@ionic/, /@stencil/] } },
    // Each worker gets a demo server of its own; specs get its address with demoUrl() from
    // src/test-support/demo-server.
    // The start gate first: under `npm test` the specs wait there until lint and the app builds
    // are done (scripts/unit-start-gate.mjs).
    globalSetup: ['scripts/unit-start-gate.mjs', 'demo-server/vitest-global-setup.ts'],
    fileParallelism: true,
    maxWorkers: workers,
    // UNIT_ISOLATE=false lets spec files share a worker's modules (src/test-support/shared-state-setup.ts
    // resets what outlives a file); UNIT_SHUFFLE=true runs the files in a random order, to find what
    // one file leaves for the next.
    isolate: process.env['UNIT_ISOLATE'] !== 'false',
    sequence: { shuffle: process.env['UNIT_SHUFFLE'] === 'true' },
    // Integration specs talk to a real server and load the storage client lazily; give them room
    // on a busy machine.
    testTimeout: 20_000,
    // The pinned storage client runs on the Node the README names; its notice that later releases
    // will need a newer Node is about releases this project does not take, so the runs leave it out.
    env: { AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED: 'true' },
    // One retry in CI for timing races against a server on a busy machine; the default reporter
    // marks a test that needed it.
    retry: process.env['CI'] ? 1 : 0,
  },
});

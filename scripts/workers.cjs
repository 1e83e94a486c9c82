// How many test workers this machine runs side by side: one per core the process may use
// (`availableParallelism()` counts only the cores that `taskset` or a container leaves it), fewer
// when the memory would not hold that many.
const os = require('node:os');

const GIB = 1024 ** 3;

/**
 * Memory kept for everything that is not a worker: the runner itself, the demo servers, the
 * operating system and the page cache the build output is read from.
 */
const RESERVED_BYTES = 4 * GIB;

/**
 * What one worker may take at its peak. A Vitest worker is a Node process with jsdom and the app's
 * compiled specs (about 0.6 GiB); a Playwright worker is its Node process plus a Chromium (browser,
 * renderer and helper processes) on a screen with a data grid (about 0.8 GiB). Both rounded up.
 */
const WORKER_BYTES = { unit: 1 * GIB, browser: 1.5 * GIB };

/**
 * `kind` "unit" or "browser". An explicit count in `override` (UNIT_WORKERS, E2E_WORKERS) wins;
 * otherwise the cores, capped by the memory left once `RESERVED_BYTES` is set aside, at least one.
 */
function testWorkers(kind, override) {
  const asked = Number(override);
  if (Number.isInteger(asked) && asked > 0) return asked;
  const cores = os.availableParallelism();
  const byMemory = Math.floor((os.totalmem() - RESERVED_BYTES) / WORKER_BYTES[kind]);
  return Math.max(1, Math.min(cores, byMemory));
}

module.exports = { testWorkers };

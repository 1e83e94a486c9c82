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
 * What one worker may take at its peak, rounded up from a whole run on 8 cores: a Vitest worker is a
 * Node process with jsdom and the app's compiled specs (about 0.45 GiB, beside the runner's 1.5 GiB
 * that holds the compiled specs); a Playwright worker is its Node process (about 0.3 GiB) and a
 * Chromium with its renderer and helper processes (about 1.05 GiB).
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

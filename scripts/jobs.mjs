// Runs commands side by side, at most `limit` at a time, each with its output kept and printed whole
// once it ends (so the log reads job by job, not interleaved), with its wall time.
import { performance } from 'node:perf_hooks';
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

/**
 * @typedef {object} Job
 * @property {string} name what the log calls it
 * @property {string} command
 * @property {string[]} args
 * @property {Record<string, string>} [env] added to the environment
 * @property {() => void} [after] run once the command succeeded (a step of the same job)
 */

/**
 * @typedef {object} JobResult
 * @property {string} name
 * @property {number} status 0 when it passed
 * @property {number} seconds wall time from its start to its end
 * @property {number} endedAt when it ended (`performance.now()`)
 */

/** Seconds since `start` (a `performance.now()` value), one decimal. */
export function secondsSince(start) {
  return Math.round((performance.now() - start) / 100) / 10;
}

/**
 * Runs one job with its output collected; resolves with its result and its output.
 * @param {Job} job
 * @returns {Promise<JobResult & { output: string }>}
 */
export function runJob(job) {
  const start = performance.now();
  return new Promise((resolve) => {
    const chunks = [];
    const child = spawn(job.command, job.args, {
      env: { ...process.env, ...job.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    const done = (status, extra = '') =>
      resolve({
        name: job.name,
        status,
        seconds: secondsSince(start),
        endedAt: performance.now(),
        output: Buffer.concat(chunks).toString('utf8') + extra,
      });
    child.on('error', (error) => done(1, `\n${error.message}\n`));
    child.on('close', (code, signal) => {
      let status = code ?? 1;
      let extra = signal ? `\nEnded by ${signal}.\n` : '';
      if (status === 0 && job.after) {
        try {
          job.after();
        } catch (error) {
          status = 1;
          extra += `\n${error instanceof Error ? error.message : String(error)}\n`;
        }
      }
      done(status, extra);
    });
  });
}

/**
 * Runs `jobs` with at most `limit` at a time, longest first as listed; prints each one's output and
 * time as it ends. Resolves with the results in the order they were listed.
 * @param {Job[]} jobs
 * @param {number} [limit]
 * @returns {Promise<JobResult[]>}
 */
export async function runJobs(jobs, limit = availableParallelism()) {
  const results = new Array(jobs.length);
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) {
      const index = next++;
      const { output, ...result } = await runJob(jobs[index]);
      results[index] = result;
      const verdict = result.status === 0 ? 'passed' : `FAILED (exit ${result.status})`;
      console.log(`\n-- ${result.name}: ${verdict} in ${result.seconds} s --`);
      if (output.trim()) console.log(output.trimEnd());
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(limit, jobs.length)) }, worker));
  return results;
}

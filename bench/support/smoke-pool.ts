// The smoke run's worker processes. The runner hands out benchmark files from a queue, one at a
// time, to workers that ask for the next when they finish one; each worker keeps its own Chromium
// and demo servers (support/bench-browser.ts) on ports of its own, and asks the runner for the
// other projects' builds, so that each is built once. Each benchmark's output is printed whole,
// when it ends.
import { fork } from 'node:child_process';

import { buildProject, buildProjectsThrough } from './app-build';
import { closeSharedBrowser } from './bench-browser';
import { stopKeptDemoServers } from './demo-server';

type ToWorker =
  { type: 'run'; file: string } | { type: 'end' } | { type: 'built'; project: string; error?: string };
type FromWorker = { type: 'next' } | { type: 'build'; project: string };

/** The line a benchmark's output ends with (see run.ts). */
const END_LINE = /^# (.+): (done|FAILED) in .*$/m;

/**
 * Runs the `files` in `workers.length` processes of `runner` (started with `args` and
 * `--worker`, each with its `env` over this one's); resolves with the files that failed.
 */
export function runInWorkers(
  runner: string,
  files: string[],
  args: string[],
  workers: NodeJS.ProcessEnv[],
): Promise<string[]> {
  // Left in the queue at the end (when every worker ended early), a file counts as failed too.
  const queue = [...files];
  const failed: string[] = [];
  const lanes = workers.slice(0, Math.max(1, Math.min(workers.length, files.length)));
  return Promise.all(
    lanes.map(
      (env, lane) =>
        new Promise<void>((done) => {
          const child = fork(runner, [...args, '--worker'], {
            env: { ...process.env, ...env },
            stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
          });
          let current: string | undefined;
          let output = '';
          const flush = () => {
            process.stdout.write(output);
            output = '';
          };
          child.stdout!.on('data', (chunk: Buffer) => {
            output += chunk.toString();
            for (let end = END_LINE.exec(output); end; end = END_LINE.exec(output)) {
              if (end[2] === 'FAILED') failed.push(end[1]);
              if (end[1] === current) current = undefined;
              const cut = end.index + end[0].length + 1;
              process.stdout.write(output.slice(0, cut));
              output = output.slice(cut);
            }
          });
          child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
          child.on('message', (message: FromWorker) => {
            if (message.type === 'next') {
              current = queue.shift();
              send(child, current ? { type: 'run', file: current } : { type: 'end' });
            } else if (message.type === 'build') {
              buildProject(message.project).then(
                () => send(child, { type: 'built', project: message.project }),
                (error: unknown) =>
                  send(child, { type: 'built', project: message.project, error: String(error) }),
              );
            }
          });
          child.once('error', (error) => (output += `\n${error}\n`));
          child.once('close', (code) => {
            flush();
            // A worker that ended in the middle of a benchmark, or badly, fails that benchmark or the run.
            if (current) failed.push(current);
            else if (code !== 0) failed.push(`(worker ${lane + 1} ended with ${code})`);
            done();
          });
        }),
    ),
  ).then(() => [...failed, ...queue]);
}

function send(child: ReturnType<typeof fork>, message: ToWorker): void {
  if (child.connected) child.send(message);
}

/** The worker's side: runs each file the runner hands out with `runOne`, then ends its browser and servers. */
export async function serveAsWorker(runOne: (file: string) => Promise<boolean>): Promise<void> {
  let handOut: ((file: string | undefined) => void) | undefined;
  const builds = new Map<string, { done(): void; fail(error: Error): void }>();
  process.on('message', (message: ToWorker) => {
    if (message.type === 'run' || message.type === 'end') {
      handOut?.(message.type === 'run' ? message.file : undefined);
    } else if (message.type === 'built') {
      const build = builds.get(message.project);
      builds.delete(message.project);
      if (message.error) build?.fail(new Error(message.error));
      else build?.done();
    }
  });
  buildProjectsThrough(
    (project) =>
      new Promise<void>((done, fail) => {
        builds.set(project, { done, fail });
        process.send!({ type: 'build', project } satisfies FromWorker);
      }),
  );
  const next = () =>
    new Promise<string | undefined>((done) => {
      handOut = done;
      process.send!({ type: 'next' } satisfies FromWorker);
    });
  try {
    for (let file = await next(); file; file = await next()) await runOne(file);
  } finally {
    await Promise.all([closeSharedBrowser(), stopKeptDemoServers()]);
    process.disconnect();
  }
}

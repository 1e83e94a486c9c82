// npm run lint: every check of the sources, side by side (they read the files and share nothing):
// ESLint over the app and over the tooling, the import-cycle check, the lint rules' own tests, the
// type check of each TypeScript project, and Prettier over slices of the file list. Exits non-zero
// when any of them fails; each check's output is printed whole when it ends.
import { performance } from 'node:perf_hooks';
import { execFileSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { pathToFileURL } from 'node:url';
import { runJobs, secondsSince } from './jobs.mjs';

/** The TypeScript projects, each type-checked on its own (the scripts' own `typecheck` lists the same). */
const TYPED_PROJECTS = [
  'tsconfig.spec.json',
  'bench/tsconfig.json',
  'tsconfig.app.json',
  'e2e/tsconfig.json',
  'demo-server/tsconfig.json',
  'scripts/tsconfig.json',
  'tsconfig.worker.json',
];

/**
 * The files Prettier checks, split into `count` slices of about the same size; one slice of "."
 * when the folder is not a git checkout. Prettier's own ignore files still apply to listed files,
 * and `--ignore-unknown` skips the ones it has no parser for, as "." does.
 */
function prettierSlices(count) {
  let files;
  try {
    files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      stdio: ['ignore', 'pipe', 'ignore'],
    })
      .split('\0')
      .filter((file) => file && existsSync(file));
  } catch {
    return [['.']];
  }
  if (!files.length) return [['.']];
  const sized = files.map((file) => ({ file, size: statSync(file).size })).sort((a, b) => b.size - a.size);
  const slices = Array.from({ length: Math.max(1, Math.min(count, sized.length)) }, () => ({
    size: 0,
    files: [],
  }));
  for (const { file, size } of sized) {
    const smallest = slices.reduce((a, b) => (b.size < a.size ? b : a));
    // A fixed cost per file as well as its size: many small files take time too.
    smallest.size += size + 4096;
    smallest.files.push(file);
  }
  return slices.map((slice) => slice.files);
}

/**
 * The lint checks as jobs, the longest first. `cores` is what they may use together: ESLint over the
 * app runs on half of them (its own threads), Prettier in as many slices as there are cores.
 * @param {number} [cores]
 * @returns {import('./jobs.mjs').Job[]}
 */
export function lintJobs(cores = availableParallelism()) {
  const slices = prettierSlices(Math.max(1, Math.min(8, cores)));
  return [
    {
      name: 'eslint src (ng lint)',
      command: 'npx',
      args: ['eslint', 'src/**/*.ts', 'src/**/*.html', `--concurrency=${Math.max(1, Math.floor(cores / 2))}`],
    },
    ...TYPED_PROJECTS.map((project) => ({
      name: `tsc -p ${project}`,
      command: 'npx',
      args: ['tsc', '-p', project, '--noEmit'],
    })),
    {
      name: 'eslint of the tooling (lint:tooling)',
      command: 'npm',
      args: ['run', '--silent', 'lint:tooling'],
    },
    { name: 'import cycles (lint:cycles)', command: 'npm', args: ['run', '--silent', 'lint:cycles'] },
    { name: 'lint rules (lint:rules)', command: 'npm', args: ['run', '--silent', 'lint:rules'] },
    ...slices.map((files, index) => ({
      name: `prettier --check, slice ${index + 1} of ${slices.length} (${files.length} files)`,
      command: 'npx',
      args: ['prettier', '--check', '--ignore-unknown', ...files],
    })),
  ];
}

/** Runs every lint job side by side on `cores` cores; resolves with whether all passed. */
export async function lint(cores = availableParallelism()) {
  const start = performance.now();
  const results = await runJobs(lintJobs(cores), cores);
  const failed = results.filter((result) => result.status !== 0).map((result) => result.name);
  console.log(
    `\nlint: ${failed.length ? `FAILED (${failed.join(', ')})` : 'passed'} in ${secondsSince(start)} s`,
  );
  return failed.length === 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exit((await lint()) ? 0 : 1);
}

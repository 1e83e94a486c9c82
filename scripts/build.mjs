// Production build of the app, with the installation's deployment values when any are given.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { deploymentDefine } from './deployment.mjs';

/** Where a build configuration writes the app: the last configuration naming an output wins. */
export function outputPathOf(configuration = 'production') {
  const target = JSON.parse(readFileSync('angular.json', 'utf8')).projects.palvona.architect.build;
  let outputPath = target.options.outputPath;
  for (const name of configuration.split(','))
    outputPath = target.configurations[name]?.outputPath ?? outputPath;
  return outputPath;
}

/** The service worker script, its own entry, next to the app's files. */
export function buildServiceWorker(configuration = 'production') {
  // Loaded here, not at the top: `npm test` and `npm start` import this file before they install.
  const { buildSync } = createRequire(import.meta.url)('esbuild');
  buildSync({
    entryPoints: ['src/palvona-service-worker.ts'],
    outfile: join(outputPathOf(configuration), 'browser', 'palvona-service-worker.js'),
    bundle: true,
    format: 'iife',
    target: 'es2022',
    minify: true,
    legalComments: 'none',
    logLevel: 'warning',
  });
}

/** The `ng build` command line of `configuration`, with the deployment values and the chunk merge. */
function buildCommand(configuration) {
  return {
    command: 'npx',
    args: [
      'ng',
      'build',
      `--configuration=${configuration}`,
      '--define',
      `PALVONA_DEPLOYMENT=${deploymentDefine()}`,
    ],
    // The builder's chunk merge: without it, every module that the start and a lazy page share
    // becomes a chunk of its own, and the login page fetches a hundred small files.
    env: { NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  };
}

/**
 * `configuration` "production,e2e" adds the browser tests' host pages to the production build;
 * "production,e2e,sw" also turns the service worker on (written to its own output folder).
 */
export function buildApp(configuration = 'production') {
  const { command, args, env } = buildCommand(configuration);
  execFileSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  buildServiceWorker(configuration);
}

/**
 * The same build as a job of `scripts/jobs.mjs`, to run beside others. Builds of configurations
 * with different output folders may run side by side.
 * @returns {import('./jobs.mjs').Job}
 */
export function appBuildJob(configuration = 'production') {
  return {
    name: `app build ${configuration}`,
    ...buildCommand(configuration),
    after: () => buildServiceWorker(configuration),
  };
}

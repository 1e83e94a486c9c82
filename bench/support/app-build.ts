// Builds the app for the benchmarks that serve it, once per configuration and run. `npm test` has
// just built "production,e2e" and says so with `--app-built=production,e2e`; a smoke run then takes
// that build for every configuration it covers (the e2e build is the production one plus the host
// pages), while a measuring run builds exactly what each benchmark names.
import { execFileSync, spawn } from 'node:child_process';
import { resolve } from 'node:path';

import { SMOKE } from './smoke';

const ROOT = resolve(__dirname, '../..');

let inDist = process.argv.find((arg) => arg.startsWith('--app-built='))?.slice('--app-built='.length);

const parts = (configuration: string) => configuration.split(',').map((part) => part.trim());

function covers(built: string, wanted: string): boolean {
  if (!SMOKE) return built === wanted;
  return parts(wanted).every((part) => parts(built).includes(part));
}

/** Makes `dist/palvona` hold a build of `configuration` (for example "production,e2e"). */
export function buildApp(configuration: string): void {
  if (inDist !== undefined && covers(inDist, configuration)) return;
  execFileSync('node', ['-e', `import('./scripts/build.mjs').then((m) => m.buildApp('${configuration}'))`], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  inDist = configuration;
}

const projectBuilds = new Map<string, Promise<void>>();

/**
 * Builds other projects of angular.json (the baseline app, the form-render pages) in the
 * background. A smoke run starts them first, beside the benchmarks that need no build; a
 * measuring run builds each when its benchmark asks, so that no build disturbs a measurement.
 */
export function startProjectBuilds(projects: string[]): void {
  for (const project of projects) {
    if (projectBuilds.has(project)) continue;
    const started = performance.now();
    const build = new Promise<void>((done, fail) => {
      const child = spawn('npx', ['ng', 'build', project], {
        cwd: ROOT,
        stdio: ['ignore', 'ignore', 'inherit'],
      });
      child.once('error', fail);
      child.once('exit', (code) =>
        code === 0 ? done() : fail(new Error(`ng build ${project} ended with ${code}`)),
      );
    });
    // Awaited by the benchmark that needs it; a failure is reported there, not as an unhandled one.
    build.then(
      () =>
        SMOKE &&
        console.log(`\n(${project} built in ${((performance.now() - started) / 1000).toFixed(1)} s)`),
      () => undefined,
    );
    projectBuilds.set(project, build);
  }
}

/** Set in a smoke run's worker process: its runner builds the projects, once for every worker. */
let builtElsewhere: ((project: string) => Promise<void>) | undefined;

export function buildProjectsThrough(builder: (project: string) => Promise<void>): void {
  builtElsewhere = builder;
}

/** Resolves once `project` is built (started now unless `startProjectBuilds` has started it). */
export function buildProject(project: string): Promise<void> {
  if (builtElsewhere) return builtElsewhere(project);
  startProjectBuilds([project]);
  return projectBuilds.get(project)!;
}

// Reads a build's stats.json (the builder's metafile, written with `statsJson`): which script files
// the first load fetches, and how many bytes each source file or package puts into them.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export interface StatsOutput {
  bytes?: number;
  imports?: { path: string; kind: string }[];
  inputs?: Record<string, { bytesInOutput?: number }>;
  entryPoint?: string;
}

export interface BuildStats {
  /** Every script output, by its key in stats.json. */
  scripts: Record<string, StatsOutput>;
  /** The keys of the scripts fetched before the first page shows. */
  initial: Set<string>;
}

/** The scripts index.html loads or preloads, the first-load roots. */
function initialScripts(indexHtml: string): string[] {
  const files = new Set<string>();
  for (const match of indexHtml.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)) files.add(match[1]);
  for (const match of indexHtml.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+\.js)"/g))
    files.add(match[1]);
  return [...files];
}

/**
 * The first-load files: index.html's scripts and everything they import statically. Stats name
 * outputs with or without the browser folder, depending on the builder's chunk merge.
 */
function initialOutputs(outputs: Record<string, StatsOutput>, roots: string[]): Set<string> {
  const byFile = new Map(Object.keys(outputs).map((key) => [key.replace(/^browser\//, ''), key]));
  const seen = new Set<string>();
  const queue = roots.map((file) => byFile.get(file)).filter((key): key is string => !!key);
  if (queue.length !== roots.length)
    throw new Error(`stats.json lacks some of index.html's scripts: ${roots.join(', ')}`);
  while (queue.length) {
    const key = queue.pop()!;
    if (seen.has(key)) continue;
    seen.add(key);
    for (const entry of outputs[key].imports ?? []) {
      if (entry.kind !== 'import-statement') continue;
      const imported = outputs[entry.path] ? entry.path : byFile.get(entry.path.replace(/^browser\//, ''));
      if (imported) queue.push(imported);
    }
  }
  return seen;
}

/** The stats of the build in `dist` (for example `dist/palvona`), which holds `browser/index.html`. */
export function readBuildStats(dist: string): BuildStats {
  const statsFile = resolve(dist, 'stats.json');
  if (!existsSync(statsFile))
    throw new Error(`${statsFile} is missing: the production build writes its stats (statsJson).`);
  const stats = JSON.parse(readFileSync(statsFile, 'utf8')) as { outputs: Record<string, StatsOutput> };
  const scripts = Object.fromEntries(Object.entries(stats.outputs).filter(([key]) => key.endsWith('.js')));
  const initial = initialOutputs(
    scripts,
    initialScripts(readFileSync(resolve(dist, 'browser/index.html'), 'utf8')),
  );
  return { scripts, initial };
}

/**
 * The part of a source path a size is counted under: a package (`@angular/forms`, `rxjs`), or two
 * folders below `src/app/` (`core/http`, `shell/auth`), or the path itself.
 */
export function sourceGroup(path: string): string {
  const pkg = /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(path);
  if (pkg) return pkg[1];
  const app = /(?:^|\/)src\/app\/([^/]+\/[^/.]+)/.exec(path);
  return app ? app[1] : path;
}

/** Bytes each key (`sourceGroup` by default) puts into the first-load scripts. */
export function firstLoadBytes(
  stats: BuildStats,
  key: (path: string) => string = sourceGroup,
): Map<string, number> {
  const sizes = new Map<string, number>();
  for (const output of stats.initial)
    for (const [path, input] of Object.entries(stats.scripts[output].inputs ?? {}))
      sizes.set(key(path), (sizes.get(key(path)) ?? 0) + (input.bytesInOutput ?? 0));
  return sizes;
}

import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

interface LazyImport {
  file: string;
  line: number;
  source: string;
  way: 'preloaded' | 'route' | 'handler' | 'unhandled';
}

/** Every lazy import under the folder, with its way, as `tools/lint/lazy-imports.cjs` reads it. */
function lazyImports(folder: string): LazyImport[] {
  const run = spawnSync(process.execPath, [resolve(process.cwd(), 'tools/lint/lazy-imports.cjs'), folder], {
    cwd: process.cwd(),
    encoding: 'utf8',
    timeout: 60_000,
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as LazyImport[];
}

/** The file a relative import names, from the repository (a package's name as it stands). */
const target = ({ file, source }: LazyImport) =>
  source.startsWith('.') ? resolve(dirname(file), source).replace(/\.(ts|js)$/, '') : source;

describe("the app's lazy imports", () => {
  const all = lazyImports('src/app');

  it('each is preloaded at start, a route loader, or under the handler of parts that cannot be fetched', () => {
    expect(all.length).toBeGreaterThan(400);
    const unhandled = all.filter((entry) => entry.way === 'unhandled').map((e) => `${e.file}:${e.line}`);
    expect(unhandled).toEqual([]);
  });

  it('the parts that windows, menus and pickers open are loaded at start', () => {
    const preloaded = new Set(all.filter((entry) => entry.way === 'preloaded').map(target));
    const code = (file: string) => resolve(file);
    for (const part of [
      'src/app/controls/date-picker/date-picker-pop.component',
      'src/app/controls/date-picker/multidate-picker-pop.component',
      'src/app/controls/date-picker/calendar-widget',
      'src/app/ombrel/ombrel.providers',
      'src/app/controls/external-page/external-page.component',
      'src/app/controls/progress-popover/progress-popover.component',
      'src/app/shell/user-menu/top-bar-user-menu.component',
      'src/app/shell/term-switcher/term-switchers',
      '@ionic/core/dist/esm/ion-popover.entry.js',
      '@ionic/core/dist/esm/ion-modal.entry.js',
    ])
      expect(preloaded, part).toContain(part.startsWith('@') ? part : code(part));
    // What the date field opens comes from the preloaded modules.
    const picker = all.filter((entry) => entry.file.endsWith('date-picker/date-picker.component.ts'));
    expect(picker.length).toBeGreaterThan(0);
    for (const entry of picker) expect(preloaded).toContain(target(entry));
  });

  it('names each way, and an import that takes none', () => {
    const ways = Object.fromEntries(
      lazyImports('tools/lint/fixtures/lazy-imports').map((entry) => [entry.source, entry.way]),
    );
    expect(ways).toEqual({
      './frame': 'preloaded',
      './routes': 'route',
      './handled': 'handler',
      './registered': 'handler',
      './bare': 'unhandled',
    });
  });
});

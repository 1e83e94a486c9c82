// Runs every benchmark file of this folder and its subfolders in turn. Each measures the project's
// code and a baseline in the same run and prints the ratio; the ratios never gate CI. With
// `--smoke`, each runs once at its smallest size (see support/smoke.ts); a benchmark that throws
// fails the run either way, after the others have run.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { startProjectBuilds } from './support/app-build';
import { SMOKE } from './support/smoke';

async function main(): Promise<void> {
  const files = readdirSync(__dirname, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.bench.ts') && !f.includes('node_modules'))
    .sort();
  if (SMOKE) {
    console.log('Smoke run: each benchmark once at its smallest size; the ratios are not judged.');
    startProjectBuilds(['baseline', 'form-render']);
  }
  const failed: string[] = [];
  const started = performance.now();
  for (const file of files) {
    console.log(`\n# ${file}`);
    const start = performance.now();
    try {
      const mod = (await import(join(__dirname, file))) as { run?: () => Promise<void> };
      await mod.run?.();
    } catch (error) {
      console.error(error);
      failed.push(file);
    }
    console.log(`# ${file}: ${failed.at(-1) === file ? 'FAILED' : 'done'} in ${seconds(start)}`);
  }
  console.log(
    `\n${files.length - failed.length} of ${files.length} benchmarks ran to their end in ${seconds(started)}.`,
  );
  if (failed.length) {
    console.error(`Failed: ${failed.join(', ')}`);
    process.exitCode = 1;
  }
}

const seconds = (since: number) => `${((performance.now() - since) / 1000).toFixed(1)} s`;

main().catch((err) => {
  console.error(err);
  process.exit(1);
});

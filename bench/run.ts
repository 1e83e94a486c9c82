// Runs every benchmark file of this folder in turn. Each measures the project's code and a baseline
// in the same run and prints the ratio; benchmarks never gate CI.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

async function main(): Promise<void> {
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .sort();
  for (const file of files) {
    console.log(`\n# ${file}`);
    const mod = (await import(join(__dirname, file))) as { run?: () => Promise<void> };
    await mod.run?.();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});

// Runs every benchmark file of this folder and its subfolders in turn. Each measures the project's
// code and a baseline in the same run and prints the ratio; benchmarks never gate CI.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

async function main(): Promise<void> {
  const files = readdirSync(__dirname, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.bench.ts') && !f.includes('node_modules'))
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

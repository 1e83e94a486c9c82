// A global set-up of the unit tests (vitest.config.ts) for `npm test`, which starts `ng test` while
// lint and the app builds still run: the unit builder compiles the specs meanwhile, and the specs
// start only once the machine is free for them. With UNIT_START_GATE set to a path, it writes
// "<path>.built" when the specs are compiled and the run reaches it, then waits for "<path>.open".
// Without it (any other run of the unit tests) it does nothing.
import { existsSync, writeFileSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';

/** Past this the specs start anyway: a runner that never opens the gate must not hang the run. */
const LONGEST_WAIT_MS = 30 * 60 * 1000;

export default async function setup() {
  const gate = process.env['UNIT_START_GATE'];
  if (!gate) return;
  writeFileSync(`${gate}.built`, new Date().toISOString());
  const until = Date.now() + LONGEST_WAIT_MS;
  while (!existsSync(`${gate}.open`) && Date.now() < until) await sleep(100);
}

// The set-up and timing that the benchmarks driving the app's pages share: a signed-in browser
// context on the browser tests' build, and medians of two (or more) page kinds measured in turns,
// so that each kind meets the same machine state.
import type { BrowserContext } from '@playwright/test';

import type { DemoUser } from '../../e2e/pages/demo-users';
import { startBenchBrowser } from './bench-browser';
import { median } from './measure';
import { signedInContext } from './sign-in';
import { repeats, SMOKE } from './smoke';

/**
 * Runs `work` with a desktop-sized browser context on the build served on `port`, signed in as
 * `user`; the browser and its demo server stop afterwards, whatever `work` did.
 */
export async function withSignedInContext<T>(
  port: number,
  user: DemoUser,
  work: (context: BrowserContext) => Promise<T>,
): Promise<T> {
  const { browser, stop } = await startBenchBrowser(port);
  try {
    return await work(await signedInContext(browser, port, user));
  } finally {
    await stop();
  }
}

/**
 * The median figure of each kind: one warm-up of each in a full run, then `rounds` rounds (one in
 * a smoke run), each kind once per round in the given order.
 */
export async function pairedMedians<K extends string>(
  kinds: readonly K[],
  once: (kind: K) => Promise<number>,
  rounds = 5,
): Promise<Record<K, number>> {
  const figures = Object.fromEntries(kinds.map((kind) => [kind, [] as number[]])) as Record<K, number[]>;
  if (!SMOKE) for (const kind of kinds) await once(kind);
  for (let at = 0; at < repeats(rounds); at++) for (const kind of kinds) figures[kind].push(await once(kind));
  return Object.fromEntries(kinds.map((kind) => [kind, median(figures[kind])])) as Record<K, number>;
}

/** One line: what was measured, each side's median, their ratio and the ratio aimed for. */
export function pairLine(
  what: string,
  ours: [label: string, ms: number],
  baseline: [label: string, ms: number],
  aim: number,
): string {
  return (
    `${what}: ${ours[0]} ${ours[1].toFixed(0)} ms, ${baseline[0]} ${baseline[1].toFixed(0)} ms, ` +
    `ratio ${(ours[1] / baseline[1]).toFixed(2)}x (aim: ${aim}x or less)`
  );
}

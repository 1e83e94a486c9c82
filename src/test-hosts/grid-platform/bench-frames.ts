import { benchSmoke } from '../bench-smoke';

const SCROLL_MS = 3000;
const SMOKE_SCROLL_MS = 300;
const SCROLL_STEP_PX = 40;

/** Frame times while the grid's body scrolls steadily for 3 s (0.3 s in a benchmark smoke run). */
export function scrollFrames(): Promise<number[]> {
  const scrollMs = benchSmoke() ? SMOKE_SCROLL_MS : SCROLL_MS;
  const body = [
    ...document.querySelectorAll<HTMLElement>('.ag-body-viewport, .ag-body-vertical-scroll-viewport'),
  ].find((el) => el.scrollHeight > el.clientHeight);
  const frames: number[] = [];
  return new Promise((done) => {
    const began = performance.now();
    let last = began;
    const step = (now: number) => {
      frames.push(now - last);
      last = now;
      if (body) body.scrollTop += SCROLL_STEP_PX;
      if (now - began < scrollMs) requestAnimationFrame(step);
      else done(frames.slice(1));
    };
    requestAnimationFrame(step);
  });
}

export function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0;
}

/** Runs a task and answers its time and the longest main-thread task seen meanwhile. */
export async function longestTaskDuring<T>(
  task: () => Promise<T>,
): Promise<{ result: T; ms: number; longest: number }> {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const started = performance.now();
  const result = await task();
  const ms = performance.now() - started;
  // Long tasks are reported after they end: let the last one arrive.
  await new Promise((resolve) => setTimeout(resolve));
  for (const entry of observer.takeRecords()) longest = Math.max(longest, entry.duration);
  observer.disconnect();
  return { result, ms, longest };
}

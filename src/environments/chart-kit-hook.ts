/**
 * Lets whoever reads the page see the charts drawn on any screen. The production build shows them
 * to no one; the browser tests' build configuration replaces this file with
 * `src/test-hosts/chart-kit-hook.ts`.
 */
export function exposeCharts(): void {}

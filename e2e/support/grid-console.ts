import type { Page } from '@playwright/test';

/**
 * The data grid's console errors and warnings (its own messages, such as "AG Grid: error #200",
 * those of its chart kit, and any licence text), per page. The page objects of screens that draw
 * grids start the watch; the browser tests' `test` fails a passing test whose pages wrote any.
 */
const GRID_LINE = /AG Grid|ag-grid|ag-charts|licen[cs]e|GRID/i;

const watched = new WeakMap<Page, string[]>();

/** Starts the watch on the page (once); the lines seen so far, growing as the page writes more. */
export function watchGridConsole(page: Page): string[] {
  const known = watched.get(page);
  if (known) return known;
  const lines: string[] = [];
  watched.set(page, lines);
  page.on('console', (message) => {
    const type = message.type();
    if ((type === 'error' || type === 'warning') && GRID_LINE.test(message.text()))
      lines.push(`${type}: ${message.text()}`);
  });
  return lines;
}

/** The lines of a watched page, or undefined when no page object watched it. */
export function gridConsoleOf(page: Page): string[] | undefined {
  return watched.get(page);
}

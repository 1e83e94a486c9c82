import type { Page } from '@playwright/test';

/** The grid's console errors and warnings of each page a listing page object watches. */
const watched = new WeakMap<Page, string[]>();

/**
 * Keeps the grid's console errors and warnings of a page (its own "AG Grid" lines); the browser
 * tests' `test` fails a passing test whose watched page wrote one. Returns the page's list.
 */
export function watchGridConsole(page: Page): string[] {
  const held = watched.get(page);
  if (held) return held;
  const lines: string[] = [];
  watched.set(page, lines);
  page.on('console', (message) => {
    const type = message.type();
    if ((type === 'error' || type === 'warning') && /AG Grid|ag-grid/i.test(message.text()))
      lines.push(`${type}: ${message.text()}`);
  });
  return lines;
}

/** The grid console lines of a watched page so far (none for a page nobody watches). */
export function gridConsoleLines(page: Page): string[] {
  return watched.get(page) ?? [];
}

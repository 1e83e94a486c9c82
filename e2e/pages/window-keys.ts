import { expect, type Page } from '@playwright/test';

/**
 * Presses Escape in the very tick in which a window (the first element added that matches
 * `selector`) comes into the page, on the element that has the focus then (the control behind the
 * window): a user who presses the key as the window appears, before it has the focus. Call it
 * before the action that opens the window; the answer waits until the key went.
 */
export async function pressEscapeAsWindowOpens(
  page: Page,
  selector = 'ion-modal',
): Promise<() => Promise<void>> {
  await page.evaluate((selector) => {
    const flags = window as unknown as { __escapeAsOpened?: boolean };
    flags.__escapeAsOpened = false;
    const watch = new MutationObserver((records) => {
      const added = records.flatMap((record) => [...record.addedNodes]);
      if (!added.some((node) => node instanceof Element && node.matches(selector))) return;
      watch.disconnect();
      const target = document.activeElement ?? document.body;
      target.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true, cancelable: true }),
      );
      flags.__escapeAsOpened = true;
    });
    watch.observe(document.body, { childList: true, subtree: true });
  }, selector);
  return () =>
    expect
      .poll(
        () => page.evaluate(() => (window as unknown as { __escapeAsOpened?: boolean }).__escapeAsOpened),
        {
          timeout: 15_000,
        },
      )
      .toBe(true);
}

import type { Page, TestInfo } from '@playwright/test';

/** Which requests of the demo server's log are the failed test's own. */
export interface FailureAim {
  /** The device id the test signed in with (`signIn` answers it); else read from the page. */
  deviceId?: string;
  /** The test's run id, found in its pages' addresses (the `referer` of their requests). */
  run?: string;
}

interface Logged {
  method: string;
  path: string;
  headers?: Record<string, unknown>;
  body?: unknown;
  at: number;
}

const belongsTo = (entry: Logged, aim: FailureAim): boolean => {
  const body = entry.body && typeof entry.body === 'object' ? (entry.body as Record<string, unknown>) : {};
  if (aim.deviceId && body['deviceId'] === aim.deviceId) return true;
  if (aim.run && String(entry.headers?.['referer'] ?? '').includes(aim.run)) return true;
  return !!aim.run && body['run'] === aim.run;
};

/**
 * When the test failed, attaches the demo server's log of the test's own requests (method, path,
 * time, the body's method and type) and the page's state: its address, the overlays and status
 * blocks it shows, the cookies' and stored keys' names (no values), and whether the server still
 * knows the browser's session.
 */
export async function recordFailure(page: Page, testInfo: TestInfo, aim: FailureAim = {}): Promise<void> {
  if (testInfo.status === testInfo.expectedStatus) return;
  if (!aim.deviceId && !page.isClosed()) {
    // The id `signIn` stored for the page, as its requests carry it.
    const stored = await page.evaluate(() => localStorage.getItem('deviceId')).catch(() => null);
    if (stored) aim = { ...aim, deviceId: `palvona-${stored}` };
  }
  const log = await page.request
    .get('/__demo/requests')
    .then((reply) => reply.json() as Promise<{ requests: Logged[] }>)
    .catch(() => ({ requests: [] as Logged[] }));
  const requests = log.requests
    .filter((entry) => belongsTo(entry, aim))
    .map((entry) => {
      const body =
        entry.body && typeof entry.body === 'object' ? (entry.body as Record<string, unknown>) : {};
      return {
        at: entry.at,
        method: entry.method,
        path: entry.path,
        call: body['method'],
        type: body['type'],
      };
    });
  const session = await page.request
    .get('/common/legacy_provider/check_logged_in.php')
    .then((reply) => reply.json())
    .catch((error: unknown) => String(error));
  const cookies = (await page.context().cookies()).map((cookie) => cookie.name);
  const state = page.isClosed()
    ? 'closed'
    : await page
        .evaluate(() => {
          const text = (element: Element) => (element as HTMLElement).innerText.trim().slice(0, 400);
          return {
            url: location.href,
            overlays: [...document.querySelectorAll('ion-modal, ion-alert, ion-loading, ion-popover')].map(
              (element) => ({
                tag: element.tagName.toLowerCase(),
                css: element.className,
                text: text(element),
              }),
            ),
            statuses: [...document.querySelectorAll('page-status')].map(text).filter(Boolean),
            storedKeys: Object.keys(localStorage),
            body: document.body.innerText.slice(0, 2000),
          };
        })
        .catch((error: unknown) => String(error));
  await testInfo.attach('failure-record.json', {
    body: JSON.stringify({ aim, session, cookies, state, requests }, null, 2),
    contentType: 'application/json',
  });
}

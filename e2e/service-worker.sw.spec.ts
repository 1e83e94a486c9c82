import { existsSync } from 'node:fs';

import { expect, test, type Page, type Response } from './fixtures';
import { buildFakeHostScript } from '../src/app/platform/lockdown/build-fake-host-script';
import { ANN } from './pages/demo-users';
import { LoginPage } from './pages/login-page';

// Runs against the build with the service worker ("production,e2e,sw"), on its own demo server.

interface LoggedRequest {
  method: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

/** The demo server's log of the generated test picture, for this test's `run` only. */
async function pixelRequests(page: Page, run: string): Promise<LoggedRequest[]> {
  const reply = await page.request.get('/__demo/requests?path=/gen/demo/pixel.png');
  const { requests } = (await reply.json()) as { requests: LoggedRequest[] };
  return requests.filter((one) => one.query['run'] === run);
}

/**
 * At the first visit the framework's worker downloads every file of the app in the background, and
 * over the demo server's HTTP/1.1 those downloads share the browser's few connections with the page.
 */
const FIRST_VISIT = 30_000;

/** Text that only the web-app update service's chunk holds. */
const UPDATE_SERVICE = 'Downloading application files';

/** The bodies of every script the page loads from now on. */
function collectScripts(page: Page): Promise<string>[] {
  const bodies: Promise<string>[] = [];
  page.on('response', (response: Response) => {
    if (response.request().resourceType() === 'script') bodies.push(response.text().catch(() => ''));
  });
  return bodies;
}

const loadedUpdateService = async (scripts: Promise<string>[]) =>
  (await Promise.all(scripts)).some((body) => body.includes(UPDATE_SERVICE));

/**
 * Signs ann in and waits until the app's worker is active and has the page in its care. The update
 * service comes after the start, never with the login page.
 */
async function signedInUnderWorker(page: Page): Promise<void> {
  const login = new LoginPage(page);
  const scripts = collectScripts(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/common\/login$/, { timeout: FIRST_VISIT });
  await expect(login.usernameBox).toBeFocused({ timeout: FIRST_VISIT });
  await login.expectShown();
  expect(await loadedUpdateService(scripts), 'update service loaded at the login page').toBe(false);
  await login.signIn(ANN);
  await expect(page).toHaveURL(/\/home$/, { timeout: FIRST_VISIT });
  const script = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL);
  expect(script).toMatch(/\/palvona-service-worker\.js$/);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await expect.poll(() => loadedUpdateService(scripts)).toBe(true);
}

/** Loads a picture in the page as an image element would; answers its width, or -1 when it failed. */
function loadImage(page: Page, src: string): Promise<number> {
  return page.evaluate(
    (address) =>
      new Promise<number>((done) => {
        const image = new Image();
        image.onload = () => done(image.naturalWidth);
        image.onerror = () => done(-1);
        image.src = address;
      }),
    src,
  );
}

const run = () => Math.random().toString(36).slice(2);

test.describe('the service worker', () => {
  // Outside CI a run without that build skips these tests and says how to make it.
  test.describe.configure({ timeout: 60_000 });
  test.skip(
    !existsSync('dist/palvona-sw/browser/ngsw.json') && !process.env['CI'],
    'Build "production,e2e,sw" first: node -e "import(\'./scripts/build.mjs\').then((m) => m.buildApp(\'production,e2e,sw\'))"',
  );

  test('sends generated files of the own server with the token, and another site gets none', async ({
    page,
    context,
  }) => {
    await signedInUnderWorker(page);

    const picture = run();
    expect(await loadImage(page, `/gen/demo/pixel.png?run=${picture}`)).toBe(1);
    const [got] = await pixelRequests(page, picture);
    expect(got.method).toBe('GET');
    expect(got.headers['authorization']).toMatch(/^Bearer \S+$/);

    // A POST keeps its method and its body.
    const posted = run();
    const status = await page.evaluate(
      (id) =>
        fetch(`/gen/demo/pixel.png?run=${id}`, {
          method: 'POST',
          headers: { 'content-type': 'text/plain' },
          body: 'rows=1,2,3',
        }).then((reply) => reply.status),
      posted,
    );
    expect(status).toBe(200);
    const [post] = await pixelRequests(page, posted);
    expect(post.method).toBe('POST');
    expect(post.body).toBe('rows=1,2,3');
    expect(post.headers['authorization']).toBe(got.headers['authorization']);

    // Another site, with "/gen/" in its query only: answered as it is, without the token.
    const foreign: Record<string, string>[] = [];
    await context.route('https://pictures.example.test/**', async (route) => {
      foreign.push(route.request().headers());
      await route.fulfill({ path: 'src/assets/icon/favicon.svg', contentType: 'image/svg+xml' });
    });
    expect(
      await loadImage(page, 'https://pictures.example.test/a.svg?ref=/gen/demo/pixel.png'),
    ).toBeGreaterThan(0);
    expect(foreign).toHaveLength(1);
    expect(foreign[0]['authorization']).toBeUndefined();
    expect(foreign[0]['cadro-authorization']).toBeUndefined();
  });

  test('a new version of the app is installed and the page reloads', async ({ page, context, baseURL }) => {
    test.setTimeout(90_000);
    await signedInUnderWorker(page);
    // The server now offers a newer version of the app to this browser only.
    await context.addCookies([{ name: 'demo_app_version', value: run(), url: baseURL! }]);
    await page.reload();
    const login = new LoginPage(page);
    await expect(login.alert.locator('.alert-title')).toHaveText('Update installed', { timeout: 60_000 });
    await login.expectAlert(
      'Update installed',
      'An updated version of the application has been installed. The application will now reload.',
    );
    const reloaded = page.waitForEvent('load');
    await login.alert.locator('button', { hasText: 'OK' }).click();
    await reloaded;
    await expect(page).toHaveURL(/\/home$/);
  });

  test('inside the lockdown browser the device set-up asks for the latest web app', async ({ page }) => {
    await page.addInitScript({ content: await buildFakeHostScript({ transport: 'windows' }) });
    await page.goto('/common/login');
    // With the worker on and no token held, nothing is resumed: the form waits for the credentials.
    await expect(new LoginPage(page).usernameBox).toBeVisible({ timeout: FIRST_VISIT });
    await expect
      .poll(async () => {
        const reply = await page.request.get('/__demo/requests?path=/common/legacy_provider/offline.php');
        const { requests } = (await reply.json()) as { requests: LoggedRequest[] };
        return requests.filter((one) => JSON.stringify(one.body).includes('latest_browser_version')).length;
      })
      .toBeGreaterThan(0);
    // The first version seen is kept.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('browser_version'))).toBe('2.14.0');
  });
});

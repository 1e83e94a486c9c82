import { randomUUID } from 'node:crypto';

import { expectAccessible } from './support/accessibility';
import { expect, test, type APIRequestContext, type Page, type Route } from './fixtures';
import { ANN, type DemoUser } from './pages/demo-users';
import { LoginPage } from './pages/login-page';

// The app under a hostile or broken server and a hostile page script. Replies are answered on this
// page's own requests (page.route), so tests running beside these never see them. The demo server
// stands in for a foreign site under its other host name: what reaches it there is recorded.

const LOGIN_SETTINGS = '**/lapi/rpc/login/settings';
const LOGIN = '**/common/login/login_actions.php';
/** The inputs of the actions host's hostile confirmation and of the demo server's `confirm_hostile` question. */
const HOSTILE_INPUT_COUNT = 8;

const alertBox = (page: Page) => page.locator('ion-alert');
const hostileRan = (page: Page) =>
  page.evaluate(() => (window as unknown as { hostileRan?: number[] }).hostileRan ?? []);

/** The other origin of the demo server: the same server under its other host name. */
function foreignOrigin(baseURL: string): string {
  const url = new URL(baseURL);
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return url.origin;
}

async function collected(request: APIRequestContext, run: string) {
  const reply = await request.get('/__demo/collected');
  const { requests } = (await reply.json()) as {
    requests: {
      method: string;
      path: string;
      query: Record<string, string>;
      headers: Record<string, string>;
      body: unknown;
    }[];
  };
  return requests.filter(
    (entry) => entry.query['run'] === run || JSON.stringify(entry.body ?? '').includes(run),
  );
}

/** Signs `user` in through the login page, from a fresh visit to the app. */
async function signInAs(page: Page, user: DemoUser): Promise<LoginPage> {
  const login = new LoginPage(page);
  await login.open();
  await login.enterUsername(user.username);
  await login.enterPassword(user.password);
  return login;
}

test.describe('confirmation inputs from configuration and from the server', () => {
  let run: string;

  test.beforeEach(async ({ page }) => {
    run = randomUUID();
    await page.goto(`/__test/actions?run=${run}`);
    await expect(page.locator('h1', { hasText: 'Actions host' })).toBeVisible();
  });

  /** Focuses, hovers, types into and clicks every input of the open question. */
  async function useEveryInput(page: Page): Promise<void> {
    const inputs = alertBox(page).locator('input');
    await expect(inputs).toHaveCount(HOSTILE_INPUT_COUNT);
    for (let index = 0; index < HOSTILE_INPUT_COUNT; index++) {
      const input = inputs.nth(index);
      await input.hover();
      await input.click();
      await page.keyboard.type('a');
      await page.keyboard.press('Tab');
    }
  }

  test('a configured confirmation’s hostile inputs stay inert', async ({ page }) => {
    await page.locator('#hostile-inputs').click();
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Hostile inputs');
    await useEveryInput(page);
    await expectAccessible(page, { screen: 'a confirmation with hostile inputs' });

    expect(await hostileRan(page)).toEqual([]);
    const attributes = await alertBox(page)
      .locator('input')
      .evaluateAll((inputs) => inputs.flatMap((input) => input.getAttributeNames()));
    expect(attributes.filter((name) => /^on|:|^src$|^style$/i.test(name))).toEqual([]);

    await alertBox(page).locator('button', { hasText: 'Go' }).click();
    await expect(page.locator('#result')).toHaveText('hostile-inputs: success');
  });

  test('the server question’s hostile inputs stay inert', async ({ page }) => {
    await page.locator('#hostile-question').click();
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Server question');
    await useEveryInput(page);
    await alertBox(page).locator('button', { hasText: 'Cancel' }).click();

    await expect(page.locator('#result')).toHaveText('hostile-question: not performed');
    expect(await hostileRan(page)).toEqual([]);
  });

  test('nothing of the user’s reaches another origin', async ({ page, request, baseURL, context }) => {
    const deviceId = await page.evaluate(() => localStorage.getItem('deviceId'));
    await page.evaluate(() => localStorage.setItem('statefulHeaders', JSON.stringify([['X-Term', '7']])));
    await page.reload();
    const opened = context.waitForEvent('page');
    await page.locator('#send-elsewhere').click();
    await (await opened).waitForLoadState();
    await expect(page.locator('#result')).toHaveText('send-elsewhere: done');

    const arrived = await collected(request, run);
    expect(arrived.map((entry) => `${entry.method} ${entry.path}`).sort()).toEqual(
      expect.arrayContaining(['GET /__collect/file.pdf', 'GET /__collect/get', 'POST /__collect/post']),
    );
    for (const entry of arrived) {
      const everything = JSON.stringify(entry);
      if (deviceId) expect(everything).not.toContain(deviceId);
      expect(everything).not.toContain('deviceId');
      expect(entry.headers['x-term']).toBeUndefined();
      expect(entry.headers['authorization']).toBeUndefined();
      expect(entry.headers['cookie'] ?? '').not.toContain('PHPSESSID');
    }
    expect(foreignOrigin(baseURL!)).not.toBe(new URL(baseURL!).origin);
  });
});

test.describe('sign-in against a hostile or broken server', () => {
  test('login settings that try to move the login endpoint leave the credentials on the host', async ({
    page,
    baseURL,
    request,
  }) => {
    const run = randomUUID();
    const elsewhere = `${foreignOrigin(baseURL!)}/__collect/login?run=${run}`;
    await page.route(LOGIN_SETTINGS, (route: Route) =>
      route.fulfill({
        json: {
          success: true,
          login_api: { loginEndpoint: elsewhere.replace(/^http:/, ''), logoutEndpoint: '@evil.example/x' },
        },
      }),
    );
    const posted: string[] = [];
    page.on('request', (sent) => {
      if (sent.method() === 'POST' && (sent.postData() ?? '').includes('ann-demo')) posted.push(sent.url());
    });

    await signInAs(page, ANN);
    await expect(page).toHaveURL(/\/home$/);

    expect(posted.map((url) => new URL(url).origin)).toEqual([new URL(baseURL!).origin]);
    expect(await collected(request, run)).toEqual([]);
  });

  test.describe('a login request that failed on the server side tells the user so', () => {
    for (const [kind, reply, text] of [
      [
        'a 500 with the server’s message',
        { status: 500, json: { success: false, message: 'The sign-in service is restarting.' } },
        'The sign-in service is restarting.',
      ],
      [
        'an HTML error page',
        { status: 502, contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' },
        'An unexpected error has occurred.',
      ],
      ['a gateway time-out', { status: 504, json: {} }, 'This is taking way too long.'],
    ] as const) {
      test(`on ${kind}`, async ({ page }) => {
        await page.route(LOGIN, (route: Route) => route.fulfill(reply));
        const login = await signInAs(page, ANN);

        await expect(alertBox(page).locator('.alert-title')).toHaveText('Failed Login');
        await expect(alertBox(page).locator('.alert-message')).toContainText(text);
        await expect(alertBox(page).locator('.alert-message')).not.toContainText(
          'Invalid username or password',
        );
        await expectAccessible(page, { screen: 'login: a server failure' });
        await alertBox(page).locator('button', { hasText: 'OK' }).click();
        await expect(login.passwordBox).toBeVisible();
      });
    }
  });

  test('a failure message of many megabytes is cut to a readable length and shown at once', async ({
    page,
  }) => {
    const huge = 'Something failed. ' + 'x'.repeat(5_000_000);
    await page.route(LOGIN, (route: Route) =>
      route.fulfill({ status: 500, json: { success: false, message: huge } }),
    );
    await signInAs(page, ANN);
    const message = alertBox(page).locator('.alert-message');
    await expect(message).toContainText('Something failed.', { timeout: 5000 });
    expect((await message.textContent())!.length).toBeLessThan(10_000);
  });
});

/** The policy's directives by name, each with its sources. */
function directives(policy: string | undefined): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const part of (policy ?? '').split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) found.set(name, sources);
  }
  return found;
}

test.describe('the content policy', () => {
  test('comes with every HTML reply, and the built page is only sent out through the host page', async ({
    request,
  }) => {
    const run = randomUUID();
    const faultPath = `/lapi/rpc/__html-fault-${run}`;
    await request.post('/__demo/faults', {
      data: { path: faultPath, status: 502, rawBody: '<html><body>Bad gateway</body></html>', times: 1 },
    });
    for (const [name, path, headers] of [
      ['the host page', '/', {}],
      ['a deep link', '/common/login', {}],
      ['the built page under its own name', '/index.html?then=x', {}],
      ['the built page fetched by the service worker', '/index.html', { 'sec-fetch-dest': 'empty' }],
      [
        'a server page',
        '/common/secure_docs/view_embed.php?embed_url=https%3A%2F%2Fplayer.vimeo.com%2Fvideo%2F1',
        {},
      ],
      ['an error page', faultPath, {}],
    ] as const) {
      const reply = await request.get(path, { headers, maxRedirects: 5 });
      expect(reply.headers()['content-type'], name).toMatch(/^text\/html/);
      expect(reply.headers()['content-security-policy'], name).toBeTruthy();
      if (name === 'the built page under its own name') {
        expect(new URL(reply.url()).pathname + new URL(reply.url()).search).toBe('/?then=x');
        expect(await reply.text()).toContain('window.IONIC_APP_CONFIG=');
      }
    }
  });

  test('lets pictures, media, requests and frames reach only the host and the configured services', async ({
    request,
  }) => {
    const policy = directives((await request.get('/')).headers()['content-security-policy']);
    for (const name of ['img-src', 'media-src', 'connect-src', 'frame-src']) {
      const sources = policy.get(name) ?? [];
      expect(sources, name).toContain("'self'");
      expect(
        sources.filter((source) => /^(https?:|\*|https:\/\/\*)$/.test(source)),
        name,
      ).toEqual([]);
    }
    expect(policy.get('frame-src')).toEqual(
      expect.arrayContaining([
        'https://www.youtube.com',
        'https://player.vimeo.com',
        'https://www.dailymotion.com',
      ]),
    );
    expect(policy.get('img-src')).toContain('https://img.youtube.com');
    expect(policy.get('frame-ancestors')).toEqual(["'self'"]);
    expect(policy.get('form-action')).toEqual(["'self'"]);
  });

  test('is sent with the host page, and a script the page did not bring is blocked and reported', async ({
    page,
    policyViolations,
  }) => {
    const response = await page.goto('/common/login');
    const policy = response!.headers()['content-security-policy'];
    expect(policy).toContain("script-src 'self' 'nonce-");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'self'");
    await expect(new LoginPage(page).usernameBox).toBeVisible();

    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.hostileRan = [42];';
      document.head.append(script);
    });
    expect(await hostileRan(page)).toEqual([]);
    await expect.poll(() => policyViolations.length).toBe(1);
    expect(policyViolations[0]).toContain('script-src-elem blocked inline');
    policyViolations.length = 0;
  });
});

import { expect, test, type Page } from './fixtures';
import { LoginPage } from './pages/login-page';

/** Each plants, in the signed-out login page, something the content-policy watch must count. */
const FAULTS: [string, (page: Page) => Promise<unknown>, RegExp][] = [
  [
    'an element with an inline handler added to the page',
    (page) =>
      page.evaluate(() => {
        const bold = document.createElement('b');
        bold.setAttribute('onclick', 'void 0');
        bold.hidden = true;
        document.body.append(bold);
      }),
    /live <b onclick="void 0">/,
  ],
  [
    'a handler attribute set on an element already in the page',
    (page) => page.evaluate(() => document.body.setAttribute('onmouseover', 'void 0')),
    /live <body onmouseover=/,
  ],
  [
    'a script address, spaced and in capitals',
    (page) =>
      page.evaluate(() => {
        const link = document.createElement('a');
        link.href = ' JavaScript:void 0';
        link.hidden = true;
        document.body.append(link);
      }),
    /live <a href=" JavaScript:void 0">/,
  ],
  [
    'a handler inside a closed shadow root',
    (page) =>
      page.evaluate(() => {
        const host = document.createElement('div');
        host.hidden = true;
        document.body.append(host);
        host.attachShadow({ mode: 'closed' }).innerHTML = '<i onclick="void 0"></i>';
      }),
    /live <i onclick=/,
  ],
  [
    "a hostile value's marker set",
    (page) => page.evaluate(() => ((window as unknown as { __xss?: number }).__xss = 1)),
    /hostile script ran: window.__xss was set/,
  ],
  [
    'a script element the policy blocks',
    (page) =>
      page.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'void 0';
        document.head.append(script);
      }),
    /script-src-elem blocked inline/,
  ],
];

test.describe('the content-policy watch', () => {
  test('counts each kind of fault', async ({ page, policyViolations }) => {
    const login = new LoginPage(page);
    await login.open('/');
    for (const [name, plant, fault] of FAULTS) {
      await plant(page);
      await expect.poll(() => policyViolations, name).toEqual([expect.stringMatching(fault)]);
      policyViolations.length = 0;
    }
  });

  test('only notes the handlers the parser refuses in markup that never reaches the page', async ({
    page,
    policyWatch,
  }) => {
    await new LoginPage(page).open('/');
    await page.evaluate(() => {
      new DOMParser().parseFromString('<b onclick="x()">parsed</b>', 'text/html');
      const template = document.createElement('template');
      template.innerHTML = '<i onmouseover="x()">templated</i>';
    });
    // Asked once more, the page has delivered every report it sent before.
    await page.evaluate(() => 0);
    expect(policyWatch.faults).toEqual([]);
    for (const note of policyWatch.notes) expect(note).toMatch(/^script-src-attr blocked inline/);
  });

  // Control cases: the watch itself must turn these red.
  for (const [name, plant] of [FAULTS[0], FAULTS[4]]) {
    test(`fails a test with ${name}`, async ({ page, policyWatch }) => {
      test.fail();
      await new LoginPage(page).open('/');
      await plant(page);
      await expect.poll(() => policyWatch.faults.length).toBe(1);
    });
  }
});

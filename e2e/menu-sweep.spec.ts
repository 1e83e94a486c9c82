import {
  expect,
  test as base,
  type Browser,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from './fixtures';

import { ANN, ANN_FACULTY, HANA, PIET, RUTH, type DemoUser } from './pages/demo-users';
import { TestHost } from './pages/test-host';
import { expectAccessible } from './support/accessibility';
import { expectContentInFirstScreen, expectDrawn } from './support/drawn';
import { sweepGrids } from './support/grid-sweep';
import { expectShortTexts, turnLongTextsOn } from './support/long-texts';
import { sweepWindows } from './support/window-sweep';

// Every entry of the demo users' top-bar menus, opened by clicking its header and the entry as a
// user does, passes the accessibility check once the page is still and leaves focus on something a
// keyboard user can go on from. The entries are read from the drawn menu, so a new one is swept
// without a change here; the headers are listed below, so that the workers share the work (one test
// per user and header, long headers in parts), and the user's "Home" test fails when the drawn menu
// has a header the list lacks.

type StorageState = Exclude<BrowserContextOptions['storageState'], string | undefined>;

interface SweptHeader {
  name: string;
  /** A header with many entries is swept in this many tests, each taking every `parts`-th entry. */
  parts?: number;
}

const SWEEP: { user: DemoUser; headers: SweptHeader[] }[] = [
  {
    user: ANN,
    headers: [
      { name: 'Home' },
      { name: 'Courses', parts: 3 },
      { name: 'Tests' },
      { name: 'Evaluations' },
      { name: 'My Evaluations' },
      { name: 'My schedule preferences' },
    ],
  },
  {
    user: ANN_FACULTY,
    headers: [
      { name: 'Home' },
      { name: 'Courses', parts: 3 },
      { name: 'Evaluations', parts: 2 },
      { name: 'Testing' },
    ],
  },
  {
    user: PIET,
    headers: [{ name: 'Home' }, { name: 'Courses' }, { name: 'Evaluations' }, { name: 'My Evaluations' }],
  },
  {
    user: RUTH,
    headers: [
      { name: 'Home' },
      { name: 'Scheduling' },
      { name: 'Courses' },
      { name: 'Dashboards', parts: 3 },
      { name: 'Demo screens', parts: 8 },
      { name: 'Curriculum' },
      { name: 'Analytics' },
      { name: 'System' },
    ],
  },
  { user: HANA, headers: [{ name: 'Home' }, { name: 'Courses' }] },
];

/** The sizes each user's menu is swept at: every user's at a desktop's, a student's and a faculty's at a phone's too. */
const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };
/**
 * The size a screen's grids are swept at again after a resize, for the users swept at both sizes:
 * a grid follows the width both ways.
 */
const otherSize = (username: string, size: { width: number }) =>
  (SIZES[username]?.length ?? 0) > 1 ? (size.width < 720 ? DESKTOP : PHONE) : undefined;
const SIZES: Record<string, { width: number; height: number }[]> = {
  [ANN.username]: [DESKTOP, PHONE],
  [ANN_FACULTY.username]: [DESKTOP, PHONE],
};

/**
 * A window the page opens on arrival (a filter form before a report's first run, say); the kit keeps
 * overlays it has not presented in the page, hidden.
 */
const WINDOWS = ':is(ion-modal, ion-alert, ion-popover, ion-action-sheet):not(.overlay-hidden)';

/** A menu record of the initialisation reply, as far as the sweep reads it. */
interface MenuRecord {
  name?: string;
  link?: string;
  target?: string;
  children?: MenuRecord[];
}

/**
 * Entries that leave no screen of ours to check are not swept: one that opens another browser
 * window (`target="_blank"`, an external site or a file to download), one whose link is an address
 * of another site, and one whose page frames another site's page (`…[extsrc=<address>]`).
 */
function leavesTheApp(record: MenuRecord | undefined): string | undefined {
  const link = record?.link ?? '';
  if (record?.target === '_blank') return 'opens another window';
  if (/^[a-z][a-z0-9+.-]*:/i.test(link)) return 'is an address of another site';
  if (link.includes('[extsrc=')) return "frames another site's page";
  return undefined;
}

/**
 * Each worker signs a user in once, on the server, and every later test of that user starts signed
 * in from the stored cookies and device id. The map is the worker's own (each worker loads this file
 * once); a worker-scoped fixture would hold it as well, but it would give these tests workers of
 * their own, which the runner starts only once every other test has run, so the sweep's long tests
 * would make the whole run wait on them at its end.
 */
const signIns = new Map<string, Promise<StorageState>>();

const test = base.extend<{ sweptUser: DemoUser }>({
  sweptUser: [ANN, { option: true }],
  storageState: async ({ browser, baseURL, sweptUser }, use) => {
    let state = signIns.get(sweptUser.username);
    if (!state) {
      state = storedSignIn(browser, baseURL!, sweptUser);
      signIns.set(sweptUser.username, state);
    }
    await use(await state);
  },
  // Every state the sweep opens is checked where it opens.
  endOfTestAccessibility: false,
});

async function storedSignIn(browser: Browser, baseURL: string, user: DemoUser): Promise<StorageState> {
  const context = await browser.newContext({ baseURL });
  try {
    await new TestHost(await context.newPage()).signInOnServer(user);
    return await context.storageState();
  } finally {
    await context.close();
  }
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const exactly = (text: string) => new RegExp(`^\\s*${escaped(text)}\\s*$`);

/**
 * The page now on top shows its main heading (outside windows and menus, not one marked before the
 * click), or has opened a window.
 */
function pageDrawn({ windows, phone }: { windows: string; phone: boolean }): boolean {
  if (document.querySelector(windows)) return true;
  // The delegated view draws nothing by design (its page says so): it has no heading.
  if (document.querySelector('ombrel delegated-view-component')) return true;
  const overlays = `${windows}, ion-loading, ion-menu`;
  return [...document.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]')].some(
    (heading) =>
      !heading.hasAttribute('data-sweep-before') &&
      !heading.closest(overlays) &&
      !heading.closest('.ion-page-hidden') &&
      (heading.getClientRects().length > 0 || phone),
  );
}

/** The top bar's menu: the menu bar on a desktop, the side menu behind the menu button on a phone. */
class MainMenu {
  readonly nav: Locator;
  private readonly phone: boolean;
  private readonly side: Locator;

  constructor(readonly page: Page) {
    this.phone = (page.viewportSize()?.width ?? DESKTOP.width) < 720;
    this.side = page.locator('mobile-menu');
    this.nav = this.phone
      ? page.getByRole('button', { name: 'Open menu' })
      : page.getByRole('navigation', { name: 'Main menu' });
  }

  header(name: string): Locator {
    return this.phone
      ? this.side.locator('.mobile-menu-section-row').filter({ hasText: exactly(name) })
      : this.nav.locator('.mega-menu-header').filter({ hasText: exactly(name) });
  }

  /** Opens the header's entries (on a phone: the menu, the header's section, each of its groups). */
  async openHeader(name: string): Promise<void> {
    if (!this.phone) return this.header(name).click();
    await this.openSide();
    const back = this.side.locator('.mobile-menu-title');
    if (await back.isVisible()) await back.click();
    await this.header(name).click();
    for (const group of await this.side.locator('.mobile-menu-group-header[aria-expanded="false"]').all())
      await group.click();
  }

  private async openSide(): Promise<void> {
    if (await this.side.locator('.mobile-menu-row').first().isVisible()) return;
    await this.nav.first().click();
    await expect(this.side.locator('.mobile-menu-row').first()).toBeVisible();
  }

  /** The entries a user can open under the header: the unavailable ones are drawn but not links. */
  entries(header: string): Locator {
    if (this.phone) return this.side.locator('.mobile-menu-item');
    return this.nav
      .locator('.mega-menu-section')
      .filter({ has: this.page.locator('.mega-menu-header').filter({ hasText: exactly(header) }) })
      .locator('.menu-item[role="link"]');
  }

  async headerNames(): Promise<string[]> {
    if (!this.phone)
      return (await this.nav.locator('.mega-menu-header').allTextContents()).map((text) => text.trim());
    await this.openSide();
    const names = await this.side.locator('.mobile-menu-section-row .mobile-menu-name').allTextContents();
    return names.map((text) => text.trim());
  }
}

/** The menu records of the initialisation reply the app started with, by header and entry name. */
function menuRecordsOf(page: Page): Promise<MenuRecord[]> {
  return page
    .waitForResponse((reply) => reply.url().endsWith('/lapi/rpc/common/ionic/initialize'))
    .then(async (reply) => (await reply.json()) as { app_settings?: { menu_items?: MenuRecord[] } })
    .then((reply) => reply.app_settings?.menu_items ?? []);
}

/** Opens /home and waits for the greeting and the menu. */
async function openHome(page: Page): Promise<MenuRecord[]> {
  const records = menuRecordsOf(page);
  await page.goto('/home');
  await expect(page.locator('h1.hub-greeting')).toBeVisible({ timeout: 30_000 });
  await expect(new MainMenu(page).nav.first()).toBeVisible();
  return records;
}

/**
 * Clicks the header (and the entry), then waits until the page is still: the address has changed
 * (unless the entry leads where the page already is), the loading mask is gone and the new page's
 * main heading is drawn.
 */
async function openEntry(
  page: Page,
  header: string,
  entryIndex: number | undefined,
  link: string,
): Promise<void> {
  const menu = new MainMenu(page);
  if (!(await menu.nav.first().isVisible())) await openHome(page);
  const before = page.url();
  await page.evaluate(() => {
    for (const heading of document.querySelectorAll('h1, [role="heading"][aria-level="1"]'))
      heading.setAttribute('data-sweep-before', '');
  });
  await menu.openHeader(header);
  if (entryIndex !== undefined) await menu.entries(header).nth(entryIndex).click();
  const target = new URL(`/${link.replace(/^\/+/, '')}`, before);
  const stays = target.pathname === new URL(before).pathname && target.search === new URL(before).search;
  if (!stays) await expect(page).not.toHaveURL(before, { timeout: 30_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 30_000 });
  if (stays) {
    await page.evaluate(() => {
      for (const heading of document.querySelectorAll('[data-sweep-before]'))
        heading.removeAttribute('data-sweep-before');
    });
  }
  // On a phone a form screen keeps its main heading for assistive technology only (its title bar
  // shows the title): the heading is there, not drawn.
  const phone = (page.viewportSize()?.width ?? DESKTOP.width) < 720;
  await expect
    .poll(() => page.evaluate(pageDrawn, { windows: WINDOWS, phone }), { timeout: 30_000 })
    .toBe(true);
}

/**
 * The screen the entry opened, the window it opened on arrival or else the routed page under the
 * shell's bars, is drawn where the user looks and shows some of its content in the first screen,
 * not only its title and filters.
 */
/**
 * Screens whose first screen is a notice by design, with the notice: the demo of a form another user
 * has checked out shows that it is, over the form.
 */
const NOTICE_SCREENS: Record<string, string> = {
  'ruth: Demo screens → Checked-out form': 'This form is checked out by Max Ortiz.',
};

async function checkDrawn(page: Page, screen: string): Promise<void> {
  const windows = page.locator(WINDOWS);
  const region = (await windows.count())
    ? windows.last()
    : page.locator('#root-router > .ion-page:not(.ion-page-hidden)').last();
  const name = `the screen of "${screen}"`;
  await expectDrawn(region, { scroll: false, soft: true, name, timeout: 10_000 });
  const notice = NOTICE_SCREENS[screen.replace(/ at \d+ × \d+:/, ':')];
  if (notice) {
    // Its first screen is the notice, drawn over the form it stands for.
    await expectDrawn(region.getByText(notice), { scroll: false, soft: true, name: `${name}: its notice` });
    return;
  }
  await expectContentInFirstScreen(region, { soft: true, name, timeout: 10_000 });
}

/** A window the page opened on arrival is closed as a user would, by Escape, before the next entry. */
async function closeWindows(page: Page): Promise<void> {
  const windows = page.locator(WINDOWS);
  if (!(await windows.count())) return;
  await page.keyboard.press('Escape');
  await expect(windows).toHaveCount(0);
}

/**
 * Checks the state now shown, softly, so the rest of the entries are swept too: it passes the
 * accessibility check, and focus is on something a keyboard user can go on from, not the page's
 * body (which heading or control it is, the focus-arrival and Tab-walk specs check for the screens
 * they name).
 */
/** The engine's console notes of a screen configured wrong: a form without its record, a mode it lacks. */
const CONFIGURATION_FAULTS = /ID Property field not found in form config|Invalid mode '[^']*' cannot be set/;

/** Collects the configuration faults the page writes to its console, for each screen to take its own. */
function watchConfigurationFaults(page: Page): string[] {
  const faults: string[] = [];
  page.on('console', (message) => {
    if (CONFIGURATION_FAULTS.test(message.text())) faults.push(message.text());
  });
  return faults;
}

/** The faults the windows the sweep opened on the screen wrote, each screen taking its own. */
function checkWindowFaults(screen: string, faults: string[]): void {
  expect
    .soft(faults.splice(0), `configuration faults on the console in the windows of "${screen}"`)
    .toEqual([]);
}

async function checkState(page: Page, screen: string, faults: string[]): Promise<void> {
  const written = faults.splice(0);
  expect.soft(written, `configuration faults on the console in "${screen}"`).toEqual([]);
  // The delegated view draws nothing by design (its page draws the content, and the demo's page
  // only says so): there is nothing for focus to arrive on.
  if (screen !== 'ruth: Demo screens → Delegated screen')
    await expect
      .soft(page.locator('body'), `focus in "${screen}" is not on the page's body`)
      .not.toBeFocused({ timeout: 20_000 });
  await expectAccessible(page, { screen, soft: true });
}

for (const { user, headers } of SWEEP)
  for (const size of SIZES[user.username] ?? [DESKTOP]) {
    const at = size === DESKTOP ? '' : ` at ${size.width} × ${size.height}`;
    test.describe(`menu sweep of ${user.username}${at}`, () => {
      test.use({ sweptUser: user, viewport: size });

      for (const header of headers) {
        const parts = header.parts ?? 1;
        for (let part = 0; part < parts; part++) {
          const title = parts > 1 ? `${header.name} (part ${part + 1} of ${parts})` : header.name;
          test(title, async ({ page }) => {
            const faults = watchConfigurationFaults(page);
            const records = await openHome(page);
            const menu = new MainMenu(page);
            if (header.name === 'Home') {
              const listed = headers.map((h) => h.name);
              expect(await menu.headerNames(), 'the headers the sweep lists for this user').toEqual(listed);
            }
            const record = records.find((r) => r.name === header.name);
            expect(record, `the menu record of "${header.name}"`).toBeDefined();
            const children = record!.children ?? [];
            if (!children.length) {
              test.setTimeout(60_000);
              const skip = leavesTheApp(record);
              if (skip) {
                test
                  .info()
                  .annotations.push({ type: 'skipped entry', description: `${header.name} ${skip}` });
                return;
              }
              await openEntry(page, header.name, undefined, record!.link ?? '');
              await checkState(page, `${user.username}${at}: ${header.name}`, faults);
              await checkDrawn(page, `${user.username}${at}: ${header.name}`);
              await sweepGrids(page, `${user.username}${at}: ${header.name}`, {
                resizeTo: otherSize(user.username, size),
                backToLoaded: true,
              });
              await sweepWindows(page, `${user.username}${at}: ${header.name}`, header.name);
              checkWindowFaults(`${user.username}${at}: ${header.name}`, faults);
              return;
            }
            await menu.openHeader(header.name);
            const names = (
              await menu.entries(header.name).locator('.menu-item-name, .mobile-menu-name').allTextContents()
            ).map((n) => n.trim());
            expect(names.length, `the entries drawn under "${header.name}"`).toBeGreaterThan(0);
            const mine = names
              .map((name, index) => ({ name, index }))
              .filter(({ index }) => index % parts === part);
            test.setTimeout(30_000 + mine.length * 20_000);
            for (const { name, index } of mine) {
              const entry = children.find((child) => child.name === name);
              const screen = `${user.username}${at}: ${header.name} → ${name}`;
              const skip = leavesTheApp(entry);
              if (skip) {
                test.info().annotations.push({ type: 'skipped entry', description: `${screen} ${skip}` });
                continue;
              }
              await test.step(screen, async () => {
                await openEntry(page, header.name, index, entry?.link ?? '');
                await checkState(page, screen, faults);
                await checkDrawn(page, screen);
                await sweepGrids(page, screen, {
                  resizeTo: otherSize(user.username, size),
                  backToLoaded: true,
                });
                await sweepWindows(page, screen, name);
                await closeWindows(page);
                checkWindowFaults(screen, faults);
              });
            }
          });
        }
      }
    });
  }

// The same walk with every display text of the demo server's replies long (its long-text switch,
// for this browser only), at both sizes for every user: each screen, and each window the window
// sweep opens from it, holds every server text short where it draws it or reads it aloud, and grows
// no page past a few screens (support/long-texts.ts). The menu's own names stay as they are: the
// walk finds the entries by them. It runs in every run (`E2E_LONG_TEXTS=0` leaves it out of a run by
// hand); the judge itself, on its planted slots, is e2e/long-texts.spec.ts.
// A window is judged by what it draws over the page, which was judged before it opened; the page is
// judged once more when its windows are closed, for what they changed on it.
async function visitLong(page: Page, screen: string, entry: string): Promise<void> {
  await expectShortTexts(page, screen);
  await sweepWindows(page, screen, entry, undefined, (shown, name) =>
    expectShortTexts(shown, name, OVERLAYS).then(() => undefined),
  );
  await expectShortTexts(page, `${screen} (its windows closed)`);
}

/** What is drawn over a page: its windows, questions and messages. */
const OVERLAYS = ':is(ion-modal, ion-popover, ion-alert, ion-toast):not(.overlay-hidden)';

const LONG_TEXTS = process.env['E2E_LONG_TEXTS'] !== '0';

for (const { user, headers } of LONG_TEXTS ? SWEEP : [])
  for (const size of [DESKTOP, PHONE]) {
    test.describe(`long texts: menu sweep of ${user.username} at ${size.width} × ${size.height}`, () => {
      test.use({ sweptUser: user, viewport: size });

      for (const header of headers) {
        const parts = header.parts ?? 1;
        for (let part = 0; part < parts; part++) {
          const title = parts > 1 ? `${header.name} (part ${part + 1} of ${parts})` : header.name;
          test(title, async ({ page }) => {
            await turnLongTextsOn(page);
            const records = await openHome(page);
            const at = ` at ${size.width} × ${size.height} with long texts`;
            const record = records.find((r) => r.name === header.name);
            expect(record, `the menu record of "${header.name}"`).toBeDefined();
            const children = record!.children ?? [];
            if (!children.length) {
              test.setTimeout(60_000);
              if (leavesTheApp(record)) return;
              await openEntry(page, header.name, undefined, record!.link ?? '');
              await visitLong(page, `${user.username}${at}: ${header.name}`, header.name);
              return;
            }
            const menu = new MainMenu(page);
            await menu.openHeader(header.name);
            const names = (
              await menu.entries(header.name).locator('.menu-item-name, .mobile-menu-name').allTextContents()
            ).map((n) => n.trim());
            const mine = names
              .map((name, index) => ({ name, index }))
              .filter(({ index }) => index % parts === part);
            test.setTimeout(30_000 + mine.length * 20_000);
            for (const { name, index } of mine) {
              const entry = children.find((child) => child.name === name);
              if (leavesTheApp(entry)) continue;
              const screen = `${user.username}${at}: ${header.name} → ${name}`;
              await test.step(screen, async () => {
                await openEntry(page, header.name, index, entry?.link ?? '');
                await visitLong(page, screen, name);
                await closeWindows(page);
              });
            }
          });
        }
      }
    });
  }

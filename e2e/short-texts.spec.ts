import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from './fixtures';
import { CardListingPage } from './pages/card-listing.page';
import { RUTH } from './pages/demo-users';
import { signIn } from './pages/session';
import { Shell } from './pages/shell';
import { TabFormPage } from './pages/tab-form.page';
import { expectAccessible } from './support/accessibility';
import { expectDrawn } from './support/drawn';

// A server or configuration that sends a runaway text (200,000 characters) in a short slot: the
// card's lines and names, a toast, the tab form's title. Each slot draws about 300 characters of it
// and stays inside the window; the screen around it keeps working.

const HUGE = 'W'.repeat(200_000);
const CONFIG = '/lapi/rpc/ombrel/config';
const EXECUTE = '/lapi/rpc/ombrel/execute';

async function fault(page: Page, rule: Record<string, unknown>): Promise<void> {
  const reply = await page.request.post('/__demo/faults', { data: { times: 1, ...rule } });
  expect(reply.ok()).toBe(true);
}

/** A tab form's configuration as the demo serves it, with the runaway title and subtitle. */
function runawayTabForm(type: string): Record<string, any> {
  const file = join(process.cwd(), 'demo-server/fixtures/ombrel/config/tabform/demo', `${type}.json`);
  const reply = structuredClone(JSON.parse(readFileSync(file, 'utf8')).cases[0].reply);
  reply.config.title = HUGE;
  reply.config.subtitle = HUGE;
  return reply;
}

/** "Archive" of the second card answers with a runaway toast, drawn short. */
async function runawayToast(page: Page, list: CardListingPage): Promise<void> {
  await fault(page, {
    path: EXECUTE,
    referer: 'listing/demo/cards',
    match: { method: 'archive' },
    body: {
      success: true,
      successMessage: HUGE,
      displayType: 'toast',
      extra: { duration: 60_000 },
      data: { deleted_records: [] },
    },
  });
  await list.cards
    .nth(1)
    .getByRole('button', { name: /^Select / })
    .click();
  await list.topBar.item('Archive').click();
  const toast = page.locator('ion-toast');
  await expect(toast).toBeVisible();
  await expectShort(page, toast.locator('.toast-content').first(), 'the toast');
}

/** The box lies inside the window, and its text is about 300 characters at most. */
async function expectShort(page: Page, box: import('@playwright/test').Locator, what: string) {
  await expect(box, what).toBeVisible();
  const window = page.viewportSize()!;
  const rect = (await box.boundingBox())!;
  expect(rect.height, `${what}: height`).toBeLessThan(window.height / 2);
  expect(rect.y + rect.height, `${what}: bottom`).toBeLessThanOrEqual(window.height);
  // A card draws each of its lines short; any other slot is one text.
  const lines = box.locator('.value-line');
  const texts = (await lines.count()) ? await lines.allInnerTexts() : [await box.innerText()];
  expect(Math.max(...texts.map((text) => text.trim().length)), `${what}: drawn text`).toBeLessThanOrEqual(
    320,
  );
}

for (const { screen, cards, listing, tabs, tabType } of [
  {
    screen: 'the cards and the course',
    cards: 'Cards',
    listing: 'cards',
    tabs: 'Course (tabs)',
    tabType: 'course',
  },
  {
    screen: 'the icon cards and the enrolment',
    cards: 'Icon cards',
    listing: 'cards_icons',
    tabs: 'Enrolment',
    tabType: 'enrolment',
  },
]) {
  test(`a runaway server text stays in its slot: ${screen}`, async ({ page }) => {
    await signIn(page, RUTH.username, RUTH.password);
    const shell = new Shell(page);

    // The cards: a record whose name and note are 200,000 characters, and a toast as long.
    await fault(page, {
      path: EXECUTE,
      referer: `listing/demo/${listing}`,
      match: { method: 'loadList' },
      body: {
        success: true,
        data: {
          total: 2,
          records: [
            {
              id: 1,
              name: HUGE,
              kind: HUGE,
              first_name: 'Ada',
              last_name: 'Abbott',
              notes: HUGE,
              access: {},
            },
            {
              id: 2,
              name: 'Ben Bishop',
              kind: 'Report',
              first_name: 'Ben',
              last_name: 'Bishop',
              access: { delete: true },
            },
          ],
        },
      },
    });
    await shell.pickMenuEntry('Demo screens', cards);
    const list = new CardListingPage(page);
    const card = list.cards.first();
    await expectShort(page, card, 'the card');
    await expectDrawn(list.cards.nth(1), { name: 'the card beside it' });
    const names = await card.evaluate((element) =>
      [...element.querySelectorAll('[aria-label]')].map((named) => named.getAttribute('aria-label') ?? ''),
    );
    expect(Math.max(...names.map((name) => name.length)), 'the card names').toBeLessThanOrEqual(300);
    await expectAccessible(page, { screen: `${screen}: a card with a runaway name` });

    // The cards' "Archive" answers with a toast of 200,000 characters (the icon cards have no action).
    if (listing === 'cards') await runawayToast(page, list);

    // The tab form: a configured title and subtitle of 200,000 characters.
    await fault(page, {
      path: CONFIG,
      match: { category: 'tabform', app: 'demo', type: tabType },
      body: runawayTabForm(tabType),
    });
    await shell.pickMenuEntry('Demo screens', tabs);
    const form = new TabFormPage(page);
    await expectShort(page, form.formTitle, 'the tab form title');
    await expectShort(page, form.subtitle, 'the tab form subtitle');
    // The form's tabs stay in the window under the title.
    await expectDrawn(form.tabList, { name: 'the tab list under the title' });
    await expectAccessible(page, { screen: `${screen}: a tab form with a runaway title` });
  });
}

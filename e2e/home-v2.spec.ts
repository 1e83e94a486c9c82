import { expect, type Page, test } from './fixtures';

import { ANN, ANN_FACULTY, PIET } from './pages/demo-users';
import { openHome } from './pages/home-hub';
import { expectAccessible } from './support/accessibility';

// The hub of the new design: the switch from the first design, bands and collapsible modules.

const toggle = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

test.describe('home hub, new design', () => {
  test('the banner switches ann to the new design in place, and a reload keeps it', async ({ page }) => {
    const hub = await openHome(page, ANN);
    await expect(page.locator('plv-hub')).toHaveCount(1);
    const save = page.waitForRequest('**/lapi/rpc/preferences/save');
    await hub.switchButton.focus();
    await page.keyboard.press('Enter');
    expect((await save).postDataJSON()).toMatchObject({
      key: 'plv_hub.use_new_layout',
      value: { home_page: 'home_new' },
    });
    await expect(page.locator('plv-hub-v2')).toHaveCount(1);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('button', { name: 'Configure homepage' })).toBeVisible();
    await expect(hub.banner).toHaveCount(0);
    await expect(hub.unreadButton).toHaveText(/3 Unread notifications/);
    // ann's hub holds reference documents, so the new design's button leads to them.
    await expect(hub.referenceButton.last()).not.toHaveAttribute('aria-disabled', 'true');
    await page.reload();
    await expect(page.locator('plv-hub-v2')).toHaveCount(1);
    await expectAccessible(page, { screen: 'home hub new design' });
  });

  test('ann.faculty: bands, the to-do list collapsed from its preference, a toggle that survives a reload', async ({
    page,
  }) => {
    const hub = await openHome(page, ANN_FACULTY);
    await expect(page.locator('plv-hub-v2')).toHaveCount(1);
    await expect(hub.module('upcoming-events').locator('.hub-band')).toHaveClass(/band-corvex/);
    await expect(hub.module('todo-list').locator('.hub-band')).toHaveClass(/band-meritan/);
    const todo = toggle(page, 'To-do list');
    await expect(todo).toHaveAttribute('aria-expanded', 'false');
    await expect(hub.module('todo-list').locator('.todo-item')).toHaveCount(0);
    await expect(hub.module('todo-list').locator('.hub-band')).toHaveClass(/collapsed-header/);
    // Upcoming events starts collapsed without a preference.
    const events = toggle(page, 'Upcoming events');
    await expect(events).toHaveAttribute('aria-expanded', 'false');
    await expectAccessible(page, { screen: 'home new design, modules collapsed' });

    const save = page.waitForRequest('**/lapi/rpc/preferences/save');
    await events.focus();
    await page.keyboard.press('Enter');
    expect((await save).postDataJSON()).toMatchObject({
      key: 'plv_hub.upcoming_events_collapsed',
      value: { collapsed: false },
    });
    await expect(events).toHaveAttribute('aria-expanded', 'true');
    await expect(hub.module('upcoming-events').locator('.event-box')).toHaveCount(6);
    await page.reload();
    await expect(toggle(page, 'Upcoming events')).toHaveAttribute('aria-expanded', 'true');
    await expect(hub.module('upcoming-events').locator('.event-box')).toHaveCount(6);
    await expect(toggle(page, 'To-do list')).toHaveAttribute('aria-expanded', 'false');
  });

  test('ann.faculty: denser tiles without the disabled ones, event rows in a listing, skills, an unbanded module', async ({
    page,
  }) => {
    const hub = await openHome(page, ANN_FACULTY);
    const grid = hub.module('application-grid');
    await expect(grid.locator('application-grid')).toHaveClass(/hide-disabled/);
    await expect(grid.locator('.application-tile.dense-version')).toHaveCount(6);
    await expect(grid.locator('.application-tile .tile-title')).toHaveText([
      'Lumoria',
      'Dossiva',
      'Rotavel',
      'Intelligence',
    ]);
    await expect(page.getByRole('checkbox', { name: 'Hide disabled applications' })).toHaveAttribute(
      'aria-checked',
      'true',
    );

    const events = hub.module('ombrel').filter({ has: page.getByRole('heading', { name: 'This week' }) });
    const rows = events.locator('.hub-item-row');
    await expect(rows.locator('.hub-item-text')).toHaveText([
      'Exam - Room 4',
      '<b>Lab</b> safety talk - Building C',
      'Advising meeting',
    ]);
    await expect(rows.locator('.hub-item-date')).toHaveText(['Tomorrow', 'Jan 04, 2027', 'Jan 06, 2027']);
    await expect(rows.first().locator('i.fa-book')).toHaveCount(1);

    await expect(hub.module('case-logs').locator('.chart-module-title')).toHaveText('Skills');
    // Without its app's colours the module's band is the neutral one.
    await expect(hub.module('unread-notifications').locator('.hub-band')).toHaveClass(/band-grey/);
    await expect(hub.module('upcoming-events').locator('.hub-band')).toHaveClass(/band-corvex/);
    await expectAccessible(page, { screen: 'home of ann.faculty' });

    await rows.first().focus();
    await page.keyboard.press('Enter');
    const modal = page.locator('ion-modal');
    await expect(modal).toContainText('Need help?');
    await expectAccessible(page, { screen: 'an event row opened from the hub' });
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(modal).toHaveCount(0);
  });

  test('a refused collapse save says so and brings the old state back', async ({ page, baseURL }) => {
    const hub = await openHome(page, ANN_FACULTY);
    // The demo server's switch for this browser: it refuses every preference save.
    await page.context().addCookies([{ name: 'demo_hub', value: 'pref=refuse', url: baseURL! }]);
    const todo = toggle(page, 'To-do list');
    await expect(todo).toHaveAttribute('aria-expanded', 'false');
    await todo.click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Preference not saved');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(todo).toHaveAttribute('aria-expanded', 'false');
    await expect(hub.module('todo-list').locator('.todo-item')).toHaveCount(0);
  });

  test('piet: the new design from his preference, the refused grades module hidden, the reference button inert', async ({
    page,
  }) => {
    const grades = page.waitForResponse(
      (response) =>
        response.url().endsWith('/lapi/rpc/sites/modules/view') &&
        response.request().postDataJSON()?.module === 'my-grades',
    );
    const hub = await openHome(page, PIET);
    await expect(page.locator('plv-hub-v2')).toHaveCount(1);
    await expect(hub.greeting).toContainText('Pieter!');
    expect(await (await grades).json()).toMatchObject({ success: false, error: 'permission_denied' });
    await expect(hub.module('my-grades')).toBeHidden();
    await expect(hub.module('application-grid').locator('.application-tile')).toHaveCount(2);
    await expect(hub.module('upcoming-events')).toHaveCount(1);
    await expect(hub.module('reference-documents')).toHaveCount(0);

    const reference = hub.referenceButton.last();
    await expect(reference).toHaveAttribute('aria-disabled', 'true');
    const before = await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0);
    await reference.focus();
    await page.keyboard.press('Enter');
    expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(before);

    const tasks = hub.module('todo-list').locator('.todo-item');
    await expect(tasks).toHaveCount(3);
    await expect(tasks.first()).toContainText('Evaluate Ann Lee');
    await expectAccessible(page, { screen: 'preceptor home' });
    // The first row opens its evaluation by keyboard.
    await tasks.first().focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/evaluations\/evaluation\?evaluation_key=EV-2001/);
    await expect(page.locator('meritan-form-page .form-name')).toHaveText('Professionalism');
  });
});

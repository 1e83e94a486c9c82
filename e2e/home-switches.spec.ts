import { expect, test } from './fixtures';

import { ANN } from './pages/demo-users';
import { HomeHub } from './pages/home-hub';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';
import { openApp } from './support/app-start';

// The demo server's per-browser hub switches: one bad module changes only its own cell.

const ERROR_TEXT = 'An error was encountered while fetching your data.';

test.describe('home hub with a bad module', () => {
  for (const [name, value, text] of [
    ['failing', 'fail=my-grades', ERROR_TEXT],
    ['refused', 'refuse=my-grades', 'The grades service is down.'],
    ['empty', 'empty=my-grades', 'No grades found.'],
    ['slow', 'slow=my-grades:3000', 'Cells worksheet'],
  ] as const) {
    test(`grades module ${name}: every other module shows its content`, async ({
      page,
      context,
      baseURL,
    }) => {
      await context.addCookies([{ name: 'demo_hub', value, url: baseURL! }]);
      await signIn(page, ANN.username, ANN.password);
      await openApp(page, '/home');
      const hub = new HomeHub(page);
      await expect(hub.module('todo-list').locator('.todo-item')).toHaveCount(4);
      await expect(hub.module('application-grid').locator('.application-tile')).toHaveCount(6);
      await expect(hub.module('upcoming-events').locator('.event-box')).toHaveCount(6);
      await expect(hub.module('ombrel').locator('announcement-item-densest')).toHaveCount(4);
      if (name === 'slow') await expect(hub.module('my-grades')).not.toContainText(text);
      await expect(hub.module('my-grades')).toContainText(text, { timeout: 10_000 });
      await expectAccessible(page, { screen: `home with a ${name} module` });
    });
  }

  test('modules whose success reply is not their record say so as a failed one does', async ({
    page,
    context,
    baseURL,
  }) => {
    // Ten megabytes of text where each module's record or list belongs.
    const wrong = ['my-grades', 'todo-list', 'upcoming-events', 'time-logs-clock', 'feed-posts'];
    await context.addCookies([{ name: 'demo_hub', value: `wrong=${wrong.join(',')}`, url: baseURL! }]);
    await signIn(page, ANN.username, ANN.password);
    await openApp(page, '/home');
    const hub = new HomeHub(page);
    for (const key of wrong) await expect(hub.module(key), key).toContainText(ERROR_TEXT);
    await expect(hub.module('application-grid').locator('.application-tile')).toHaveCount(6);
    await expectAccessible(page, { screen: 'home with modules of the wrong shape' });
  });

  for (const [value, text] of [
    ['site=not_found', 'This page could not be found.'],
    ['template=unknown', 'This page could not be found.'],
    ['theme=other', 'This page could not be found.'],
    ['site=fail', 'An unexpected error occurred.'],
  ] as const) {
    test(`the switch ${value} shows "${text}"`, async ({ page, context, baseURL }) => {
      await context.addCookies([{ name: 'demo_hub', value, url: baseURL! }]);
      await signIn(page, ANN.username, ANN.password);
      await openApp(page, '/home');
      await expect(page.locator('site-builder')).toContainText(text);
      await expectAccessible(page, { screen: `home with the switch ${value}` });
    });
  }
});

test.describe('home time clock with the server switches', () => {
  test('a slow clock-in sends one request however often the button is pressed', async ({
    page,
    context,
    baseURL,
  }) => {
    await context.addCookies([{ name: 'demo_hub', value: 'clock=slow-in', url: baseURL! }]);
    await signIn(page, ANN.username, ANN.password);
    await openApp(page, '/home');
    const clock = new HomeHub(page).module('time-logs-clock');
    const button = clock.locator('.clock-button');
    await expect(button).toBeEnabled();
    let sent = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/lapi/rpc/time-logs/clock-in')) sent++;
    });
    await button.click();
    await button.click({ force: true });
    await button.press('Enter');
    await expect(button).toHaveText('Clock Out', { timeout: 10_000 });
    expect(sent).toBe(1);
  });

  test('a refused clock-in keeps the state and shows the reply', async ({ page, context, baseURL }) => {
    await context.addCookies([{ name: 'demo_hub', value: 'clock=refuse-in', url: baseURL! }]);
    await signIn(page, ANN.username, ANN.password);
    await openApp(page, '/home');
    const clock = new HomeHub(page).module('time-logs-clock');
    const button = clock.locator('.clock-button');
    await expect(button).toBeEnabled();
    await button.click();
    await expect(page.getByText('The time clock is closed.')).toBeVisible();
    await expect(button).toHaveText('Clock In');
  });
});

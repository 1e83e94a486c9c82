import { randomUUID } from 'node:crypto';

import { expect, test } from '@playwright/test';

import { OmbrelHostPage } from './pages/ombrel-host.page';
import { expectAccessible } from './support/accessibility';

const CADRO = '/lapi/rpc/ombrel/config';
const OLD = '/common/api/ombrel/get_config';

let run: string;

test.beforeEach(() => {
  run = randomUUID();
});

test.describe('the debug screen', () => {
  test('opens with its title, mode, parameters and set-up events, after one configuration request', async ({
    page,
    request,
  }) => {
    const screen = new OmbrelHostPage(page);
    await screen.signInOnServer('hana');
    await screen.open(`/ombrel/obuilder/listing/demo/debug?a=1+2&b=x%20y&run=${run}`);
    await expect(screen.title).toHaveText('Debug screen');
    await expect(screen.mode).toHaveText('view');
    await expect(screen.param('a')).toHaveText('1+2');
    await expect(screen.param('b')).toHaveText('x y');
    await expect(screen.log).toHaveText([
      'ombrelReady',
      'RENDER_COMPLETE',
      'LOAD_COMPLETE (Load not implemented for controller type "Ombrel.View.Debug")',
      'CONTROLLER_SETUP',
    ]);
    const bodies = await OmbrelHostPage.configRequests(request, CADRO, run);
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toEqual({
      category: 'listing',
      app: 'demo',
      type: 'debug',
      params: { a: '1+2', b: 'x y', run },
      useLegacyProvider: false,
      deviceId: expect.any(String),
    });
    await expectAccessible(page);
  });

  test('under builder posts to the older endpoint', async ({ page, request }) => {
    const screen = new OmbrelHostPage(page);
    await screen.signInOnServer('hana');
    await screen.open(`/ombrel/builder/listing/demo/debug?run=${run}`);
    await expect(screen.title).toHaveText('Debug screen');
    expect(await OmbrelHostPage.configRequests(request, OLD, run)).toHaveLength(1);
    expect(await OmbrelHostPage.configRequests(request, CADRO, run)).toHaveLength(0);
  });

  test('shows the loading text while a slow configuration is on its way', async ({ page }) => {
    const screen = new OmbrelHostPage(page);
    await screen.signInOnServer('hana');
    await screen.open(`/ombrel/obuilder/listing/demo/slow?run=${run}`);
    await expect(screen.status).toHaveText('Loading, please wait...');
    await expectAccessible(page);
    await expect(screen.title).toHaveText('Slow screen');
    await expect(screen.status).toBeHidden();
  });
});

test.describe('screens that cannot be shown', () => {
  const cases: Array<[string, string[]]> = [
    ['no_view', ['You do not have permission to view this page.']],
    ['unknown_view', ['There was an error fetching the data.']],
    ['refused', ['This screen is switched off.']],
    [
      'dropped',
      [
        'There may be an issue with your internet connection.',
        'Please ensure you have a stable connection and try again.',
      ],
    ],
    [
      'http_504',
      ['This is taking way too long. Sorry about that!', 'Can you please wait a few minutes and try again?'],
    ],
    [
      'http_500',
      ['An unexpected error has occurred. Please contact your system administrator if this error persists.'],
    ],
    ['http_403', ['You do not have permission to view this page.']],
  ];

  for (const [type, lines] of cases) {
    test(`${type} shows its own message`, async ({ page }) => {
      const screen = new OmbrelHostPage(page);
      await screen.signInOnServer('ann');
      await screen.open(`/ombrel/obuilder/listing/demo/${type}?run=${run}`);
      const text = screen.status.locator('.page-status-text');
      for (const line of lines) await expect(text).toContainText(line);
      if (lines.length === 2) await expect(text.locator('br')).toHaveCount(2);
      await expect(screen.title).toHaveCount(0);
      await expectAccessible(page);
    });
  }
});

test.describe('developer tools', () => {
  test('are offered to support staff, edit a parameter with a new request, and hide', async ({
    page,
    request,
  }) => {
    const screen = new OmbrelHostPage(page);
    await screen.signInOnServer('hana');
    await screen.open(`/ombrel/obuilder/listing/demo/debug?run=${run}`);
    await expect(screen.title).toHaveText('Debug screen');
    await expect(screen.devToolsButton).toHaveAttribute('title', 'Ombrel Dev Tools for Ombrel.View.Debug');

    await screen.devToolsButton.click();
    await expect(screen.devToolsEntry('Edit Param & Reload')).toBeVisible();
    await expectAccessible(page);
    const answers = ['colour', 'deep blue'];
    const questions: string[] = [];
    page.on('dialog', (dialog) => {
      questions.push(dialog.message());
      void dialog.accept(answers.shift());
    });
    await screen.devToolsEntry('Edit Param & Reload').click();
    await expect(screen.param('colour')).toHaveText('deep blue');
    expect(questions).toEqual(['Enter Ombrel param key:', 'Enter Ombrel param value:']);
    const bodies = await OmbrelHostPage.configRequests(request, CADRO, run);
    expect(bodies.map((body) => body['params']['colour'])).toEqual([undefined, 'deep blue']);

    // The keyboard reaches the list too.
    await screen.devToolsButton.focus();
    await page.keyboard.press('Enter');
    await screen.devToolsEntry('Hide Developer Tools').focus();
    await page.keyboard.press('Enter');
    await expect(screen.devToolsButton).toHaveCount(0);
  });

  test('are not offered to a student', async ({ page }) => {
    const screen = new OmbrelHostPage(page);
    await screen.signInOnServer('ann');
    await screen.open(`/ombrel/obuilder/listing/demo/debug?run=${run}`);
    await expect(screen.title).toHaveText('Debug screen');
    await expect(screen.devToolsButton).toHaveCount(0);
  });
});

import { randomUUID } from 'node:crypto';

import { expect, test } from './fixtures';
import { EngineWindowsPage } from './pages/engine-windows.page';
import { OmbrelHostPage } from './pages/ombrel-host.page';
import { expectAccessible } from './support/accessibility';

const CONFIG = '/lapi/rpc/ombrel/config';

async function configBodies(page: EngineWindowsPage, type: string): Promise<Record<string, any>[]> {
  const reply = await page.page.request.get(`/__demo/requests?path=${encodeURIComponent(CONFIG)}`);
  const { requests } = (await reply.json()) as { requests: { body: Record<string, any> }[] };
  return requests.map((entry) => entry.body).filter((body) => body?.['type'] === type);
}

test.describe('engine windows', () => {
  test('a modal host shows its screen and hands back the collected record', async ({ page }) => {
    const host = new EngineWindowsPage(page);
    await host.open();
    await host.opener('Edit in a window').click();
    await expect(host.modal.locator('ion-title')).toHaveText('Edit the record');
    await expect(host.modal.locator('ombrel-debug-view h1')).toHaveText('Edit the record');
    await expectAccessible(page, { screen: 'modal host' });
    const bodies = await configBodies(host, 'window_form');
    expect(bodies.find((body) => body['mode'] === 'edit')).toMatchObject({
      params: { id: 7, actionMode: 'edit' },
    });
    await host.modal.locator('ion-button.done').click();
    expect(await host.returned()).toEqual({ success: true });

    await host.opener('Edit in a window').click();
    await expect(host.modal.locator('ombrel-debug-view h1')).toHaveText('Edit the record');
    await host.closeButton(host.modal).click();
    expect(await host.returned()).toEqual({ success: false, currentState: {} });
  });

  test('a popover hands back the collected record unchanged', async ({ page }) => {
    const host = new EngineWindowsPage(page);
    await host.open();
    await host.opener('Quick edit').click();
    await expect(host.popover.locator('ombrel-debug-view h1')).toHaveText('Edit the record');
    await expectAccessible(page, { screen: 'popover host' });
    await host.popover.locator('ion-button.done').click();
    expect(await host.returned()).toEqual({});
  });

  test('the data window shows sanitised content, the allowed style only, and returns a button action', async ({
    page,
  }) => {
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const host = new EngineWindowsPage(page);
    await host.open();
    await host.opener('Show details').click();
    const body = host.modal.locator('.data-content');
    await expect(body.locator('h2')).toHaveText('Record details');
    await expect(body.locator('script')).toHaveCount(0);
    expect(await body.locator('img').getAttribute('onerror')).toBeNull();
    expect(
      await page.evaluate(() => (window as unknown as Record<string, unknown>)['__pwned']),
    ).toBeUndefined();
    const style = await body.evaluate((element) => {
      const computed = getComputedStyle(element);
      return { color: computed.color, position: computed.position, image: computed.backgroundImage };
    });
    expect(style).toEqual({ color: 'rgb(10, 60, 120)', position: 'static', image: 'none' });
    await expectAccessible(page, { screen: 'data window' });
    await host.modal.locator('ion-button', { hasText: 'Approve' }).click();
    expect(await host.returned()).toBe('approve');
    expect(dialogs).toEqual([]);
  });

  test('the external page window frames the server page with the mapped field and the device id', async ({
    page,
  }) => {
    const host = new EngineWindowsPage(page);
    await host.open();
    await host.opener('Open the manual').click();
    const frame = host.modal.frameLocator('iframe');
    await expect(frame.locator('h1')).toHaveText('Hello from the server');
    await expect(frame.locator('#query')).toHaveText(/^topic=Getting%20started&deviceId=palvona-/);
    await expect(host.modal.locator('page-status')).toBeHidden();
    await expectAccessible(page, { screen: 'external page window' });
    await host.closeButton(host.modal).click();
    expect(await host.returned()).toBe(false);
  });

  test('the image editor shows both renderings and returns a JPEG upload record', async ({ page }) => {
    const host = new EngineWindowsPage(page);
    await host.open();
    await host.opener('Optimise picture').click();
    const original = host.modal.locator('section[aria-labelledby="image-editor-original"]');
    await expect(original).toContainText('Width: 1000');
    await expect(original).toContainText('Height: 500');
    await expect(original).toContainText('File Name: editor-sample.jpeg');
    await expect(original).toContainText(/File Size: \d+\.\dKB/);
    await expect(host.modal.locator('section[aria-labelledby="image-editor-optimized"]')).toContainText(
      'Width: 1000',
    );
    await expectAccessible(page, { screen: 'image editor' });
    await host.modal.locator('ion-button.done').click();
    const record = (await host.returned()) as Record<string, any>;
    expect(record['success']).toBe(true);
    expect(record['data']['file']).toMatchObject({
      name: 'editor-sample.jpeg',
      type: 'image/jpeg',
      newname: 'optimized.jpeg',
      new: true,
    });
    expect(record['data']['file']['size']).toBeGreaterThan(1000);
  });

  test('the image editor tells of a missing picture and closes', async ({ page }) => {
    const host = new EngineWindowsPage(page);
    await host.open();
    await host.opener('Optimise a missing picture').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Error loading image.');
    await expect(alert).toContainText('An error was encountered when loading the image for optimization.');
    await alert.locator('button').first().click();
    expect(await host.returned()).toEqual({ success: false });
  });
});

test.describe('record navigation', () => {
  test('steps across the page boundary, with the loading mask, and back', async ({ page }) => {
    const host = new EngineWindowsPage(page);
    await host.open();
    await expectAccessible(page, { screen: 'record steppers' });
    await host.stepper('records', 'Go to').click();
    await expect(host.position('records')).toHaveText('50 of 120');
    await host.stepper('records', 'Next').click();
    await expect(page.locator('ion-loading', { hasText: 'Loading more records' })).toBeVisible();
    await expect(host.position('records')).toHaveText('51 of 120');
    await host.stepper('records', 'Previous').click();
    await expect(host.position('records')).toHaveText('50 of 120');
  });

  test('an open-ended listing stays put at its end', async ({ page }) => {
    const host = new EngineWindowsPage(page);
    await host.open();
    await expect(host.position('records_open')).toHaveText('3 of 50');
    await host.stepper('records_open', 'Go to rec-50').click();
    await host.stepper('records_open', 'Next').click();
    await expect(host.position('records_open')).toHaveText('51 of 60');
    await host.stepper('records_open', 'Go to rec-60').click();
    await expect(host.position('records_open')).toHaveText('60 of 60');
    await host.stepper('records_open', 'Next').click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(host.position('records_open')).toHaveText('60 of 60');
  });
});

test.describe('the screen theme', () => {
  test('the header carries the theme class and the custom property with priority important', async ({
    page,
  }) => {
    const screen = new OmbrelHostPage(page);
    await screen.signInOnServer('hana');
    await screen.open(`/ombrel/obuilder/form/demo/windows?run=${randomUUID()}`);
    const header = page.locator('basic-form-view-component .omb-form-header');
    await expect(header).toHaveClass(/omb-theme-demo/);
    const property = await header.evaluate((element) => [
      element.style.getPropertyValue('--accent-color'),
      element.style.getPropertyPriority('--accent-color'),
      element.style.getPropertyValue('--unset-colour'),
    ]);
    expect(property).toEqual(['#0a5c8a', 'important', '']);
  });
});

test.describe('saved filters', () => {
  const BASE = 'ombrel.filters.demo/form/filter_form';

  test('the filter window saves through the name window, and uses a stored filter', async ({ page }) => {
    const run = randomUUID().slice(0, 8);
    const host = new EngineWindowsPage(page);
    await host.open();
    const saved = await page.request.post('/lapi/rpc/preferences/save', {
      data: { key: `${BASE}.e2e-${run}`, value: { name: `e2e-${run}`, filterValues: { name: 'Bo' } } },
    });
    expect(await saved.json()).toMatchObject({ success: true });

    await host.opener('Advanced filter').click();
    const window = host.modal;
    await expect(window.locator('ion-title')).toHaveText('Advanced filter');
    const indicator = window.locator('preferences-menu .qdl-preferences-wrapper');
    await expect(indicator).toBeVisible();
    await expectAccessible(page, { screen: 'filter window' });

    await indicator.click();
    const menu = page.locator('ion-popover menu-popup');
    await menu.getByRole('menuitem', { name: 'Save filters' }).click();
    const nameWindow = page.locator('ion-modal.short-modal');
    await expect(nameWindow.locator('ion-title')).toHaveText('Save Filter');
    await expect
      .poll(async () => (await configBodies(host, 'preference/filter_name')).at(-1))
      .toMatchObject({ category: 'form', app: 'common', params: { preferenceKey: BASE } });
    await host.closeButton(nameWindow).click();
    await expect(nameWindow).toHaveCount(0);
    await expect(page.locator('#filter-key')).toHaveText(BASE);

    await indicator.click();
    await menu.getByRole('menuitem', { name: 'Use saved filter' }).click();
    const picker = page.locator('ion-popover.qdl-select-popover');
    await picker.locator('.qdl-select-option', { hasText: `e2e-${run}` }).click();
    await expect(page.locator('#filter-key')).toHaveText(`${BASE}.e2e-${run}`);
    expect(await host.returned()).toBe(false);
  });

  test('"Clear" hands back an empty filter list', async ({ page }) => {
    const host = new EngineWindowsPage(page);
    await host.open();
    await host.opener('Advanced filter').click();
    await host.modal.locator('ion-button.clearform').click();
    expect(await host.returned()).toEqual([]);
  });
});

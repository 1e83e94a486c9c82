import { expect, test } from './fixtures';

import { SitePage } from './pages/site-page';
import { LayoutEditor, SiteToolbar } from './pages/site-toolbar';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

// The site admin's tools: the toolbar above a site page, the page layout editor, the site and page
// management pages and the preview, against the demo site `portfolio/demo` (ann is its admin).

test.describe('the admin toolbar', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'ann', 'ann-demo');
  });

  test('offers the viewer tools and copies the page link', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The page's timers on the test's clock, so that the balloon's time is passed, not waited out.
    await page.clock.install();
    const site = new SitePage(page);
    const bar = new SiteToolbar(page);
    await site.open('/sites/view/portfolio/demo/home');
    await expect(bar.items).toHaveText(['Edit Site', 'Turn On Editor', 'Generate Link', 'Open Page']);
    await expectAccessible(page, { screen: 'the admin toolbar outside the editor' });
    await bar.item('Generate Link').click();
    await expect(bar.balloon).toHaveText('Copied!');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/\/common\/lite_4\/sites\/view\/portfolio\/demo\/home$/);
    // The balloon stays a little over a second.
    await page.clock.fastForward(1_100);
    await expect(bar.balloon).toHaveCount(0);
  });

  test('turns the editor on and off and adds a module from the keyboard', async ({ page }) => {
    const site = new SitePage(page);
    const bar = new SiteToolbar(page);
    await site.open('/sites/view/portfolio/demo/home');
    await expect(site.pageTitle).toHaveText('Home');
    const reload = page.waitForRequest(
      (r) => r.url().endsWith('/lapi/rpc/sites/load') && r.postDataJSON()?.is_editor_on === true,
    );
    await bar.item('Turn On Editor').click();
    await reload;
    await expect(bar.items).toHaveText([
      'Edit Site',
      'Page Layout',
      'Page Settings',
      'Add Content',
      'Close Editor',
    ]);
    await expect(page.locator('.module-edit-button').first()).toBeVisible();
    const before = await site.cells.count();
    await bar.addMenu.focus();
    await expect(bar.addEntries).toHaveText([
      'Free content',
      'Unsaved content',
      'Failing content',
      'Case logs summary',
    ]);
    // The open menu lies over the test template's header, whose links it partly covers while open.
    await expectAccessible(page, {
      screen: 'the admin toolbar in the editor with the add menu open',
      exclude: ['.plain-header'],
    });
    const saved = page.waitForRequest('**/lapi/rpc/sites/management/save-module');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    const body = (await saved).postDataJSON();
    expect(body).toMatchObject({ site_id: 12, site_page_id: 1 });
    expect(body.module).toMatchObject({ module: 'free-content', x: 1, colspan: 12, rowspan: 1 });
    await expect(site.cells).toHaveCount(before + 1);
    await expect(site.cells.last()).toBeInViewport();
    const off = page.waitForRequest(
      (r) => r.url().endsWith('/lapi/rpc/sites/load') && r.postDataJSON()?.is_editor_on === false,
    );
    await bar.item('Close Editor').click();
    await off;
    await expect(bar.item('Turn On Editor')).toBeVisible();
    // The server kept it: the page shows the added module after a reload.
    await page.reload();
    await expect(site.pageTitle).toHaveText('Home');
    await expect(site.cells).toHaveCount(before + 1);
  });

  test('a save the server refuses or fails says so and adds nothing', async ({ page }) => {
    const site = new SitePage(page);
    const bar = new SiteToolbar(page);
    await site.open('/sites/view/portfolio/demo/layout');
    const editorLoad = page.waitForResponse(
      (r) => r.url().endsWith('/lapi/rpc/sites/load') && r.request().postDataJSON()?.is_editor_on === true,
    );
    await bar.item('Turn On Editor').click();
    await editorLoad;
    await expect(bar.item('Close Editor')).toBeVisible();
    // The page is drawn again for editing: its two cells are counted once both are there with their
    // edit buttons, not while the grid is still being drawn (which counts fewer, even none).
    await expect(site.cellsOf('free-content').locator('.free-content')).toHaveText([
      'Left cell',
      'Right cell',
    ]);
    await expect(page.locator('.module-edit-button')).toHaveCount(2);
    const before = await site.cells.count();
    expect(before).toBe(2);
    // One type's save is answered without the module, the other's with HTTP 500.
    for (const type of ['Unsaved content', 'Failing content']) {
      const saved = page.waitForResponse('**/lapi/rpc/sites/management/save-module');
      await bar.addMenu.focus();
      await bar.addEntries.filter({ hasText: type }).click();
      expect((await saved).status()).toBe(type === 'Failing content' ? 500 : 200);
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText('Module not saved');
      await expect(alert).toContainText('The module could not be saved. Please try again.');
      await expectAccessible(page, { screen: `the site editor after a failed save (${type})` });
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toHaveCount(0);
      await expect(site.cells).toHaveCount(before);
    }
    await page.reload();
    await expect(site.cells).toHaveCount(before);
  });

  test('an edited and an added module and a dragged tile are all there after a reload', async ({ page }) => {
    test.setTimeout(60_000);
    const site = new SitePage(page);
    const bar = new SiteToolbar(page);
    await site.open('/sites/view/portfolio/demo/layout');
    await bar.item('Turn On Editor').click();
    await page.getByRole('button', { name: 'Edit Free content' }).first().click();
    const modal = page.locator('ion-modal');
    await modal.getByRole('textbox', { name: 'Content' }).fill('<p>Kept cell</p>');
    await modal.locator('ion-button.action').last().click();
    const cells = site.cellsOf('free-content').locator('.free-content');
    await expect(cells).toHaveText(['Kept cell', 'Right cell']);
    await bar.addMenu.focus();
    await bar.addEntries.filter({ hasText: 'Free content' }).click();
    await expect(site.cells).toHaveCount(3);

    await bar.item('Page Layout').click();
    const editor = new LayoutEditor(page);
    await expect(editor.tiles.locator('.edit-grid-tile-title')).toHaveText(['Left', 'Right', 'Free content']);
    await editor.drag(editor.tiles.last().locator('.handle-e'), -6, 0);
    // The tile now spans half the grid.
    const gridWidth = (await editor.grid.boundingBox())!.width;
    await expect
      .poll(async () => (await editor.tiles.last().boundingBox())!.width)
      .toBeLessThan(gridWidth * 0.6);
    const saved = page.waitForResponse(
      (r) => r.url().includes('/ombrel/execute') && r.request().postDataJSON()?.method === 'save',
    );
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    expect(await (await saved).json()).toMatchObject({ success: true });

    await site.open('/sites/view/portfolio/demo/layout');
    await expect(cells).toHaveText(['Kept cell', 'Right cell', '']);
    await page.goto('/sites/edit-page/portfolio/12/2');
    await expect(editor.tiles).toHaveCount(3);
    const again = page.waitForRequest(
      (r) => r.url().includes('/ombrel/execute') && r.postDataJSON()?.method === 'save',
    );
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    const body = (await again).postDataJSON();
    expect(body.params.modules.map((m: any) => [m.title, m.x, m.y, m.colspan])).toEqual([
      ['Left', 1, 1, 6],
      ['Right', 7, 1, 6],
      ['Free content', 1, 2, 6],
    ]);
    expect(body.params.modules[0].options).toEqual({ content: '<p>Kept cell</p>' });
  });
});

test('a user who is not a site admin sees no toolbar', async ({ page }) => {
  await signIn(page, 'otto', 'otto-demo');
  const site = new SitePage(page);
  await site.open('/sites/view/portfolio/demo/home');
  await expect(site.pageTitle).toHaveText('Home');
  await expect(page.locator('admin-toolbar')).toHaveCount(0);
});

test.describe('the page layout editor', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'ann', 'ann-demo');
  });

  const saveBody = (page: import('@playwright/test').Page) =>
    page
      .waitForRequest((r) => r.url().includes('/ombrel/execute') && r.postDataJSON()?.method === 'save')
      .then((r) => r.postDataJSON());

  test('resizes and drags tiles with the mouse and saves the collected layout', async ({ page }) => {
    const editor = new LayoutEditor(page);
    await page.goto('/sites/edit-page/portfolio/12/1');
    await expect(editor.tiles).toHaveCount(3);
    await expect(editor.tiles.locator('.edit-grid-tile-title')).toHaveText(['Welcome', 'Left', '(No title)']);
    const welcome = editor.tile('Welcome');
    await editor.drag(welcome.locator('.handle-e'), -6, 0);
    await editor.drag(editor.tile('Left'), 6, -1);
    const saved = saveBody(page);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    const modules = (await saved).params?.modules ?? (await saved).modules;
    expect(modules.map((m: any) => [m.title, m.x, m.y, m.colspan, m.order])).toEqual([
      ['Welcome', 1, 1, 6, 1],
      ['Left', 7, 1, 4, 2],
      ['', 5, 2, 8, 3],
    ]);
    // The server kept the layout: the page's editor opens on it again.
    await page.reload();
    await expect(editor.tiles).toHaveCount(3);
    const again = saveBody(page);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    const kept = (await again).params?.modules ?? (await again).modules;
    expect(kept.map((m: any) => [m.title, m.x, m.y, m.colspan, m.order])).toEqual(
      modules.map((m: any) => [m.title, m.x, m.y, m.colspan, m.order]),
    );
  });

  test('moves and resizes a focused tile with the arrow keys', async ({ page }) => {
    const editor = new LayoutEditor(page);
    await page.goto('/sites/edit-page/portfolio/12/1');
    await expect(editor.tiles).toHaveCount(3);
    const untitled = editor.tile('(No title)');
    await untitled.focus();
    await page.keyboard.press('Shift+ArrowLeft');
    await page.keyboard.press('ArrowRight');
    // Past the right edge the tile stays where it is.
    await page.keyboard.press('ArrowRight');
    await expectAccessible(page, { screen: 'the page layout editor with a focused tile' });
    const saved = saveBody(page);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    const modules = (await saved).params?.modules ?? (await saved).modules;
    expect(modules.map((m: any) => [m.title, m.x, m.y, m.colspan])).toEqual([
      ['Welcome', 1, 1, 12],
      ['Left', 1, 2, 4],
      ['', 6, 2, 7],
    ]);
  });

  test('adds new and existing modules from the sidebar', async ({ page }) => {
    const editor = new LayoutEditor(page);
    await page.goto('/sites/edit-page/portfolio/12/1');
    await expect(editor.tiles).toHaveCount(3);
    await page.getByRole('button', { name: 'Add Module' }).click();
    await expect(editor.filter).toBeFocused();
    await expect(editor.entries).toHaveText([
      'Free content',
      /^Unsaved content/,
      /^Failing content/,
      'Case logs summary',
    ]);
    await expectAccessible(page, { screen: 'the page layout editor with its sidebar' });
    await editor.entries.first().click();
    await expect(editor.tiles).toHaveCount(4);
    await expect(editor.tiles.last()).toContainText('Free content');
    await editor.sidebar.getByRole('button', { name: 'Existing' }).click();
    await expect(editor.entries).toHaveCount(1);
    await expect(editor.entries.first()).toContainText('Shared notice');
    await expect(editor.entries.first()).toContainText('(from pages Home, Layout)');
    await editor.filter.fill('NOTICE');
    await expect(editor.entries).toHaveCount(1);
    await editor.entries.first().click();
    await expect(editor.tiles).toHaveCount(5);
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(editor.sidebar).toHaveCount(0);
    const saved = saveBody(page);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    const modules = (await saved).params?.modules ?? (await saved).modules;
    expect(modules.slice(3).map((m: any) => [m.title, m.module_id, m.y, m.colspan])).toEqual([
      ['Free content', 0, 3, 12],
      ['Shared notice', 31, 4, 12],
    ]);
  });

  test('asks before removing a module, from the keyboard', async ({ page }) => {
    const editor = new LayoutEditor(page);
    await page.goto('/sites/edit-page/portfolio/12/1');
    await expect(editor.tiles).toHaveCount(3);
    await editor.tile('Left').getByRole('button', { name: 'Module menu' }).focus();
    await page.keyboard.press('Enter');
    const remove = page.getByRole('menuitem', { name: 'Remove Module' });
    await expect(remove).toBeVisible();
    await remove.focus();
    await page.keyboard.press('Enter');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Remove module?');
    await expect(alert).toContainText(
      'If you remove this module, its content will be lost when you save the page.',
    );
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    await expect(editor.tiles).toHaveCount(3);
  });

  test('covers a narrow window with the sidebar and closes it after adding', async ({ page }) => {
    await page.setViewportSize({ width: 900, height: 800 });
    const editor = new LayoutEditor(page);
    await page.goto('/sites/edit-page/portfolio/12/1');
    await expect(editor.tiles).toHaveCount(3);
    await expect(editor.editor).toHaveClass(/full-page/);
    await page.getByRole('button', { name: 'Add Module' }).click();
    const side = (await editor.sidebar.boundingBox())!;
    const whole = (await editor.editor.boundingBox())!;
    expect(side.width).toBeGreaterThan(whole.width - 2);
    await editor.entries.first().click();
    await expect(editor.sidebar).toHaveCount(0);
    await expect(editor.tiles).toHaveCount(4);
  });
});

test.describe('the site and page management pages', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'ann', 'ann-demo');
  });

  test('the admin action opens the page settings in a modal', async ({ page }) => {
    const site = new SitePage(page);
    const bar = new SiteToolbar(page);
    await site.open('/sites/view/portfolio/demo/home');
    await bar.item('Turn On Editor').click();
    await bar.item('Page Settings').click();
    const modal = page.locator('ion-modal site-page-management');
    await expect(modal.locator('edit-grid-component .edit-grid-tile')).toHaveCount(3);
    await expectAccessible(page, { screen: 'the page settings in a modal' });
    await modal.getByRole('button', { name: 'Done' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('"Export" downloads the site as PDF and a failing export says so', async ({ page }) => {
    await page.goto('/sites/edit/portfolio/12/settings');
    const exportButton = page.getByRole('button', { name: 'Export' });
    await expect(exportButton).toBeVisible();
    await expectAccessible(page, { screen: 'the site settings page' });
    const printed = page.waitForRequest('**/lapi/rpc/sites/print');
    const link = page.waitForRequest('**/lapi/rpc/uploaded_docs/download_link');
    await exportButton.click();
    expect((await printed).postDataJSON()).toMatchObject({
      site_id: 12,
      site_type: 'portfolio',
      type: 'portfolio',
      filters: { print: { property: 'print', value: 1 } },
    });
    expect((await link).postDataJSON()).toMatchObject({ uploaded_doc_id: 7 });
    await page.goto('/sites/edit/portfolio/13/settings');
    await page.getByRole('button', { name: 'Export' }).click();
    await expect(page.locator('ion-alert')).toContainText('Unable to print');
  });

  test('the preview follows template and theme with auto-preview on and off', async ({ page }) => {
    await page.goto('/sites/edit/portfolio/12/settings');
    await page.getByRole('button', { name: 'Preview' }).click();
    const preview = page.locator('ion-modal site-preview');
    await expect(preview.getByRole('heading', { name: 'Page Preview' })).toBeVisible();
    await expect(preview).toContainText('Your changes have not yet been saved!');
    await expect(preview.locator('.plain-site-title')).toHaveText('Demo portfolio');
    await expect(preview.getByRole('textbox', { name: 'Banner text' })).toHaveValue('Welcome');
    await expectAccessible(page, { screen: 'the site preview' });
    const template = preview.getByRole('combobox', { name: 'Template', exact: true });
    const theme = preview.getByRole('combobox', { name: 'Theme', exact: true });
    await expect(theme.locator('option')).toHaveText(['Generic', 'Night']);
    // Auto-preview off: a new theme is kept but shown only on "Preview" (the test build has no "night").
    await preview.getByLabel('Auto-preview').uncheck();
    await theme.selectOption('night');
    await expect(preview.locator('.plain-site-title')).toHaveText('Demo portfolio');
    await preview.getByRole('button', { name: 'Preview', exact: true }).click();
    await expect(preview.locator('.site-error-overlay')).toBeVisible();
    // Auto-preview on: a template without the theme takes its first theme at once.
    await preview.getByLabel('Auto-preview').check();
    await template.selectOption('plain_wide');
    await expect(theme).toHaveValue('wide');
    await template.selectOption('plain');
    await theme.selectOption('generic');
    await expect(preview.locator('.plain-site-title')).toHaveText('Demo portfolio');
    await preview.getByRole('button', { name: 'Change', exact: true }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('the page preview shows the unsaved layout and "Discard changes" closes it', async ({ page }) => {
    const editor = new LayoutEditor(page);
    await page.goto('/sites/edit-page/portfolio/12/1');
    await expect(editor.tiles).toHaveCount(3);
    await page.getByRole('button', { name: 'Add Module' }).click();
    await editor.entries.first().click();
    await page.getByRole('button', { name: 'Preview', exact: true }).click();
    const preview = page.locator('ion-modal site-preview');
    await expect(preview).toHaveAttribute('preview-type', 'page');
    await expect(preview.locator('.module-grid-item')).toHaveCount(4);
    await preview.getByRole('button', { name: 'Discard changes' }).press('Enter');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(editor.tiles).toHaveCount(4);
  });
});

test.describe('the editing grid', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'ann', 'ann-demo');
  });

  test('a pencil edits one module in place through its settings form', async ({ page }) => {
    const site = new SitePage(page);
    const bar = new SiteToolbar(page);
    await site.open('/sites/view/portfolio/demo/layout');
    await expect(site.pageTitle).toHaveText('Layout');
    await bar.item('Turn On Editor').click();
    const pencils = page.getByRole('button', { name: 'Edit Free content' });
    await expect(pencils).toHaveCount(2);
    const cells = site.cellsOf('free-content');
    await expect(cells.locator('.free-content')).toHaveText(['Left cell', 'Right cell']);
    await cells.nth(1).evaluate((el) => ((el as HTMLElement).dataset['marker'] = 'right'));
    await expectAccessible(page, { screen: 'the editing grid' });

    await pencils.first().focus();
    await page.keyboard.press('Enter');
    const modal = page.locator('ion-modal');
    // The textbox inside the kit's text area: the kit moves the label onto it once it has started.
    const content = modal.getByRole('textbox', { name: 'Content' });
    await expect(content).toHaveValue('<p>Left cell</p>');
    await content.fill('<p>Edited cell</p>');
    const saved = page.waitForRequest('**/lapi/rpc/sites/management/save-module');
    await modal.locator('ion-button.action').last().click();
    const body = (await saved).postDataJSON();
    expect(body.module).toMatchObject({ module: 'free-content', options: { content: '<p>Edited cell</p>' } });
    // Only the saved properties go out: none of the grid's own bookkeeping (component, cell keys, columns).
    expect(Object.keys(body.module).sort()).toEqual([
      'color',
      'cols',
      'colspan',
      'content_module_type',
      'icon',
      'module',
      'module_id',
      'options',
      'order',
      'rows',
      'rowspan',
      'site_page_module_id',
      'sub_module',
      'title',
      'x',
      'y',
    ]);
    await expect(cells.locator('.free-content')).toHaveText(['Edited cell', 'Right cell']);
    await expect(cells.nth(1)).toHaveAttribute('data-marker', 'right');
  });

  test('a cancelled settings form saves nothing and changes nothing', async ({ page }) => {
    const saves: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/lapi/rpc/sites/management/save-module')) saves.push(request.url());
    });
    const site = new SitePage(page);
    const bar = new SiteToolbar(page);
    await site.open('/sites/view/portfolio/demo/layout');
    await bar.item('Turn On Editor').click();
    await page.getByRole('button', { name: 'Edit Free content' }).first().click();
    const modal = page.locator('ion-modal');
    await modal.getByRole('textbox', { name: 'Content' }).fill('<p>Not kept</p>');
    await modal.getByRole('button', { name: 'Close' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Abandon changes' }).click();
    await expect(modal).toHaveCount(0);
    await expect(site.cellsOf('free-content').locator('.free-content')).toHaveText([
      'Left cell',
      'Right cell',
    ]);
    expect(saves).toEqual([]);
  });
});

import { KitchenSinkPage } from './pages/kitchen-sink.page';
import { expect, test } from './fixtures';

const XSS = () => (window as unknown as { __xss?: unknown }).__xss;

test.describe('the rich-text fields of the kitchen sink', () => {
  test('load the local editor, type, format and save the HTML', async ({ page }) => {
    const editorRequests: string[] = [];
    page.on('request', (request) => {
      if (/tinymce/.test(request.url())) editorRequests.push(request.url());
    });
    const run = `rich-text-${Date.now()}`;
    const sink = new KitchenSinkPage(page);
    await sink.signIn('ann');
    expect(editorRequests).toEqual([]);
    await sink.openForm(KitchenSinkPage.screen, { id: '1', run });
    const intro = sink.richText('Intro');
    await expect(intro.editorBody()).toContainText('Hello there');
    // The editor comes from this site only, and loading it leaves the form pristine.
    expect(editorRequests.every((url) => new URL(url).origin === new URL(page.url()).origin)).toBe(true);
    expect(editorRequests.some((url) => url.endsWith('/tinymce/tinymce.min.js'))).toBe(true);
    await expect(sink.button('Save fields')).toBeDisabled();
    expect(await page.evaluate(XSS)).toBeUndefined();

    // Presets: the simple buttons, the full toolbar with cut and copy, no toolbar but a word count.
    await expect(intro.toolbarButton('Bold')).toBeVisible();
    await expect(intro.toolbarButton('Bullet list')).toBeVisible();
    await expect(sink.richText('Article').toolbarButton('Cut')).toBeVisible();
    await expect(sink.richText('Article').toolbarButton('LaTeX')).toBeVisible();
    await expect(sink.richText('Tally').host.locator('.tox-toolbar__primary button')).toHaveCount(0);
    await expect(sink.richText('Tally').host.getByRole('button', { name: /words/ })).toBeVisible();
    await expect(sink.richText('Letter').host.locator('.tox-toolbar__primary button')).toHaveCount(2);
    await expect(
      sink.richText('Archive note').host.locator('common-audio-player, common-video-player'),
    ).toHaveCount(2);

    // Type a bold word at the end of the intro and save: the form sends the editor's HTML.
    await intro.editorBody().locator('p').first().click();
    await page.keyboard.press('Control+End');
    await intro.toolbarButton('Bold').click();
    await intro.editorBody().press('End');
    await page.keyboard.type('Typed');
    await expect(intro.editorBody().locator('strong', { hasText: 'Typed' })).toHaveCount(1);
    await expect(sink.button('Save fields')).toBeEnabled();
    await sink.expectAccessibleNow(KitchenSinkPage.screen);
    await sink.button('Save fields').click();
    await expect(sink.alert()).toContainText('Fields saved.');
    await sink.closeAlert();
    await expect.poll(async () => (await sink.executeCalls('save', run)).length).toBe(1);
    const [saved] = await sink.executeCalls('save', run);
    const richtext = saved['params']['richtext'] ?? saved['params'];
    expect(String(richtext['intro'])).toMatch(/<strong>[^<]*Typed<\/strong>/);
    expect(richtext['snippet']).toBe('One line');
    expect(await page.evaluate(XSS)).toBeUndefined();
  });

  test('writes a formula in the LaTeX window and puts its picture in the editor', async ({ page }) => {
    const sink = new KitchenSinkPage(page);
    await sink.signIn('ann');
    await sink.openForm(KitchenSinkPage.screen, { id: '1' });
    const article = sink.richText('Article');
    await expect(article.editorBody()).toBeVisible();
    await article.editorBody().click();
    await article.toolbarButton('LaTeX').click();
    const latex = sink.latexModal();
    await expect(latex.symbol('alpha')).toBeVisible();
    await expect(latex.done()).toBeDisabled();
    await latex.symbol('alpha').click();
    await expect(latex.text).toHaveValue('\\alpha');
    await latex.preview().getByRole('button', { name: 'Refresh preview' }).click();
    await expect(latex.preview().locator('img')).toHaveAttribute('alt', '\\alpha');
    await sink.expectAccessibleNow(KitchenSinkPage.screen);
    await latex.done().click();
    await expect(latex.host).toHaveCount(0);
    await expect(article.editorBody().getByRole('img', { name: '\\alpha', exact: true })).toHaveAttribute(
      'data-item-id',
      '\\alpha',
    );
  });

  test('link, image and blank: each form writes its element, a refused save keeps the form open', async ({
    page,
  }) => {
    // Four forms opened one after the other on the large kitchen-sink screen.
    test.setTimeout(120_000);
    const sink = new KitchenSinkPage(page);
    await sink.signIn('ann');
    await sink.openForm(KitchenSinkPage.screen, { id: '1' });
    const article = sink.richText('Article');
    const body = article.editorBody();
    const modal = page.locator('ombrel-modal-page');
    // A new paragraph at the end, away from the record's own link and blank.
    const end = async () => {
      await body.locator('p').last().click();
      await page.keyboard.press('Control+End');
      await page.keyboard.press('Enter');
    };

    // A refused address keeps the form open with the server's message; closing it writes nothing.
    await expect(body.locator('a[href="https://example.org/"]')).toHaveCount(1);
    const links = await body.locator('a').count();
    await end();
    await article.toolbarButton('Link').click();
    await modal.getByRole('textbox', { name: 'Web address' }).fill('refuse');
    await modal.locator('ion-button', { hasText: 'Save' }).click();
    await expect(sink.alert()).toContainText('The address was refused.');
    await sink.closeAlert();
    await expect(modal.getByRole('textbox', { name: 'Web address' })).toHaveValue('refuse');
    await modal.getByRole('button', { name: 'Close' }).click();
    await page
      .getByRole('alertdialog', { name: 'Abandon changes?' })
      .getByRole('button', { name: 'Abandon changes' })
      .click();
    await expect(modal).toHaveCount(0);
    await expect(body.locator('a')).toHaveCount(links);

    // A web link with a screen-reader label that holds quotes.
    await end();
    await article.toolbarButton('Link').click();
    await modal.getByRole('textbox', { name: 'Web address' }).fill('https://example.org/a?b=1&c=2');
    await modal.getByRole('textbox', { name: 'Accessibility label' }).fill('Say "hi" & <go>');
    await sink.expectAccessibleNow('the link form');
    await modal.locator('ion-button', { hasText: 'Save' }).click();
    await expect(modal).toHaveCount(0);
    const link = body.locator('a[href="https://example.org/a?b=1&c=2"]');
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', 'noopener');
    await expect(link.locator('.sr-only')).toHaveText('Say "hi" & <go>');

    // An image by address, its alternative text with quotes intact.
    await end();
    await article.toolbarButton('Image').click();
    await modal.getByRole('textbox', { name: 'Web address' }).fill('/gen/demo/pixel.png');
    await modal.getByRole('textbox', { name: 'Alternative text' }).fill('A "quoted" <alt>');
    await modal.locator('ion-button', { hasText: 'Save' }).click();
    await expect(modal).toHaveCount(0);
    await expect(body.locator('img[src="/gen/demo/pixel.png"]')).toHaveAttribute('alt', 'A "quoted" <alt>');

    // A blank: cancelled leaves no gap; saved leaves the gap holding its record.
    await end();
    await article.toolbarButton('Blank').click();
    await expect(modal.getByRole('textbox', { name: 'Answer' })).toBeVisible();
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(modal).toHaveCount(0);
    // Only the record's own blank is left.
    await expect(body.locator('.qblank')).toHaveCount(1);
    await end();
    await article.toolbarButton('Blank').click();
    await modal.getByRole('textbox', { name: 'Answer' }).fill('mitral');
    await modal.locator('ion-button', { hasText: 'Done' }).click();
    await expect(modal).toHaveCount(0);
    await expect(body.locator('.qblank')).toHaveCount(2);
    const gap = body.locator('.qblank').last();
    expect(await gap.getAttribute('data-qblank')).toMatch(/^[A-Za-z0-9+/=]+$/);
    // Reopening the gap shows its record.
    await gap.click();
    await article.toolbarButton('Blank').click();
    await expect(modal.getByRole('textbox', { name: 'Answer' })).toHaveValue('mitral');
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(sink.button('Save fields')).toBeEnabled();
    expect(await page.evaluate(XSS)).toBeUndefined();
  });
});

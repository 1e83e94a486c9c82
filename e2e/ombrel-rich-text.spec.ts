import { randomUUID } from 'node:crypto';

import type { Locator } from '@playwright/test';

import { KitchenSinkPage } from './pages/kitchen-sink.page';
import { OmbrelFormPage } from './pages/ombrel-form.page';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './fixtures';

/** The kitchen sink's rich-text fieldset alone, loaded and saved as in the whole form. */
const PART = 'richtext';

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
    await sink.openForm(KitchenSinkPage.screen, { id: '1', run, part: PART });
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
    await sink.signInOnServer('ann');
    await sink.openForm(KitchenSinkPage.screen, { id: '1', part: PART });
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
    // Four forms opened one after the other.
    test.setTimeout(120_000);
    const sink = new KitchenSinkPage(page);
    await sink.signInOnServer('ann');
    await sink.openForm(KitchenSinkPage.screen, { id: '1', part: PART });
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

  test('the link and image forms take an uploaded file: the link leads to the document, the picture shows it', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const sink = new KitchenSinkPage(page);
    await sink.signInOnServer('ann');
    await sink.openForm(KitchenSinkPage.screen, { id: '1', part: PART });
    const article = sink.richText('Article');
    const body = article.editorBody();
    const modal = page.locator('ombrel-modal-page');
    const upload = (file: { name: string; mimeType: string; buffer: Buffer }) =>
      Promise.all([
        page.waitForResponse((response) => /upload/i.test(response.url()) && response.ok()),
        modal.locator('documentfield-layout-component file-uploader input[type=file]').setInputFiles(file),
      ]);
    const end = async () => {
      await body.locator('p').last().click();
      await page.keyboard.press('Control+End');
      await page.keyboard.press('Enter');
    };

    await end();
    await article.toolbarButton('Link').click();
    await modal.getByRole('radio', { name: 'An uploaded file' }).click();
    await upload({ name: 'reading-guide.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
    await expect(modal.locator('documentfield-layout-component .file-row')).toContainText(
      'reading-guide.pdf',
    );
    await sink.expectAccessibleNow('the link form with an uploaded document');
    await modal.locator('ion-button', { hasText: 'Save' }).click();
    await expect(modal).toHaveCount(0);
    const link = body.locator('a[href*="uploaded_docs/"]').last();
    await expect(link).toHaveAttribute('href', /uploaded_docs\/\d+\/reading-guide\.pdf$/);
    await expect(link).toHaveAttribute('target', '_blank');

    await end();
    await article.toolbarButton('Image').click();
    await modal.getByRole('radio', { name: 'An uploaded file' }).click();
    const pixel = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
      'base64',
    );
    await upload({ name: 'dot.png', mimeType: 'image/png', buffer: pixel });
    await modal.getByRole('textbox', { name: 'Alternative text' }).fill('A dot');
    await modal.locator('ion-button', { hasText: 'Save' }).click();
    await expect(modal).toHaveCount(0);
    await expect(body.locator('img[alt="A dot"]')).toHaveAttribute('src', /uploaded_docs\/\d+\/dot\.png$/);
    expect(await page.evaluate(XSS)).toBeUndefined();
  });

  test('the audio button puts an audio placeholder in the article, an image keeps its empty alt, and the save sends both', async ({
    page,
  }) => {
    const run = `rich-text-audio-${Date.now()}`;
    const sink = new KitchenSinkPage(page);
    await sink.signInOnServer('ann');
    await sink.openForm(KitchenSinkPage.screen, { id: '1', run, part: PART });
    const article = sink.richText('Article');
    const body = article.editorBody();
    const modal = page.locator('ombrel-modal-page');
    await body.locator('p').last().click();
    await page.keyboard.press('Control+End');
    await page.keyboard.press('Enter');
    await article.toolbarButton('Audio').click();
    await modal.getByRole('textbox', { name: 'Web address' }).fill('/gen/uploaded_docs/view/9002/clip.mp3');
    await modal.getByRole('textbox', { name: 'Alternative text' }).fill('Heart "sounds" & <murmur>');
    await sink.expectAccessibleNow('the audio form');
    await modal.locator('ion-button', { hasText: 'Save' }).click();
    await expect(modal).toHaveCount(0);
    const clip = body.locator('img[media-type="audio"][media-src="/gen/uploaded_docs/view/9002/clip.mp3"]');
    await expect(clip).toHaveAttribute('alt', 'Audio (clip.mp3)');
    await expect(clip).toHaveAttribute('media-alt', 'Heart "sounds" & <murmur>');
    await expect(clip).toHaveAttribute('media-placeholder', '');

    // A picture given no text is kept as a decorative one (an empty alt), not one without any.
    await page.keyboard.press('Control+End');
    await page.keyboard.press('Enter');
    await article.toolbarButton('Image').click();
    await modal.getByRole('textbox', { name: 'Web address' }).fill('/gen/demo/pixel.png');
    await modal.locator('ion-button', { hasText: 'Save' }).click();
    await expect(modal).toHaveCount(0);
    await expect(body.locator('img[src="/gen/demo/pixel.png"]')).toHaveAttribute('alt', '');

    await sink.button('Save fields').click();
    await expect(sink.alert()).toContainText('Fields saved.');
    await sink.closeAlert();
    await expect.poll(async () => (await sink.executeCalls('save', run)).length).toBe(1);
    const [saved] = await sink.executeCalls('save', run);
    const sent = String((saved['params']['richtext'] ?? saved['params'])['article']);
    // The sent HTML, read as a document: the placeholder and its attributes survive the round trip.
    const sentClip = await page.evaluate((html) => {
      const doc = new DOMParser().parseFromString(html, 'text/html');
      const img = doc.querySelector('img[media-type="audio"]');
      return (
        img && {
          placeholder: img.getAttribute('media-placeholder'),
          src: img.getAttribute('media-src'),
          alt: img.getAttribute('media-alt'),
          pictureAlt: doc.querySelector('img[src="/gen/demo/pixel.png"]')?.getAttribute('alt'),
        }
      );
    }, sent);
    expect(sentClip).toEqual({
      placeholder: '',
      src: '/gen/uploaded_docs/view/9002/clip.mp3',
      alt: 'Heart "sounds" & <murmur>',
      pictureAlt: '',
    });
    expect(await page.evaluate(XSS)).toBeUndefined();
  });

  for (const [run, message] of [
    ['locked', 'These fields are locked.'],
    ['broken', 'Error'],
  ] as const) {
    test(`a failed save (${run}) keeps every typed value, rich text included`, async ({ page }) => {
      const sink = new KitchenSinkPage(page);
      await sink.signInOnServer('ann');
      await sink.openForm(KitchenSinkPage.screen, { id: '1', run, part: PART });
      const intro = sink.richText('Intro');
      const tally = sink.richText('Tally');
      await expect(intro.editorBody()).toContainText('Hello there');
      await intro.editorBody().locator('p').first().click();
      await page.keyboard.press('Control+End');
      await page.keyboard.type(' Kept');
      await tally.editorBody().click();
      await page.keyboard.type('Four words to count');
      await sink.fieldInput('textfield', 'First name').fill('Grace');

      await sink.button('Save fields').click();
      await expect(sink.alert()).toContainText(message);
      await sink.closeAlert();
      await expect(intro.editorBody()).toContainText('Hello there Kept');
      await expect(tally.editorBody()).toHaveText('Four words to count');
      await expect(sink.fieldInput('textfield', 'First name')).toHaveValue('Grace');
      // Still changed, so the user can send it again.
      await expect(sink.button('Save fields')).toBeEnabled();
      const sent = (await sink.executeCalls('save', run)).at(-1)!;
      expect(String(sent['params']['richtext']['intro'])).toContain('Kept');
      expect(sent['params']['richtext']['tally']).toBe('<p>Four words to count</p>');
    });
  }

  test('an empty rich-text field reads "No content" in view mode, the others show their HTML', async ({
    page,
  }) => {
    const sink = new KitchenSinkPage(page);
    await sink.signInOnServer('ann');
    await sink.openForm(KitchenSinkPage.screen, { id: '1', mode: 'view', part: PART });
    const tally = sink.richText('Tally');
    await expect(tally.display()).toHaveText('No content');
    await expect(tally.display()).toHaveClass(/\bno-value\b/);
    await expect(tally.host.locator('iframe')).toHaveCount(0);
    const intro = sink.richText('Intro').display();
    await expect(intro).toContainText('Hello there');
    await expect(intro).not.toHaveClass(/\bno-value\b/);
    await expect(intro.locator('b')).toHaveText('Hello');
    await expect(sink.richText('Article').host.locator('iframe')).toHaveCount(0);
    expect(await page.evaluate(XSS)).toBeUndefined();
  });
});

/** Whether the keyboard focus is inside the given window. */
async function focusInside(window: Locator): Promise<boolean> {
  return window.evaluate((element) => element.contains(document.activeElement));
}

test.describe('a rich-text field in a window form', () => {
  test('its link form holds the keyboard until closed, then the focus and the link land in the note', async ({
    page,
  }) => {
    const screen = new OmbrelFormPage(page);
    const deviceId = await screen.signInOnServer('hana');
    await screen.openForm('form/demo/windows', { run: randomUUID() });
    await expect(screen.formTitle).toHaveText('Windows');
    await screen.header
      .getByRole('toolbar', { name: 'Form actions' })
      .getByRole('button', { name: 'Write a note' })
      .click();
    const noteWindow = page.locator('ion-modal', { has: page.locator('wysiwyg-layout-component') });
    const field = noteWindow.locator('wysiwyg-layout-component');
    const body = field.frameLocator('iframe').locator('body');
    await expect(body).toBeVisible();
    // The note's window lets the editor's floating menus, which lie outside it, take the focus.
    await expect(noteWindow).toHaveClass(/\bion-disable-focus-trap\b/);
    await body.click();
    await page.keyboard.type('Read the guide');
    await page.keyboard.press('Shift+Control+ArrowLeft');
    await expectAccessible(page, { screen: 'note window' });

    const linkButton = field.getByRole('button', { name: 'Link', exact: true });
    await linkButton.click();
    const linkWindow = page.locator('ion-modal', { has: page.getByRole('textbox', { name: 'Web address' }) });
    const address = linkWindow.getByRole('textbox', { name: 'Web address' });
    await expect(address).toBeVisible();
    // The link form keeps its own focus trap: Tab goes round inside it and never reaches the note.
    await expect(linkWindow).not.toHaveClass(/\bion-disable-focus-trap\b/);
    await expectAccessible(page, { screen: 'link form over the note window' });
    await address.focus();
    for (let step = 0; step < 8; step++) {
      await page.keyboard.press('Tab');
      expect(await focusInside(linkWindow), `focus after ${step + 1} Tab presses`).toBe(true);
    }
    // Escape closes it as its Close button does: nothing changes, and the focus goes back to the note.
    await page.keyboard.press('Escape');
    await expect(linkWindow).toHaveCount(0);
    await expect(field.locator('iframe')).toBeFocused();
    await expect(body.locator('a')).toHaveCount(0);
    await linkButton.click();
    await expect(address).toBeVisible();
    await linkWindow.getByRole('button', { name: 'Close' }).focus();
    await page.keyboard.press('Enter');
    await expect(linkWindow).toHaveCount(0);
    // Back in the editor's content, where the user was writing.
    await expect(field.locator('iframe')).toBeFocused();
    await expect(body).toHaveText('Read the guide');

    // Opened again and saved, the link wraps the selected word.
    await linkButton.click();
    await address.fill('https://example.org/guide');
    await linkWindow.locator('ion-button', { hasText: 'Save' }).click();
    await expect(linkWindow).toHaveCount(0);
    await expect(body.locator('a[href="https://example.org/guide"]')).toHaveText('guide');
    await expect.poll(() => focusInside(noteWindow)).toBe(true);

    // Saved, the note's window closes and hands its result to the screen.
    await noteWindow
      .getByRole('toolbar', { name: 'Form actions' })
      .getByRole('button', { name: 'Save' })
      .click();
    await expect(noteWindow).toHaveCount(0);
    // The screen shows the saved note, its link included.
    const note = screen.body.locator('displayfield-layout-component .item', {
      has: page.locator('.display-label', { hasText: /^Note$/ }),
    });
    await expect(note.locator('a[href="https://example.org/guide"]')).toHaveText('guide');
    await expect(note.locator('.display-value')).toHaveText('Read the guide');
    const log = await page.request.get(
      `/__demo/requests?path=${encodeURIComponent('/lapi/rpc/ombrel/execute')}`,
    );
    const saves = ((await log.json()) as { requests: { body: Record<string, unknown> }[] }).requests
      .map((entry) => entry.body)
      .filter(
        (sent) =>
          sent?.['deviceId'] === deviceId &&
          sent['method'] === 'save' &&
          /Read the <a [^>]*>guide<\/a>/.test(JSON.stringify(sent)),
      );
    expect(saves).toHaveLength(1);
  });
});

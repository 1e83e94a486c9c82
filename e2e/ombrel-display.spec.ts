import { DisplayKitPage } from './pages/display-kit.page';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/accessibility';
import { expectStyleInItsBox } from './support/markup-box';

test.describe('the text area and the display items', () => {
  test('draw a configured screen of them, read-only values as their contexts say', async ({ page }) => {
    // The stored values carry style blocks (inside svg, and with an import) meant for the whole page.
    const imported: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/imp.css') imported.push(request.url());
    });
    const form = new DisplayKitPage(page);
    await form.signInAndOpen();
    await expect(form.title).toHaveText('Display kit');
    await expect(form.textarea('Notes')).toHaveValue(/^First line\nSecond line with <img/);
    await expectAccessible(page);

    // Display fields by context.
    await expect(form.display('Introduction').locator('.display-value b')).toHaveText('Ada');
    const link = form.display('Introduction').getByText('Open me');
    await expect(link).toBeVisible();
    expect(await link.getAttribute('href')).toBeNull();
    await expect(form.display('Due').locator('.display-value')).toHaveText('Mar 15, 2024');
    await expect(form.display('Updated').locator('.display-value')).toHaveText('Mar 15, 2024, 1:05:09 PM');
    await expect(form.display('Starts').locator('.display-value')).toHaveText('some day');
    await expect(form.display('Active').getByRole('img', { name: 'Yes' })).toBeVisible();
    await expect(form.display('Archived').locator('.display-value b')).toHaveText('Current');
    const picture = form.host.locator('displayfield-layout-component img.display-image');
    await expect(picture).toHaveAttribute('alt', 'Sample picture');
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    const report = form.display('Report').getByRole('link');
    await expect(report).toHaveText('Quarterly report 2...');
    await expect(report).toHaveAttribute('href', /\/gen\/uploaded_docs\/quarterly-report\.pdf$/);
    await expect(report).toHaveAttribute('target', '_blank');
    await expect(report).toHaveAttribute('rel', 'noopener');
    await expect(report).toHaveAttribute('title', 'Quarterly report 2024 v3.pdf');
    await expect(form.display('Rotation site').locator('.display-value')).toHaveText('7');
    await expect(form.host.getByText('Never shown')).toHaveCount(0);

    // The HTML template, filled from the form and its own data; the alerts; the hidden value.
    const greeting = form.host.locator('htmltemplate-layout-component .html-template');
    await expect(greeting.locator('.greeting')).toHaveText('Hello Ada.');
    await expect(greeting.locator('.note')).toContainText('Second line with');
    // The block takes its styles from the configuration: what they paint stays in its box.
    await expectStyleInItsBox(greeting);
    await expect(form.alert('Heads up').locator('.alert-section')).toHaveCount(2);
    await expect(form.alert('Heads up').locator('.alert-section b')).toHaveText('badge');
    await expect(form.alert('Reminders').locator('.alert-section')).toHaveText([
      'First reminder',
      'Second reminder',
    ]);
    await expect(form.collected).toContainText('"record_id": 42');
    await expect(form.host.locator('hidden-layout-component')).toBeHidden();

    // None of the hostile values ran, and none of their style blocks reached the page.
    expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined();
    expect(await form.host.locator('style').count()).toBe(0);
    expect(await page.evaluate(() => getComputedStyle(document.body).outlineColor)).not.toBe('rgb(1, 2, 3)');
    expect(imported).toEqual([]);
  });

  test('grow with their text up to the limit, keep fixed rows, dictate and show locked text', async ({
    page,
  }) => {
    const form = new DisplayKitPage(page);
    await form.signInAndOpen();
    const notes = form.textarea('Notes');
    await expect(notes).toHaveValue(/First line/);

    // The growing text area stops at its 10rem (160 px) and scrolls; the count shows while focused.
    const start = (await notes.boundingBox())!.height;
    expect(start).toBeGreaterThanOrEqual(40);
    await notes.click();
    await notes.press('Control+End');
    await notes.pressSequentially('\nthree\nfour\nfive\nsix\nseven\neight\nnine\nten\neleven\ntwelve');
    await expect(form.fieldHost('textarea', 'Notes').locator('.character-count.visible')).toHaveText(
      /^\d+ \/ 500$/,
    );
    await expect.poll(async () => (await notes.boundingBox())!.height).toBeGreaterThan(start);
    const grown = (await notes.boundingBox())!.height;
    expect(grown).toBeLessThanOrEqual(161);
    expect(await notes.evaluate((area) => area.scrollHeight > area.clientHeight)).toBe(true);

    // Three fixed rows do not grow.
    const summary = form.textarea('Summary');
    const rows = (await summary.boundingBox())!.height;
    await summary.fill('1\n2\n3\n4\n5\n6\n7\n8');
    expect((await summary.boundingBox())!.height).toBeCloseTo(rows, 0);

    // A read-only text area shows its whole text in a block, line breaks kept.
    const locked = form.fieldHost('textarea', 'Locked notes').getByRole('textbox', { name: 'Locked notes' });
    await expect(locked).toHaveText('A locked note\nkept on its lines', { useInnerText: true });
    await expect(form.fieldHost('textarea', 'Locked notes').locator('textarea')).toHaveCount(0);

    // The dictation button in the header starts and stops listening.
    const microphone = form.fieldHost('textarea', 'Notes').getByRole('button', { name: 'Start dictation' });
    await expect(microphone).toBeVisible();
    await microphone.click();
    await expect(form.fieldHost('textarea', 'Notes').getByRole('status')).toContainText('Start speaking');
    await form.fieldHost('textarea', 'Notes').getByRole('button', { name: 'Stop dictation' }).press('Enter');
    await expect(microphone).toBeVisible();

    // The text area without its bank's field type still edits, and is collected.
    const findings = form.textarea('Findings');
    await findings.fill('Normal gait');
    await expect(form.collected).toContainText('"findings": "Normal gait"');
    expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined();
    // The debug view's listing of the collected data scrolls sideways once a text holds many lines.
    await notes.fill('A short note');
    await expectAccessible(page);
  });
});

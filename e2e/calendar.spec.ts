import { expect, test } from './fixtures';

import { CalendarHostPage } from './pages/calendar-host.page';
import { expectAccessible } from './support/accessibility';
import { nextFrames } from './support/app-turn';
import { instantOnPage } from './support/local-instant';

test.describe('calendar', () => {
  let host: CalendarHostPage;

  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: await instantOnPage(page, '2027-01-04', 10) });
    host = new CalendarHostPage(page);
    // The page as opened is checked once, by the week grid's test, not before every test.
    await host.open({ checked: false });
    await expect(host.title).toHaveText('January 2027');
  });

  test('the month grid opens a busy day in a window whose selections come back with the day', async ({
    page,
  }) => {
    const fifth = host.cell(5);
    // January 2027 needs six rows: three events and the link to the other five.
    await expect(fifth.locator('.monthview-event')).toHaveCount(3);
    await fifth.getByRole('button', { name: '+ 5 more' }).click();
    const modal = page.locator('ion-modal');
    await expect(modal.locator('ion-title')).toHaveText('Tuesday, January 5 2027');
    await expect(modal.locator('.feed-event')).toHaveCount(8);
    await expect(modal.locator('.feed-header')).toHaveCount(1);
    await expect(modal.locator('.feed-header')).toHaveText('');
    await expectAccessible(page);
    const before = await host.current.textContent();
    await modal.locator('.feed-event', { hasText: 'Grand rounds' }).click();
    await expect(host.picked).toHaveText('Grand rounds on Tue Jan 05 2027');
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(modal).toHaveCount(0);
    expect(await host.current.textContent()).toBe(before);
    await host.cell(20).click();
    await expect(host.current).toHaveText('Wed Jan 20 2027');
  });

  test('remote mode asks for the next grid and shows its events after they arrive', async ({ page }) => {
    await page.locator('#remote').check();
    await expect(host.range).toHaveText('Sun Dec 27 2026 - Sun Feb 07 2027');
    await expect(host.cell(3).locator('.monthview-event')).toHaveCount(1);
    await page.locator('#next').click();
    await expect(host.title).toHaveText('February 2027');
    await expect(host.range).toHaveText('Sun Jan 31 2027 - Sun Mar 14 2027');
    await page.locator('#prev').click();
    await expect(host.title).toHaveText('January 2027');
    await expect(host.cell(3).locator('.monthview-event')).toHaveCount(1);
  });

  test('the week grid puts overlapping events side by side and starts at 5 AM', async ({ page }) => {
    await expectAccessible(page);
    await host.mode('week');
    await expect(host.title).toHaveText('Jan 3 - 9, 2027');
    await expectAccessible(page);
    const boxes = host.main.locator('.calendar-box');
    const pharmacology = boxes.filter({ hasText: 'Pharmacology' });
    const skills = boxes.filter({ hasText: 'Clinical skills' });
    const review = boxes.filter({ hasText: 'Case review' });
    await expect(pharmacology).toHaveAttribute('style', /width: 31\.6\d+%|width: 47\.5%/);
    await expect(skills).toHaveAttribute('style', /left: 47\.5%/);
    await expect(review).toHaveAttribute('style', /left: 63\.3\d+%/);
    // The grid scrolls its 5 AM row to the top a moment after it is drawn.
    const grid = host.main.locator('weekview');
    const top = () =>
      grid.evaluate((element) => {
        const row = element.querySelector('[id="hour_5"]')!.getBoundingClientRect().top;
        const header = element.querySelector('.hour-grid-header')!.getBoundingClientRect().bottom;
        return Math.abs(Math.round(row - header));
      });
    await expect.poll(top).toBeLessThan(80);
  });

  test('the day feed moves the date when scrolled by hand, and "next" scrolls without a selection', async ({
    page,
  }) => {
    await host.mode('dayfeed');
    await expect(host.title).toHaveText('Jan 05, 2027');
    await expectAccessible(page);
    const list = host.main.locator('virtual-list');
    await expect(list.locator('.feed-header').first()).toBeVisible();
    const selections = Number(await host.selections.textContent());
    await page.locator('#next').click();
    await expect(host.title).toHaveText('Jan 06, 2027');
    // The list has scrolled the day to its top and had its frames after the scroll.
    const firstInView = () =>
      list.evaluate((element) => {
        const top = element.getBoundingClientRect().top;
        const rows = [...element.querySelectorAll('.virtual-list-row')];
        return rows.find((row) => row.getBoundingClientRect().bottom > top + 1)?.textContent ?? '';
      });
    await expect.poll(firstInView).toContain('Jan 06, 2027');
    await nextFrames(page);
    await expect(host.selections).toHaveText(String(selections));
    // The feed takes a scroll for its own until the list has held still a few frames; only then is
    // the next scroll the user's.
    await expect
      .poll(() =>
        list.evaluate(
          (element) =>
            new Promise<boolean>((held) => {
              const top = element.scrollTop;
              let frames = 0;
              const step = () => {
                if (element.scrollTop !== top) held(false);
                else if (++frames === 8) held(true);
                else requestAnimationFrame(step);
              };
              requestAnimationFrame(step);
            }),
        ),
      )
      .toBe(true);
    await list.evaluate((element) => {
      const header = [...element.querySelectorAll('.virtual-list-row')].find((row) =>
        row.textContent?.includes('Jan 10, 2027'),
      )!;
      element.scrollTop += header.getBoundingClientRect().top - element.getBoundingClientRect().top;
    });
    await expect(host.title).toHaveText('Jan 10, 2027');
    await expect(host.current).toHaveText('Sun Jan 10 2027');
    await expect(host.selections).toHaveText(String(selections + 1));
    await list.evaluate((element) => (element.scrollTop = 0));
    await expect(host.title).toHaveText('Jan 03, 2027');
  });

  test('print mode hides the arrows and ignores clicks', async ({ page }) => {
    await page.locator('#print').check();
    await host.mode('day');
    await page.locator('#today').click();
    await expect(host.main.locator('.hour-grid-nav')).toHaveCount(0);
    await expectAccessible(page);
    await host.mode('month');
    await expect(host.main.locator('.monthview-more')).toHaveCount(0);
    await host.main.locator('.monthview-event', { hasText: 'Anatomy lab' }).click({ force: true });
    await expect(host.picked).toHaveText('');
  });

  test('two calendars on one page keep their own dates', async ({ page }) => {
    await page.locator('#second-next').click();
    await expect(page.locator('#second-title')).toHaveText('July 2027');
    await expect(host.title).toHaveText('January 2027');
  });
});

test.describe('calendar across the spring clock change', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('events before and after the change sit in their own day and hour', async ({ page }) => {
    await page.clock.install({ time: new Date('2027-03-10T15:00:00Z') });
    const host = new CalendarHostPage(page);
    await host.open();
    await host.preset('dst');
    await host.mode('week');
    await expect(host.title).toHaveText('Mar 14 - 20, 2027');
    await page.locator('#prev').click();
    await expect(host.title).toHaveText('Mar 7 - 13, 2027');
    const before = host.main.locator('.calendar-box', { hasText: 'Before the change' });
    await expect(before).toHaveCount(1);
    const column = await before.evaluate((box) =>
      [...box.closest('tr')!.children].indexOf(box.closest('td')!),
    );
    const hour = await before.evaluate((box) => box.closest('tr')!.querySelector('th')!.id);
    expect([column, hour]).toEqual([7, 'hour_23']);
    await page.locator('#next').click();
    const after = host.main.locator('.calendar-box', { hasText: 'After the change' });
    const early = host.main.locator('.calendar-box', { hasText: 'Early Sunday' });
    expect(await after.evaluate((box) => box.closest('tr')!.querySelector('th')!.id)).toBe('hour_4');
    expect(await early.evaluate((box) => box.closest('tr')!.querySelector('th')!.id)).toBe('hour_0');
    expect(await after.evaluate((box) => [...box.closest('tr')!.children].indexOf(box.closest('td')!))).toBe(
      1,
    );
  });
});

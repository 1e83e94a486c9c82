import { OmbrelCalendarPage } from './pages/ombrel-calendar.page';
import { expect, test } from './fixtures';

const ANCHOR = '2024-03-05';

test.describe('the schedule calendar', () => {
  test('month view: title, six week rows, navigation and Today', async ({ page }) => {
    const calendar = new OmbrelCalendarPage(page);
    await calendar.fixClock(ANCHOR);
    await calendar.signIn('ann');
    await calendar.openCalendar('schedule', ANCHOR);
    await expect(calendar.title).toHaveText('March 2024');
    await expect(calendar.weekRows()).toHaveCount(6);
    await expect(calendar.cell('2024-03-05')).toHaveClass(/today/);
    await expect(calendar.cell('2024-03-05')).toHaveClass(/current/);
    await expect(calendar.eventBox('Clinic').first()).toBeVisible();
    await calendar.expectAccessibleNow('calendar month');

    await calendar.next.click();
    await expect(calendar.title).toHaveText('April 2024');
    await expect(calendar.weekRows()).toHaveCount(5);
    await calendar.todayButton.click();
    await expect(calendar.title).toHaveText('March 2024');
  });
});

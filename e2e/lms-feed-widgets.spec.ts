import { expect, test } from './fixtures';
import { pickFeedSection } from './pages/course-feed';
import { ANN, ANN_FACULTY } from './pages/demo-users';
import { signIn } from './pages/session';
import { Shell } from './pages/shell';
import { expectAccessible } from './support/accessibility';

// The course feed's side column: the calendar with its two sources, the bulletins and the section
// blocks for a student; the faculty widgets for a teacher; a section block's dashboard window.

type Page = import('@playwright/test').Page;

const side = (page: Page) => page.getByRole('complementary', { name: 'Section widgets' });
const bar = (page: Page, title: RegExp | string) => side(page).getByRole('button', { name: title }).first();

async function openFeed(page: Page, user: { username: string; password: string }, section: string) {
  await signIn(page, user.username, user.password);
  await new Shell(page).pickMenuEntry('Courses', 'Course Feed');
  await pickFeedSection(page, section);
  await expect(page.locator('feed-post').first()).toBeVisible();
}

test('ann sees the calendar, bulletins and her section, and opens the section dashboard', async ({
  page,
}) => {
  await openFeed(page, ANN, 'BIO 101 Cell Biology');
  const calendar = side(page).locator('calendar-widget');
  await expect(calendar.getByRole('tab', { name: 'Assignments' })).toHaveAttribute('aria-selected', 'true');
  await expect(calendar).toContainText('Lab 3 report due');
  await expect(calendar).not.toContainText('Titration write-up due');

  // The other source; the card stays open.
  await calendar.getByRole('tab', { name: 'Curriculum' }).click();
  await expect(calendar).toContainText('Field trip: tide pools');
  await expect(bar(page, /Calendar/)).toHaveAttribute('aria-expanded', 'true');
  // A three-day event: its time range on its first day only.
  const trip = calendar.locator('lms-calendar-event-box').filter({ hasText: 'Field trip: tide pools' });
  await expect(trip.first().locator('.time')).toContainText('8am');
  await expect(trip.locator('.time')).toHaveCount(1);

  const bulletins = side(page).locator('widget-feed-bulletins');
  await expect(bulletins).toContainText('BIO 101 Bulletin');
  await expect(bulletins.getByRole('button', { name: 'Delete BIO 101 Bulletin' })).toHaveCount(0);
  // A bar folds its card.
  await bulletins.getByRole('button', { name: /Bulletins/ }).click();
  await expect(bulletins.getByRole('button', { name: /Bulletins/ })).toHaveAttribute(
    'aria-expanded',
    'false',
  );
  await expect(bulletins.getByText('BIO 101 Bulletin')).toBeHidden();

  const sections = side(page).locator('sections-widget');
  await expect(sections).toContainText('3 documents');
  await expectAccessible(page, { screen: 'the course feed with its widgets' });

  await sections.getByRole('button', { name: /Open the dashboard of/ }).click();
  const window = page.locator('ion-modal section-dashboard');
  await expect(window.getByText('Overall Grade')).toBeVisible();
  await expect(window.getByText('B (85%)')).toBeVisible();
  await expect(window.getByText('Primary Instructor:')).toBeVisible();
  await expect(window.getByRole('tab', { name: 'Assignments' })).toBeVisible();
  await expect(window.getByRole('tab', { name: 'Curriculum' })).toBeVisible();
  await expect(window).toContainText('Lab 3 report due');
  await expectAccessible(page, { screen: 'the section dashboard window' });
  // The other tab sets its calendar up again; Escape closes the window.
  await window.getByRole('tab', { name: 'Curriculum' }).click();
  await expect(window).toContainText('Field trip: tide pools');
  await expect(window.getByRole('tab', { name: 'Curriculum' })).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal section-dashboard')).toHaveCount(0);

  // The feed calendar's documents bubble opens the documents of the event's session.
  await calendar.getByRole('button', { name: '3 documents' }).first().click();
  await expect(page.locator('ion-modal').getByText('Session handout.pdf')).toBeVisible();
});

test('ann.faculty sees attendance, grades, documents and lesson plans of her section', async ({ page }) => {
  const counted = page.waitForResponse((r) => r.url().endsWith('/feed/widget/faculty-documents/load'));
  await openFeed(page, ANN_FACULTY, 'BIO 101 Cell Biology');
  expect(await (await counted).json()).toMatchObject({ success: true, num_documents: 3 });
  await expect(bar(page, 'Documents (3)')).toBeVisible();

  const attendance = side(page).locator('widget-feed-faculty-attendance');
  const attendanceBar = attendance.getByRole('button', { name: /Attendance/ });
  await expect(attendanceBar).toHaveAttribute('aria-expanded', 'false');
  await attendanceBar.click();
  // The panel reads the section's roster and marks, as the attendance grid does.
  await expect(attendance).toContainText('Ann Lee');
  await expect(attendance).toContainText('100%');
  await expect(attendance).toContainText('Cara Singh');

  const grades = side(page).locator('widget-feed-faculty-grades');
  await grades.getByRole('button', { name: /Grades/ }).click();
  await expect(grades).toContainText('A (94%)');

  const plans = side(page).locator('widget-feed-faculty-lessonplans');
  await expect(plans).toContainText('Week 3: Membranes');
  await expectAccessible(page, { screen: 'the course feed with the faculty widgets' });

  await bar(page, 'Documents (3)').click();
  const documents = page.locator('ion-modal');
  await expect(documents.getByText('Lab safety.pdf')).toBeVisible();
});

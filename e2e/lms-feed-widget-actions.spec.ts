import { expect, test } from './fixtures';
import { pickFeedSection } from './pages/course-feed';
import { ANN, ANN_FACULTY } from './pages/demo-users';
import { signIn } from './pages/session';
import { Shell } from './pages/shell';
import { expectAccessible } from './support/accessibility';

// The course feed's bulletins and lesson plans: a teacher adds, views and deletes them from the
// side column, and the server keeps what she did; a student opens her section's bulletin board.

type Page = import('@playwright/test').Page;
type Locator = import('@playwright/test').Locator;

const LAB = 'BIO 101 Lab Cell Biology Laboratory';
const side = (page: Page) => page.getByRole('complementary', { name: 'Section widgets' });

async function openFeed(page: Page, user: { username: string; password: string }, section: string) {
  await signIn(page, user.username, user.password);
  await new Shell(page).pickMenuEntry('Courses', 'Course Feed');
  await pickFeedSection(page, section);
  await expect(page.locator('feed-post').first()).toBeVisible();
}

/** Fills the window's form and adds the record. */
async function addInWindow(page: Page, label: string, value: string): Promise<void> {
  const window = page.locator('ion-modal');
  await window.getByRole('textbox', { name: label }).fill(value);
  await expectAccessible(page, { screen: 'the add window of a feed widget' });
  await window.getByRole('toolbar', { name: 'Form actions' }).getByRole('button', { name: 'Add' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** Answers the delete question and the server's message. */
async function confirmDelete(page: Page, question: string, done: string): Promise<void> {
  await page.locator('ion-alert', { hasText: question }).getByRole('button', { name: 'OK' }).click();
  await page.locator('ion-alert', { hasText: done }).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Opens the bulletin's board in a window, checks it and closes it again. */
async function viewBoard(page: Page, bulletins: Locator, name: string, axe = false): Promise<void> {
  await bulletins.getByRole('button', { name: `View ${name}` }).click();
  const board = page.locator('ion-modal bulletin');
  await expect(board.getByText('At-a-glance')).toBeVisible();
  await expect(board).toContainText(name);
  if (axe) await expectAccessible(page, { screen: 'the bulletin board window' });
  await board.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** Loads the page again: the widget still lists what was added. */
async function keptAfterReload(page: Page, widget: Locator, text: string): Promise<void> {
  await page.reload();
  await pickFeedSection(page, LAB);
  await expect(widget).toContainText(text);
}

test('ann opens her section’s bulletin board from the bulletins widget', async ({ page }) => {
  await openFeed(page, ANN, 'BIO 101 Cell Biology');
  const bulletins = side(page).locator('widget-feed-bulletins');
  await expect(bulletins).toContainText('BIO 101 Bulletin');
  await expect(bulletins.getByRole('button', { name: 'Delete BIO 101 Bulletin' })).toHaveCount(0);
  await expect(bulletins.getByRole('button', { name: 'Add a bulletin to this section' })).toHaveCount(0);
  await viewBoard(page, bulletins, 'BIO 101 Bulletin', true);
});

test('ann.faculty adds, opens and deletes a bulletin of her lab section', async ({ page }) => {
  await openFeed(page, ANN_FACULTY, LAB);
  const bulletins = side(page).locator('widget-feed-bulletins');
  const add = bulletins.getByRole('button', { name: 'Add a bulletin to this section' });
  await add.click();
  await addInWindow(page, 'Title', 'Lab notices');
  await expect(bulletins).toContainText('Lab notices');
  // The section has its bulletin now: no second one is offered.
  await expect(add).toHaveCount(0);

  await keptAfterReload(page, bulletins, 'Lab notices');
  await viewBoard(page, bulletins, 'Lab notices');

  await bulletins.getByRole('button', { name: 'Delete Lab notices' }).click();
  await confirmDelete(page, 'Delete this bulletin and its threads?', 'The bulletin was deleted.');
  await expect(bulletins).not.toContainText('Lab notices');
  await expect(add).toBeVisible();
});

test('ann.faculty adds, views and deletes a lesson plan; the plans are kept', async ({ page }) => {
  await openFeed(page, ANN_FACULTY, LAB);
  const plans = side(page).locator('widget-feed-faculty-lessonplans');
  await expect(plans).toContainText('Lab 3: Osmosis');
  await plans.getByRole('button', { name: 'Add a lesson plan to this section' }).click();
  await addInWindow(page, 'Name', 'Lab 4: Catalase');
  await expect(plans).toContainText('Lab 4: Catalase');

  await keptAfterReload(page, plans, 'Lab 4: Catalase');
  await plans.getByRole('button', { name: 'View Lab 3: Osmosis' }).click();
  const window = page.locator('ion-modal');
  await expect(window.getByText('Potato cores in salt solutions; weigh before and after.')).toBeVisible();
  await expectAccessible(page, { screen: 'a lesson plan window' });
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await plans.getByRole('button', { name: 'Delete Lab 4: Catalase' }).click();
  await confirmDelete(page, 'Delete this lesson plan?', 'The lesson plan was deleted.');
  await expect(plans).not.toContainText('Lab 4: Catalase');
  await expect(plans).toContainText('Lab 3: Osmosis');
});

import { randomUUID } from 'node:crypto';

import { expect, test } from './fixtures';
import { LessonPlanPage } from './pages/lesson-plan-page';
import { Shell } from './pages/shell';
import { signIn } from './pages/session';
import { SiteToolbar } from './pages/site-toolbar';
import { expectAccessible } from './support/accessibility';

// The Biology 101 lesson plan of the demo server, opened from "Courses" → "Lesson plan".

const MODULE_VIEW = '/lapi/rpc/sites/modules/view';
const MODULE_EXECUTE = '/lapi/rpc/sites/modules/execute';
const PRINT = '/lapi/rpc/sites/print';
const PLAN = '/sites/view/lessonplan/biology-101';
type Body = Record<string, any>;

async function requestsFrom(plan: LessonPlanPage, path: string, run: string): Promise<Body[]> {
  const log = await plan.page.request.get(`/__demo/requests?path=${encodeURIComponent(path)}`);
  const { requests } = (await log.json()) as { requests: { body: Body; headers: Body }[] };
  return requests
    .filter((entry) => String(entry.headers?.['referer'] ?? '').includes(run))
    .map((entry) => entry.body);
}

test.describe('lesson plan as ann', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'ann', 'ann-demo');
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  test('pages from the menu: hero on Home only, the counter, next and previous', async ({ page }) => {
    const plan = new LessonPlanPage(page);
    await new Shell(page).pickMenuEntry('Courses', 'Lesson plan');
    await expect(page).toHaveURL(/\/sites\/view\/lessonplan\/biology-101\/home$/);
    await expect(plan.lessonTitle).toHaveText('Biology 101');
    await expect(plan.schoolName).toHaveText('Palvona School of Life Sciences');
    await expect(plan.heroImage).toBeVisible();
    await expect(plan.counter).toHaveText(/01\/04/);
    await expect(plan.counter.locator('.lp-visually-hidden')).toHaveText('Page 1 of 4');
    await expect(plan.previous).toHaveCount(0);
    await expect(plan.lessonPageTitle).toHaveCount(0);
    // Home has no modules: no anchor lines under its entry.
    await expect(plan.anchors).toHaveCount(0);
    // The header text stands on the violet accent in white.
    await expect(plan.header).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expectAccessible(page, { screen: 'the lesson plan home page' });

    await plan.next.click();
    await expect(page).toHaveURL(/biology-101\/cells$/);
    await expect(plan.counter).toHaveText(/02\/04/);
    await expect(plan.lessonPageTitle).toHaveText('Cells');
    await expect(plan.heroImage).toHaveCount(0);
    await expect(plan.sideMenuEntry('Cells')).toHaveAttribute('aria-current', 'page');
    await plan.previous.click();
    await expect(page).toHaveURL(/biology-101\/home$/);
    await plan.sideMenuEntry('Poll').click();
    await expect(plan.counter).toHaveText(/04\/04/);
    await expect(plan.next).toHaveCount(0);
  });

  test('a one-page plan on a white accent: black header text, "01/01" and no page controls', async ({
    page,
  }) => {
    const plan = new LessonPlanPage(page);
    await plan.open('/sites/view/lessonplan/light/home');
    await expect(plan.lessonTitle).toHaveText('Light plan');
    await expect(plan.counter).toHaveText(/01\/01/);
    await expect(plan.header).toHaveCSS('color', 'rgb(0, 0, 0)');
    // No neighbour, so no controls block: not even the print control the site asks for.
    await expect(plan.bar.locator('.lp-controls')).toHaveCount(0);
    await expectAccessible(page, { screen: 'a one-page lesson plan' });
  });

  test('anchors follow the scroll; a click lands the module just below the sticky bar', async ({ page }) => {
    const plan = new LessonPlanPage(page);
    await plan.open(`${PLAN}/cells`);
    await expect(plan.anchors).toHaveText(['The cell', 'Membranes', '', 'Organelles']);
    // Before any scroll the first anchor is the active one.
    await expect(plan.activeAnchor).toHaveText('The cell');
    await expect(plan.anchors.nth(2)).toHaveAccessibleName('Section 3');

    await plan.anchors.nth(3).click();
    await expect(plan.activeAnchor).toHaveText('Organelles');
    const title = page.locator('.lp-module-title', { hasText: 'Organelles' });
    await expect
      .poll(async () => {
        const bar = (await plan.bar.boundingBox())!;
        const box = (await title.boundingBox())!;
        return box.y >= bar.y + bar.height - 1 && box.y < bar.y + bar.height + 60;
      })
      .toBe(true);

    await plan.scrollTo(0);
    await expect(plan.activeAnchor).toHaveText('The cell');
    await plan.anchors.nth(1).press('Enter');
    await expect(plan.activeAnchor).toHaveText('Membranes');
    await expectAccessible(page, { screen: 'a lesson plan page with anchors' });
  });

  test('below 1200 px the side menu gives way to the menu button', async ({ page }) => {
    const plan = new LessonPlanPage(page);
    await plan.open(`${PLAN}/cells`);
    await expect(plan.sideMenu).toBeVisible();
    await expect(plan.menuButton).toBeHidden();
    await page.setViewportSize({ width: 1199, height: 900 });
    await expect(plan.sideMenu).toBeHidden();
    await expect(plan.menuButton).toBeVisible();
    await plan.menuButton.click();
    const mobile = page.locator('.lp-mobile-menu');
    await expect(mobile.locator('.lp-anchor')).toHaveCount(4);
    await mobile.locator('.lp-menu-item', { hasText: 'Quiz' }).click();
    await expect(page).toHaveURL(/biology-101\/quiz$/);
  });

  test('the quiz is scored in the browser: verdicts, "2 / 4 correct!", hostile markup inert', async ({
    page,
  }) => {
    const run = randomUUID();
    const plan = new LessonPlanPage(page);
    await plan.open(`${PLAN}/quiz?run=${run}`);
    const first = plan.question('What holds a cell together?');
    await expect(first.getByRole('radio')).toHaveCount(3);
    await expect(plan.quiz.locator('b', { hasText: 'membrane' })).toBeVisible();

    // Nothing answered: 0 / 4 and an exclamation mark on each labelled question.
    await plan.quiz.getByRole('button', { name: 'Submit Answers' }).click();
    await expect(plan.quiz.locator('.quiz-score')).toHaveText('0 / 4 correct!');
    await expect(plan.quiz.locator('.quiz-unanswered')).toHaveCount(3);

    await first.getByRole('radio', { name: 'The membrane' }).check();
    await expect(plan.quiz.locator('.quiz-score')).toHaveCount(0);
    await plan.question('Which are organelles?').getByRole('radio', { name: 'Ribosomes' }).check();
    await plan.question('Question 3').getByRole('radio').nth(1).check();
    await plan.quiz.getByRole('button', { name: 'Submit Answers' }).click();
    await expect(plan.quiz.locator('.quiz-score')).toHaveText('2 / 4 correct!');
    await expect(plan.quiz.locator('.quiz-correct')).toHaveCount(2);
    await expect(plan.quiz.locator('.quiz-incorrect')).toHaveText(['Incorrect, try again!']);
    await expect(plan.quiz.locator('.quiz-unanswered')).toHaveCount(1);
    await expectAccessible(page, { screen: 'the quiz after submitting' });

    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined();
    await expect(plan.quiz.locator('script, [onerror], a[href^="javascript"]')).toHaveCount(0);
    const sent = [
      ...(await requestsFrom(plan, MODULE_VIEW, run)),
      ...(await requestsFrom(plan, MODULE_EXECUTE, run)),
    ];
    expect(sent.filter((body) => body['module'] === 'quiz')).toEqual([]);
  });

  test('the poll: no choice is refused, a vote shows the results, a reload shows them at once', async ({
    page,
    request,
  }) => {
    const run = randomUUID();
    const plan = new LessonPlanPage(page);
    await plan.open(`${PLAN}/poll?run=${run}`);
    const poll = plan.poll('Your favourite organelle');
    await expect(poll.locator('.poll-question')).toHaveText('Which organelle would you like to study next?');
    await expect(poll.locator('.poll-status')).toHaveText('Open until Friday');
    // The closed poll says so in its error block.
    await expect(plan.poll("Last week's poll")).toContainText('This poll is closed.');

    await poll.getByRole('button', { name: 'Vote' }).click();
    await expect(plan.alert).toContainText('Unable to submit response');
    await expect(plan.alert).toContainText('Select an option to vote for');
    await plan.alert.getByRole('button', { name: 'OK' }).click();
    expect((await requestsFrom(plan, MODULE_EXECUTE, run)).filter((b) => b['action'] === 'vote')).toEqual([]);

    // A vote that fails shows the server's trouble; the choice stays for the next try.
    const other = plan.poll('Next topic');
    await other.getByRole('radio', { name: 'A group discussion' }).check();
    await request.post('/__demo/faults', {
      data: { path: MODULE_EXECUTE, status: 500, times: 1, referer: run },
    });
    await other.getByRole('button', { name: 'Vote' }).click();
    await expect(other.locator('page-status')).toContainText(/error/i);

    await poll.getByRole('radio', { name: 'Nucleus' }).check();
    const voted = page.waitForRequest(
      (r) => r.url().endsWith(MODULE_EXECUTE) && r.postDataJSON()?.action === 'vote',
    );
    await poll.getByRole('button', { name: 'Vote' }).dblclick();
    const vote = (await voted).postDataJSON();
    expect(vote.action_params).toMatchObject({ poll_id: 1, option_id: 1 });
    await expect(poll.locator('.poll-percent')).toHaveText(['67%', '33%', '0%']);
    await expect(poll.locator('.poll-count')).toHaveText(['(1,234)', '(616)', '(0)']);
    await expect(poll.locator('.poll-winner')).toHaveCount(1);
    await expect(poll.getByRole('button', { name: 'Vote' })).toHaveCount(0);
    await expect(poll.getByRole('radio', { name: 'Nucleus' })).toBeDisabled();
    const votes = (await requestsFrom(plan, MODULE_EXECUTE, run)).filter(
      (b) => b['action'] === 'vote' && b['action_params']?.poll_id === 1,
    );
    expect(votes).toHaveLength(1);
    await expectAccessible(page, { screen: 'the poll results' });

    await page.reload();
    await expect(plan.poll('Your favourite organelle').locator('.poll-percent')).toHaveText([
      '67%',
      '33%',
      '0%',
    ]);
    await expect(plan.poll('Your favourite organelle').getByRole('radio', { name: 'Nucleus' })).toBeChecked();
    // The failed vote left no trace: the other poll still asks for one.
    await expect(plan.poll('Next topic').getByRole('button', { name: 'Vote' })).toBeVisible();
  });

  test('printing: the current page (the print service names no file) and the full plan as "Biology 101.pdf"', async ({
    page,
  }) => {
    const plan = new LessonPlanPage(page);
    await plan.open(`${PLAN}/cells`);
    await plan.print.click();
    const menu = page.locator('ion-popover menu-popup');
    await expect(menu).toContainText('Current page only');
    await expectAccessible(page, { screen: 'the lesson plan print menu' });
    let printed = page.waitForRequest('**' + PRINT);
    // Without a name from the print service the file opens as the host hands it out.
    const opened = page.waitForEvent('popup');
    await menu.getByText('Current page only').click();
    expect((await printed).postDataJSON()).toMatchObject({
      type: 'lessonplan',
      url: 'biology-101',
      page: 'cells',
      filters: { site_page_id: { property: 'site_page_id', value: 7002 } },
    });
    await (await opened).close();
    await expect(plan.alert).toHaveCount(0);

    await expect(page.locator('ion-popover')).toHaveCount(0);
    await plan.print.click();
    printed = page.waitForRequest('**' + PRINT);
    const saved = page.waitForEvent('download');
    await menu.getByText('Full lesson plan').click();
    const full = (await printed).postDataJSON();
    expect(full.filters).toEqual({});
    expect(full).toHaveProperty('deviceId');
    expect((await saved).suggestedFilename()).toBe('Biology 101.pdf');
  });
});

test('as ann.faculty, the editor bar shows and page moves refuse while the editor is on', async ({
  page,
}) => {
  await signIn(page, 'ann.faculty', 'ann-demo');
  await page.setViewportSize({ width: 1280, height: 900 });
  const plan = new LessonPlanPage(page);
  await new Shell(page).pickMenuEntry('Courses', 'Lesson plan');
  await expect(plan.lessonTitle).toHaveText('Biology 101');
  const bar = new SiteToolbar(page);
  const reload = page.waitForRequest(
    (r) => r.url().endsWith('/lapi/rpc/sites/load') && r.postDataJSON()?.is_editor_on === true,
  );
  await bar.item('Turn On Editor').click();
  await reload;
  await expect(bar.item('Close Editor')).toBeVisible();
  await plan.next.click();
  await expect(plan.alert).toContainText('Navigation disabled');
  await expect(plan.alert).toContainText('Please close the site editor before navigating to another page.');
  await expect(page).toHaveURL(/biology-101\/home$/);
});

import { randomUUID } from 'node:crypto';

import { expect, test } from './fixtures';
import { CommentThread } from './pages/comments.page';
import { AnalyticsPage, expectChartStill, StudentAnalyticsPage } from './pages/analytics-page';
import { expectDrawnAtSize, gridRegion } from './pages/drawn-region';
import { Shell } from './pages/shell';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

// The outcome-analytics site of the demo server, opened as ruth from "Analytics".

const EXECUTE = '/lapi/rpc/ombrel/execute';
// The addresses the "Analytics" menu opens: the tests that do not try the menu itself open them directly.
const HOME = '/corvex/home';
const SNAPSHOT = '/corvex/5001/overview';

test.describe('outcome analytics', () => {
  let analytics: AnalyticsPage;

  test.beforeEach(async ({ page }) => {
    analytics = new AnalyticsPage(page);
    await signIn(page, 'ruth', 'ruth-demo');
    await page.setViewportSize({ width: 1400, height: 900 });
  });

  test('opens from "Analytics" with its page menu; the filter row appears once the drilldown listing has loaded', async ({
    page,
  }) => {
    await new Shell(page).pickMenuEntry('Analytics', 'Outcome analytics');
    await expect(page).toHaveURL(/:\d+\/corvex\/home$/);
    await expect(analytics.title).toHaveText('Outcome analytics');
    await expect(analytics.pageMenu.getByRole('link')).toHaveText(['Home', 'Cohorts', 'Drilldown']);
    await expect(analytics.pageMenu.locator('.corvex-menu-item.active')).toHaveText('Home');
    // The listing reports its records: the term has none left, so only cohort and level stay.
    await expect(analytics.filterButton('Cohort')).toBeVisible();
    await expect(analytics.filterButton('Level')).toBeVisible();
    await expect(analytics.filterButton('Term')).toHaveCount(0);
    await expectAccessible(page, { screen: 'the outcome-analytics home page' });

    await analytics.sidebar.getByRole('button', { name: 'Collapse the page menu' }).click();
    await expect(analytics.sidebar).toHaveClass(/sidebar-collapsed/);
    await expect(analytics.pageMenu).toBeHidden();
    await analytics.sidebar.getByRole('button', { name: 'Expand the page menu' }).click();
    await analytics.pageMenu.getByRole('link', { name: 'Cohorts' }).click();
    await expect(page).toHaveURL(/\/corvex\/cohorts$/);
    await expect(analytics.title).toHaveText('Cohorts');

    await page.reload();
    await expect(analytics.title).toHaveText('Cohorts');
    await expect(analytics.filterButton('Cohort')).toBeVisible();
  });

  test('the site opens at /corvex too, its page slug the address below it', async ({ page }) => {
    await page.goto('/corvex/cohorts');
    await expect(analytics.title).toHaveText('Cohorts');
    await expect(page.locator('body')).toHaveClass(/page-type-app/);
  });

  test('a student fact opens its details beside the grid, titled by student, cohort and level', async ({
    page,
  }) => {
    await page.goto(HOME);
    const ann = analytics.row('Ann Lee');
    await ann.getByRole('button', { name: 'Details' }).click();
    await expect(analytics.drilldownPanel.locator('.drilldown-title')).toHaveText('Ann Lee - 2027 - M2');
    await expect(analytics.drilldownPanel.getByText('CHEM 110')).toBeVisible();
    await expectDrawnAtSize(gridRegion(analytics.drilldownPanel));
    const loads = (await analytics.requestsTo(EXECUTE)).filter(
      (body) => body['type'] === 'details_drilldown/grades',
    );
    expect(JSON.stringify(loads.at(-1))).toContain('corvex_student_fact_id');
    await expectAccessible(page, { screen: 'the outcome analytics with a details drilldown' });
    await analytics.drilldownPanel.getByRole('button', { name: /close/i }).click();
    await expect(analytics.drilldownPanel).toHaveCount(0);
  });

  test('a student fact goes to the snapshot and opens the chart window, which Escape closes', async ({
    page,
  }) => {
    await page.goto(HOME);
    const ann = analytics.row('Ann Lee');
    await ann.getByRole('button', { name: 'Chart' }).click();
    const modal = page.locator('ion-modal.wide-modal');
    await expect(modal.getByRole('heading', { name: 'Chart' })).toBeVisible();
    await expect(modal.getByText('Average score')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(modal).toHaveCount(0);
    await ann.getByRole('button', { name: 'Snapshot' }).click();
    await expect(page).toHaveURL(/:\d+\/corvex\/5001\/overview$/);
  });

  test('a listing row adds its value to the filter row', async ({ page }) => {
    await page.goto(HOME);
    await analytics.pageMenu.getByRole('link', { name: 'Drilldown' }).click();
    await expect(page).toHaveURL(/\/corvex\/drilldown$/);
    await expect(analytics.filterButton('Cohort')).toBeVisible();
    await expect(analytics.row('Ann Lee')).toBeVisible();
    await analytics.row('2027').getByRole('button', { name: 'Filter by this value' }).click();
    await expect(analytics.filterRow.getByRole('button', { name: '2027', exact: true })).toBeVisible();
    // The grid is not rebuilt on this page: the student facts stay where they were.
    await expect(analytics.row('Ann Lee')).toBeVisible();
  });
});

const OVERVIEW = '/sites/view/app/corvex/5001/overview';

test.describe('one student in the analytics site', () => {
  let deviceId: string;

  test.beforeEach(async ({ page, context }) => {
    deviceId = await signIn(page, 'ruth', 'ruth-demo');
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.setViewportSize({ width: 1400, height: 900 });
  });

  test('the snapshot opens from "Analytics" with its modules; the list of students is asked for once; the picker switches student', async ({
    page,
  }) => {
    await new Shell(page).pickMenuEntry('Analytics', 'Student snapshot');
    await expect(page).toHaveURL(/:\d+\/corvex\/5001\/overview$/);
    const ann = new StudentAnalyticsPage(page, deviceId);
    await expect(ann.title).toHaveText('Overview');
    await expect(ann.studentRow).toContainText('Ann Lee');
    await expect(ann.snapshotMenu.getByRole('link')).toHaveText(['Overview', 'Dashboard', 'Notes']);
    const overview = ann.module('overview-info-module');
    await expect(overview.getByRole('button', { name: 'Academic Status: Good Standing' })).toBeVisible();
    await expect(overview.locator('.overview-field')).toHaveText([
      'Cohort: 2027',
      'Level: M2',
      'GPA: 3.72',
      'Honors track',
    ]);
    await expect(overview.getByRole('heading', { name: /^Year \d$/ })).toHaveText(['Year 1', 'Year 2']);
    // Tiles: a primary 0 is shown; a secondary 0 keeps only its label.
    const [courses, hours] = [ann.module('corvex-tile').nth(0), ann.module('corvex-tile').nth(1)];
    await expect(courses.locator('.primary-items .value')).toHaveText(['14']);
    await expect(courses.locator('.secondary-items .item')).toHaveText(['Failed', /2\s*In progress/]);
    await expect(courses.locator('.secondary-items .value')).toHaveText(['2']);
    await expect(hours.locator('.primary-items .value')).toHaveText(['0']);
    await expect(hours.locator('.secondary-items .value')).toHaveText(['312']);
    // Numeric groups ascend; the first is open, the others folded; ungraded courses are left out.
    const grades = ann.module('final-grades-module');
    await expect(grades.locator('.group-row')).toHaveText(['2023', '2024']);
    await expect(grades.locator('.group-row').first()).toHaveAttribute('aria-expanded', 'true');
    await expect(grades.locator('.course-link')).toHaveText(['BIO 101', 'PHYS 120']);
    await grades.getByRole('button', { name: '2024' }).click();
    await expect(grades.locator('.course-link')).toHaveText(['BIO 101', 'PHYS 120', 'CHEM 110']);
    expect(await ann.contentFilters('5001/overview')).toEqual([{ getStudentList: true }]);
    await expectAccessible(page, { screen: 'the student snapshot' });

    const profile = ann.module('student-profile-module');
    await profile.getByRole('button', { name: 'Copy Email' }).click();
    await expect(profile.getByText('Copied!')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ann.lee@example.edu');
    await expect(profile.getByText('Copied!')).toHaveCount(0);

    // Competency: another alignment is asked of the server; standards are narrowed here.
    const competency = ann.module('competency-performance-module');
    // Each filter is named once, by its visible label, together with the value it shows.
    await expect(competency.getByRole('button', { name: /^Alignment: \S/ })).toBeVisible();
    await expect(competency.getByRole('button', { name: /^Standard: \S/ })).toBeVisible();
    const read = await competency.locator('.competency-filters').ariaSnapshot();
    expect(read.match(/Alignment/g), read).toHaveLength(1);
    expect(read.match(/Standard/g), read).toHaveLength(1);
    await competency.getByRole('button', { name: /Alignment/ }).click();
    await ann.picker.locator('.qdl-select-option', { hasText: 'Physician competencies' }).click();
    await expect(competency.getByRole('button', { name: /Standard/ })).toContainText('All');
    await expect
      .poll(async () => {
        const asked = await ann.requestsTo(
          '/lapi/rpc/sites/modules/view',
          (body) => body['module'] === 'competency-performance',
        );
        return asked.at(-1)?.['action_params']?.['standard_type'];
      })
      .toBe('pcrs');
    await competency.getByRole('button', { name: /Standard/ }).click();
    await ann.picker.locator('.qdl-select-option', { hasText: /^PC 1$/ }).click();
    await ann.picker.locator('.qdl-select-option', { hasText: 'PC 2' }).first().click();
    await ann.picker.getByRole('button', { name: 'confirm' }).click();
    await expect(competency.getByRole('button', { name: /Standard/ })).toContainText('2 Selected');
    await competency.getByRole('button', { name: /Standard/ }).click();
    await ann.picker.getByRole('button', { name: 'Clear' }).click();
    await expect(competency.getByRole('button', { name: /Standard/ })).toContainText('All');

    await ann.studentRow.click();
    await ann.picker.locator('.qdl-select-option', { hasText: 'Ben Ortiz' }).click();
    await expect(page).toHaveURL(/\/corvex\/5002\/dashboard$/);
    const ben = new StudentAnalyticsPage(page, deviceId, 'corvex-student-dashboard');
    await expect(ben.studentRow).toContainText('Ben Ortiz');
    expect(await ben.contentFilters('5002/dashboard')).toEqual([{ getStudentList: false }]);
    await page.reload();
    await expect(ben.studentRow).toContainText('Ben Ortiz');
    await expect(ben.title).toHaveText('Dashboard');
  });

  test('the academic status is saved in its window and shown after the page reloads; a failed save keeps the window open', async ({
    page,
  }) => {
    await page.goto(SNAPSHOT);
    const ann = new StudentAnalyticsPage(page, deviceId);
    await ann
      .module('overview-info-module')
      .getByRole('button', { name: /Academic Status/ })
      .click();
    const modal = page.locator('ion-modal.wide-modal');
    await expect(modal.getByText('Academic status', { exact: true }).first()).toBeVisible();
    await expectAccessible(page, { screen: 'the academic status window' });
    await modal.locator('ng-select').click();
    await page.locator('.ng-dropdown-panel .ng-option', { hasText: 'Probation' }).click();

    await page.request.post('/__demo/faults', {
      data: {
        path: '/lapi/rpc/ombrel/execute',
        match: { type: 'student_academic_status', method: 'save', deviceId },
        status: 500,
        times: 1,
      },
    });
    const saves = () =>
      ann.requestsTo(
        EXECUTE,
        (body) => body['type'] === 'student_academic_status' && body['method'] === 'save',
      );
    await modal.getByRole('button', { name: 'Save' }).click();
    await expect.poll(async () => (await saves()).length).toBe(1);
    // The failed request is said once; the window and its choice stay, the page behind is unchanged.
    const failure = page.getByRole('alertdialog', { name: 'Error' });
    await expect(failure).toContainText('An unexpected error has occurred.');
    await expectAccessible(page, { screen: 'the failed academic status save' });
    await failure.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(modal.locator('ng-select')).toContainText('Probation');
    await expect(ann.module('overview-info-module').locator('.overview-status')).toHaveText(
      'Academic Status: Good Standing',
    );

    await modal.getByRole('button', { name: 'Save' }).click();
    await expect(modal).toHaveCount(0);
    await expect(
      ann.module('overview-info-module').getByRole('button', { name: 'Academic Status: Probation' }),
    ).toBeVisible();
    await page.reload();
    await expect(
      ann.module('overview-info-module').getByRole('button', { name: 'Academic Status: Probation' }),
    ).toBeVisible();
  });

  test('with no_switch and return_to the student stays fixed across pages and the exit returns there', async ({
    page,
  }) => {
    await page.goto(`${OVERVIEW}?no_switch=1&return_to=/sites/view/app/corvex/home`);
    const ann = new StudentAnalyticsPage(page, deviceId);
    await expect(ann.studentRow).toBeDisabled();
    await expect(ann.studentRow).toHaveClass(/no-switch/);
    await expect(ann.studentRow.locator('.switch-icon')).toHaveCount(0);
    await ann.snapshotMenu.getByRole('link', { name: 'Dashboard' }).click();
    await expect(page).toHaveURL(/\/5001\/dashboard\?.*no_switch=1/);
    const dashboard = new StudentAnalyticsPage(page, deviceId, 'corvex-student-dashboard');
    await expect(dashboard.studentRow).toBeDisabled();
    await dashboard.sidebar.getByRole('button', { name: 'Exit snapshot' }).click();
    await expect(page).toHaveURL(/:\d+\/corvex\/home$/);
  });

  test('the student dashboard: section links, a header that slides away, a chart that expands and shrinks back, a course page and back', async ({
    page,
  }) => {
    await new Shell(page).pickMenuEntry('Analytics', 'Student dashboard (analytics)');
    await expect(page).toHaveURL(/\/corvex\/5001\/dashboard$/);
    const ann = new StudentAnalyticsPage(page, deviceId, 'corvex-student-dashboard');
    await expect(ann.sections.getByRole('button')).toHaveText([
      'Academic overview',
      'Exam grades',
      'Final grades by term',
    ]);
    const gauges = ann.module('academic-overview-module').getByRole('img');
    await expect(gauges.first()).toHaveAccessibleName('GPA: 3.72');
    await expect(ann.module('exam-grades-module').locator('canvas')).toBeVisible();
    await expectAccessible(page, { screen: 'the student dashboard' });

    // Reading down hides the header; scrolling back up shows it again.
    await ann.content.hover();
    for (let i = 0; i < 12 && !(await ann.header.getAttribute('class'))?.includes('hide'); i++)
      await page.mouse.wheel(0, 200);
    await expect(ann.header).toHaveClass(/hide/);
    for (let i = 0; i < 12 && (await ann.header.getAttribute('class'))?.includes('hide'); i++)
      await page.mouse.wheel(0, -200);
    await expect(ann.header).not.toHaveClass(/hide/);

    const exam = ann.cell('exam-grades');
    const chart = ann.module('exam-grades-module').locator('chart');
    const before = await chart.evaluate((el) => el.clientWidth);
    await exam.getByRole('button', { name: 'Expand Exam grades' }).click();
    await expect(exam).toHaveClass(/expanded/);
    await expect.poll(() => chart.evaluate((el) => el.clientWidth)).toBeGreaterThan(before);
    await expectAccessible(page, { screen: 'an expanded module' });
    await page.keyboard.press('Escape');
    await expect(exam).not.toHaveClass(/expanded/);
    await expect.poll(() => chart.evaluate((el) => el.clientWidth)).toBe(before);

    await ann.sections.getByRole('button', { name: 'Final grades by term' }).click();
    // By term, groups keep the order the reply names them in: "Fall 2024" comes first, open.
    const grades = ann.module('final-grades-module').first();
    await expect(grades.locator('.group-row')).toHaveText(['Fall 2024', 'Spring 2024', 'Fall 2023']);
    await grades.getByRole('button', { name: 'CHEM 110' }).click();
    await expect(page).toHaveURL(/:\d+\/corvex\/5001\/7\/course$/);
    await expect(ann.title).toHaveText('CHEM 110');
    // The course page is the same site page of /corvex, not a second one stacked over the first.
    const sitePages = page.locator('corvex-site-page, site-page');
    await expect(sitePages).toHaveCount(1);
    await page.goBack();
    await expect(page).toHaveURL(/:\d+\/corvex\/5001\/dashboard$/);
    await expect(grades.getByRole('button', { name: 'CHEM 110' })).toBeVisible();
    await expect(sitePages).toHaveCount(1);
    await page.goForward();
    await expect(ann.title).toHaveText('CHEM 110');
    await expect(sitePages).toHaveCount(1);
    await page.reload();
    await ann.header.getByRole('button', { name: 'Back to the dashboard' }).click();
    await expect(page).toHaveURL(/\/corvex\/5001\/dashboard$/);
  });

  test('case-log competencies drill to a group, a competency and back; the two listings switch and export', async ({
    page,
  }) => {
    await page.goto(SNAPSHOT);
    const ann = new StudentAnalyticsPage(page, deviceId);
    await expect(ann.title).toHaveText('Overview');
    await expect(
      ann.module('section-header-module').getByRole('heading', { name: 'Clinical record and advising' }),
    ).toBeVisible();
    const caseLogs = ann.module('case-log-competencies-module');
    const chart = caseLogs.locator('chart canvas');
    await expect(chart).toBeVisible({ timeout: 15_000 });
    await expect(caseLogs.getByRole('button', { name: 'Up one level' })).toHaveCount(0);
    const views = async () =>
      (await ann.requestsTo('/lapi/rpc/sites/modules/view')).filter(
        (body) => body['module'] === 'case-log-competencies',
      );
    // A click on the first bar ("Procedures") asks for that group.
    await expectChartStill(chart);
    const box = (await chart.boundingBox())!;
    const before = (await views()).length;
    await chart.click({ position: { x: box.width * 0.15, y: box.height * 0.7 } });
    await expect.poll(async () => (await views()).length).toBe(before + 1);
    expect((await views()).at(-1)?.['action_params']).toEqual(
      expect.objectContaining({ group_name: 'Procedures' }),
    );
    await expect(caseLogs.locator('.level-title')).toHaveText('Procedures');
    // In the group the first bar is its first competency, "Suturing": the deepest level.
    await expect(chart).toBeVisible();
    await expectChartStill(chart);
    const inGroup = (await chart.boundingBox())!;
    await chart.click({ position: { x: inGroup.width * 0.2, y: inGroup.height * 0.8 } });
    await expect.poll(async () => (await views()).length).toBe(before + 2);
    expect((await views()).at(-1)?.['action_params']).toEqual(
      expect.objectContaining({ group_name: 'Procedures', reference_id: 11 }),
    );
    await expect(caseLogs.locator('.level-title')).toHaveText('Procedures : Suturing');
    await expect(chart).toBeVisible();
    // Up from the competency goes back to its group, then up again to the overview.
    await caseLogs.getByRole('button', { name: 'Up one level' }).click();
    await expect(caseLogs.locator('.level-title')).toHaveText('Procedures');
    expect((await views()).at(-1)?.['action_params']).toEqual(
      expect.objectContaining({ group_name: 'Procedures' }),
    );
    expect((await views()).at(-1)?.['action_params']?.['reference_id']).toBeUndefined();
    await caseLogs.getByRole('button', { name: 'Up one level' }).click();
    await expect(caseLogs.getByRole('button', { name: 'Up one level' })).toHaveCount(0);
    expect((await views()).at(-1)?.['action_params']?.['group_name']).toBeUndefined();

    const pair = ann.module('two-listings-module');
    await expect(pair.getByRole('row').filter({ hasText: 'BIO 101 Cell Biology' })).toBeVisible({
      timeout: 15_000,
    });
    await pair.getByRole('radio', { name: 'Exams' }).check();
    await expect(pair.getByRole('row').filter({ hasText: 'Cardiology Exam' })).toBeVisible();
    await expect(pair.getByRole('row').filter({ hasText: 'BIO 101 Cell Biology' })).toBeHidden();
    await expectAccessible(page, { screen: 'the snapshot with case logs and the two listings' });
    await pair.getByRole('button', { name: 'Export' }).click();
    const report = page.locator('ion-modal.extra-wide-modal');
    await expect(report.getByRole('row').filter({ hasText: 'Ann Lee' }).first()).toBeVisible({
      timeout: 15_000,
    });
    // In a modal the listing has its close cross and never a back arrow.
    await expect(report.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
    await report.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(report).toHaveCount(0);

    // The notes about Ann: their own comments back end; a note posted is there after a reload.
    const notes = new CommentThread(ann.module('student-notes-module'));
    await expect(notes.comment('research elective')).toBeVisible({ timeout: 15_000 });
    const roots = await ann.requestsTo('/lapi/rpc/corvex/comments/load-root');
    expect(roots.at(-1)).toEqual(expect.objectContaining({ object_id: 'student-notes-5001' }));
    const note = `Ann passed her OSCE (${randomUUID().slice(0, 8)}).`;
    await notes.write(note);
    await notes.post.click();
    await expect(notes.comment(note)).toBeVisible();
    await page.reload();
    await expect(notes.comment(note)).toBeVisible({ timeout: 15_000 });
  });

  const drillFaults: Array<[string, Record<string, unknown>, string]> = [
    ['a 500', { status: 500 }, 'An error was encountered while fetching your data.'],
    [
      'success false',
      { body: { success: false, message: 'The case logs are being recounted.' } },
      'The case logs are being recounted.',
    ],
    [
      'HTML for JSON',
      { rawBody: '<html><body>Gateway</body></html>' },
      'An error was encountered while fetching your data.',
    ],
  ];
  test('case-log competencies: a 500, success false or HTML for JSON during a drill shows the error and the up arrow goes back', async ({
    page,
  }) => {
    await page.goto(SNAPSHOT);
    const ann = new StudentAnalyticsPage(page, deviceId);
    const caseLogs = ann.module('case-log-competencies-module');
    const chart = caseLogs.locator('chart canvas');
    await expect(chart).toBeVisible({ timeout: 15_000 });
    // Each fault in turn on the one page: the last row ends back at the overview, where the next begins.
    for (const [name, rule, message] of drillFaults) {
      await page.request.post('/__demo/faults', {
        data: {
          path: '/lapi/rpc/sites/modules/view',
          match: {
            api_load_key: 'corvex-5001-case-logs',
            'action_params.group_name': 'Procedures',
            deviceId,
          },
          times: 1,
          ...rule,
        },
      });
      await expectChartStill(chart);
      const box = (await chart.boundingBox())!;
      await chart.click({ position: { x: box.width * 0.15, y: box.height * 0.7 } });
      await expect(ann.cell('case-log-competencies'), name).toContainText(message);
      const up = caseLogs.getByRole('button', { name: 'Up one level' });
      await up.click();
      // Back at the overview, drawn again.
      await expect(up, name).toHaveCount(0);
      await expect(chart, name).toBeVisible();
      await expect(ann.cell('case-log-competencies'), name).not.toContainText(message);
      const views = await ann.requestsTo(
        '/lapi/rpc/sites/modules/view',
        (body) => body['module'] === 'case-log-competencies',
      );
      expect(views.at(-1)?.['action_params']?.['group_name'], name).toBeUndefined();
    }
  });

  const postFaults: Array<[string, Record<string, unknown>]> = [
    ['500', { status: 500 }],
    ['success false', { body: { success: false } }],
  ];
  test('student notes: a failed post (500, success false) says so and keeps the text for a second try', async ({
    page,
  }) => {
    await page.goto(SNAPSHOT);
    const ann = new StudentAnalyticsPage(page, deviceId);
    const notes = new CommentThread(ann.module('student-notes-module'));
    await expect(notes.comment('research elective')).toBeVisible({ timeout: 15_000 });
    // Each fault in turn on the one page; the reload that ends a row clears its message.
    for (const [name, rule] of postFaults) {
      await page.request.post('/__demo/faults', {
        data: { path: '/lapi/rpc/corvex/comments/post-root', match: { deviceId }, times: 1, ...rule },
      });
      const text = `Refused by the server (${randomUUID().slice(0, 8)}).`;
      await notes.write(text);
      await notes.post.click();
      await expect(ann.module('student-notes-module'), name).toContainText(
        'An unexpected error occurred while posting your comment to this thread.',
      );
      const posts = await ann.requestsTo('/lapi/rpc/corvex/comments/post-root');
      expect(posts.at(-1)?.['content'], name).toBe(text);
      await expect(notes.comment(text), name).toHaveCount(0);
      // The box still holds the text, and the next press posts it.
      await expect(notes.replyBox, name).toHaveValue(text);
      await notes.post.click();
      await expect(notes.comment(text), name).toBeVisible();
      await page.reload();
      await expect(notes.comment(text), name).toBeVisible({ timeout: 15_000 });
    }
  });

  test('advisor log: edited in place inside the thread; a failed edit (500, success false) keeps the text and says so; a second save stays', async ({
    page,
  }) => {
    await page.goto(SNAPSHOT);
    const ann = new StudentAnalyticsPage(page, deviceId);
    const log = ann.module('advisor-log-module');
    const thread = new CommentThread(log);
    // The thread's own layouts, without likes (the log's back end keeps none).
    await expect(thread.listed.first()).toBeVisible();
    await expect(log.getByRole('button', { name: /like/i })).toHaveCount(0);
    // Other tests read this comment by its phrase, so the edit keeps it; one test edits it, the
    // failures one after the other, so that no two runs change it at once.
    const plan = thread.comment('Step 1 study plan');
    await plan.getByRole('button', { name: 'Edit' }).first().click();
    // The thread edits the comment itself: its edit box, not the log's own editor.
    const box = thread.opened.locator('.comment-edit-box textarea');
    await expect(box).toBeFocused();
    await expectAccessible(page, { screen: 'the analytics advisor log while editing in place' });
    const text = `Met with Ann about her Step 1 study plan; revised (${randomUUID().slice(0, 8)}).`;
    await box.fill(text);
    const save = thread.opened.getByRole('button', { name: 'Save' });
    for (const [rule, message] of [
      [{ status: 500 }, 'An unexpected error occurred while posting your comment to this thread.'],
      [
        { body: { success: false, message: 'The log is closed for changes.' } },
        'The log is closed for changes.',
      ],
    ] as const) {
      await page.request.post('/__demo/faults', {
        data: {
          path: '/lapi/rpc/student-dashboard/advisor-log/edit-reply',
          match: { deviceId },
          times: 1,
          ...rule,
        },
      });
      await save.click();
      // The thread says why beside the editor, which keeps the text for another try.
      await expect(log.locator('.comments-change-error')).toContainText(message);
      await expect(box).toHaveValue(text);
    }
    const edits = await ann.requestsTo('/lapi/rpc/student-dashboard/advisor-log/edit-reply');
    expect(edits.slice(-2).map((body) => body['content'])).toEqual([text, text]);

    await save.click();
    await expect(box).toHaveCount(0);
    await expect(log.locator('.comments-change-error')).toHaveCount(0);
    await expect(log).toContainText(text);
    await page.reload();
    await expect(log).toContainText(text, { timeout: 15_000 });
  });

  test('a listing of the pair whose configuration fails draws none of its rows; the other still starts', async ({
    page,
  }) => {
    await page.request.post('/__demo/faults', {
      data: {
        path: '/lapi/rpc/ombrel/config',
        match: { app: 'corvex', type: 'student_courses', deviceId },
        status: 500,
        times: 1,
      },
    });
    await page.goto(SNAPSHOT);
    const ann = new StudentAnalyticsPage(page, deviceId);
    const pair = ann.module('two-listings-module');
    await pair.getByRole('radio', { name: 'Exams' }).check();
    await expect(pair.getByRole('row').filter({ hasText: 'Cardiology Exam' })).toBeVisible({
      timeout: 15_000,
    });
    await pair.getByRole('radio', { name: 'Courses' }).check();
    await expect(pair.getByRole('row').filter({ hasText: 'BIO 101 Cell Biology' })).toHaveCount(0);
    await expect(pair.getByRole('radio', { name: 'Courses' })).toBeChecked();
    // A server error says so; it is no refusal of the screen.
    const courses = pair.locator('.listing').first();
    await expect(courses).toContainText(
      'An unexpected error has occurred. Please contact your system administrator if this error persists.',
    );
    await expect(courses).not.toContainText('You do not have permission');
  });

  test('an export report whose configuration is refused says so', async ({ page }) => {
    await page.goto(SNAPSHOT);
    const ann = new StudentAnalyticsPage(page, deviceId);
    const pair = ann.module('two-listings-module');
    await expect(pair.getByRole('row').filter({ hasText: 'BIO 101 Cell Biology' })).toBeVisible({
      timeout: 15_000,
    });
    await page.request.post('/__demo/faults', {
      data: {
        path: '/lapi/rpc/exports/config',
        match: { key: 'student_course_report', deviceId },
        body: { success: false, message: 'The course report is switched off.' },
        times: 1,
      },
    });
    await pair.getByRole('button', { name: 'Export' }).click();
    await expect(page.getByText('The course report is switched off.').first()).toBeVisible();
    await expect(page.locator('ion-modal.extra-wide-modal').getByRole('row')).toHaveCount(0);
  });

  test('a module that fails shows its own error while the others draw', async ({ page }) => {
    const ben = new StudentAnalyticsPage(page, deviceId, 'corvex-student-dashboard');
    const address = '/sites/view/app/corvex/5002/dashboard';
    const cases: Array<[string, string, Record<string, unknown>, string]> = [
      [
        'exam-grades',
        'corvex-5002-exam-grades',
        { status: 500 },
        'An error was encountered while fetching your data.',
      ],
      [
        'rubric-grades',
        'corvex-5002-rubric-grades',
        { body: { success: false, message: 'The rubric scores are being recalculated.' } },
        'The rubric scores are being recalculated.',
      ],
      [
        'final-grades',
        'corvex-5002-final-grades-term',
        { rawBody: '<html><body>Gateway</body></html>' },
        'An error was encountered while fetching your data.',
      ],
    ];
    for (const [type, key, rule, message] of cases) {
      await ben.moduleFault('5002/dashboard', key, rule);
      await page.goto(address);
      await expect(ben.cell(type)).toContainText(message);
      await expect(ben.module('academic-overview-module').locator('canvas')).toBeVisible();
      for (const other of ['exam-grades', 'rubric-grades', 'final-grades'].filter((t) => t !== type))
        await expect(ben.cell(other).locator('page-status')).not.toContainText(/error|recalculated/);
    }
  });
});

test.describe('outcome analytics windows', () => {
  test('a student fact opens its progress analysis over the page and its correlations in a window', async ({
    page,
  }) => {
    const analytics = new AnalyticsPage(page);
    await signIn(page, 'ruth', 'ruth-demo');
    await page.setViewportSize({ width: 1400, height: 900 });
    await page.goto(HOME);
    const ann = analytics.row('Ann Lee');
    await ann.getByRole('button', { name: 'Correlations' }).click();
    const correlations = page.locator('ion-modal.wide-modal corvex-correlations-listing');
    await expect(correlations.getByRole('row').filter({ hasText: 'Shelf exam average' })).toContainText(
      '3301',
    );
    await expectAccessible(page, { screen: 'the correlations window' });
    await correlations.getByRole('button', { name: 'Close' }).click();
    await expect(correlations).toHaveCount(0);

    await ann.getByRole('button', { name: 'Analysis' }).click();
    const analysis = page.locator('ion-modal.full-page-modal student-progress-analysis');
    // Forty students, each with the picture the demo draws for them.
    const benRow = analysis.getByRole('row').filter({ hasText: 'Ben Ortiz' });
    await expect(analysis.getByText('Rows: 40', { exact: true })).toBeVisible();
    await expect(benRow.locator('img')).toHaveAttribute('src', '/demo/pictures/student-2.svg');
    await expect
      .poll(() => benRow.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    const loads = (await analytics.requestsTo(EXECUTE)).filter(
      (body) => body['type'] === 'student_progress_analysis',
    );
    expect(JSON.stringify(loads.at(-1))).toContain('"corvex_student_progress_analysis_id":3301');
    await analysis
      .getByRole('row')
      .filter({ hasText: 'Ann Lee' })
      .getByRole('button', { name: 'Correlations' })
      .click();
    const inner = page.locator('ion-modal corvex-correlations-listing');
    const clerkship = inner.getByRole('row').filter({ hasText: 'Clerkship evaluations' });
    await expect(clerkship).toContainText('3301');
    // A correlation opens its site page in a window of its own.
    await clerkship.getByRole('button', { name: 'Open' }).click();
    const sitePage = page.locator('ion-modal.extra-wide-modal site-page');
    await expect(sitePage).toBeVisible();
    await expect(page.getByText('This page is not available in this build.')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(sitePage).toHaveCount(0);
    await inner.getByRole('button', { name: 'Close' }).click();
    await expect(inner).toHaveCount(0);

    // The server adds, changes and removes columns of the open analysis.
    const headers = analysis.getByRole('columnheader');
    await analysis.getByRole('button', { name: 'Add baseline and target' }).click();
    for (const name of ['Student', 'Change', 'Baseline', 'Target'])
      await expect(headers.filter({ hasText: name })).toHaveCount(1);
    await expect(analysis.getByRole('row').filter({ hasText: 'Ann Lee' })).toContainText('71');
    await analysis.getByRole('button', { name: 'Remove target' }).click();
    await expect(headers.filter({ hasText: 'Target' })).toHaveCount(0);
    await expect(headers.filter({ hasText: 'Baseline' })).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(analysis).toHaveCount(0);
  });
});

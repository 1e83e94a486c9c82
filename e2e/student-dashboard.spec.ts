import { expect, test } from './fixtures';
import { Shell } from './pages/shell';
import { signIn } from './pages/session';
import { StudentDashboardPage } from './pages/student-dashboard-page';
import { expectAccessible } from './support/accessibility';

// One student's dashboard of the demo server, opened as ruth from "Analytics".

const EXECUTE = '/lapi/rpc/ombrel/execute';

test.describe('student dashboard', () => {
  // The request log is the demo server's own: the sat-type tests count their saves one after another.
  test.describe.configure({ mode: 'default' });
  let dashboard: StudentDashboardPage;

  test.beforeEach(async ({ page }) => {
    dashboard = new StudentDashboardPage(page);
    dashboard.deviceId = await signIn(page, 'ruth', 'ruth-demo');
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  test('opens from "Analytics": the student facts, framed when wide and unframed when narrow', async ({
    page,
  }) => {
    await new Shell(page).pickMenuEntry('Analytics', 'Student dashboard (Ann Lee)');
    await expect(page).toHaveURL(/\/sites\/view\/dashboard\/student\/5001$/);
    await expect(dashboard.title).toHaveText('Ann Lee');
    await expect(dashboard.backButton).toHaveCount(0);
    await expect(page.locator('.basic-gray-theme')).toHaveCount(1);

    const scores = 'external-scores-module';
    await expect(dashboard.module(scores).locator('tbody tr')).toHaveCount(4);
    const rows = await dashboard.tableRows(scores);
    expect(rows.map((row) => row[1])).toEqual(['Pass', '88', (1234).toLocaleString('en-US'), '']);
    // A date that cannot be read is shown as it came.
    expect(rows[3][2]).toBe('not a date');
    await expect(dashboard.module('user-loa-module').locator('tbody tr')).toHaveText([
      /Medical leave\s*02\/03\/2025\s*04\/28\/2025/,
      /Research year\s*11\/01\/2026\s*$/,
    ]);
    await expect(dashboard.module('student-advisors-module li')).toHaveText([
      'Academic advisor: Dr. Maria Okafor',
      'Career advisor: <i>Sam Reyes</i>',
    ]);
    const card = dashboard.module('user-info-module');
    await expect(card.locator('.primary-field')).toHaveText(['Ann Lee', 'ID: 5001']);
    await expect(card.locator('.secondary-field').nth(3)).toHaveText('Status: <b>Active</b>');
    await expect(card.getByRole('img', { name: 'Ann Lee' })).toBeVisible();
    await expect(card.locator('.picture-fallback')).toHaveCount(0);
    // Only class tokens of a field's class reach the page.
    await expect(card.locator('dd').nth(2)).toHaveAttribute('class', /^small(\s|$)/);
    await expect(dashboard.module('section-header-module h1')).toHaveText([
      'Student',
      'Records',
      'Evaluations',
      'Advising',
    ]);

    await expect(dashboard.body).toHaveClass(/\blarge\b/);
    await expectAccessible(page, { screen: 'the student dashboard' });
    await page.setViewportSize({ width: 780, height: 900 });
    await expect(dashboard.body).not.toHaveClass(/\blarge\b/);

    await page.reload();
    await expect(dashboard.module(scores).locator('tbody tr')).toHaveCount(4);
  });

  test('a course page has the back button, which returns to the overview without the query', async ({
    page,
  }) => {
    await dashboard.open('/sites/view/dashboard/student/5001/14/course?x=2');
    await expect(dashboard.title).toHaveText('CHEM 110');
    // The picture that fails to load leaves the generic icon in its place.
    const card = dashboard.module('user-info-module');
    await expect(card.locator('.picture-fallback')).toBeVisible();
    await expect(card.locator('img')).toBeHidden();
    await expect(dashboard.backButton).toBeVisible();
    await expectAccessible(page, { screen: 'a course page of the student dashboard' });
    await dashboard.backButton.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/sites\/view\/dashboard\/student\/5001$/);
    await expect(dashboard.title).toHaveText('Ann Lee');
    await expect(dashboard.backButton).toHaveCount(0);
  });

  test('responses: numbered groups first, ratings counted, a course link opens the course page', async ({
    page,
  }) => {
    await new Shell(page).pickMenuEntry('Analytics', 'Student dashboard (Ann Lee)');
    const narrative = dashboard.module('rubric-question-response-module .narrative');
    await expect(narrative.locator('.group-title')).toHaveText(['3', '12', 'Surgery', 'Anatomy']);
    // Sections start closed on the overview; the toggle opens one.
    await expect(narrative.locator('.narrative-row')).toHaveCount(0);
    const toggle = narrative.getByRole('button', { name: 'Show CHEM 110' });
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await toggle.click();
    await expect(narrative.locator('.narrative-row')).toHaveText([
      /Comments\s*\(Anonymous\):\s*Asks good questions\./,
    ]);

    const performance = dashboard.module('rubric-question-response-module table.performance');
    const title = performance.locator('tr.group-title');
    await expect(title.locator('td')).toHaveText([
      'SSatisfactory',
      '2',
      'SCSatisfactory with Concern',
      '1',
      'UUnsatisfactory',
      '1',
    ]);
    await title.getByRole('button', { name: 'Clerkship' }).press('Enter');
    await expect(performance.locator('tr.response-row')).toHaveCount(5);
    await expect(performance.locator('tr.response-row').nth(3).locator('.level-sc')).toHaveCount(1);
    // A rating that is none of the three leaves every cell of its row empty.
    await expect(
      performance.locator('tr.response-row').nth(4).locator('.level-s, .level-sc, .level-u'),
    ).toHaveCount(0);
    const grade = dashboard.module('rubric-question-response-module .grade');
    await expect(grade.locator('.grade-row').nth(1).locator('.grade-cell')).toHaveText(['Pass']);
    await expectAccessible(page, { screen: 'the student dashboard with responses open' });

    await grade.getByRole('button', { name: 'BIO 101' }).click();
    await expect(page).toHaveURL(/\/sites\/view\/dashboard\/student\/5001\/12\/course$/);
    await expect(dashboard.title).toHaveText('BIO 101');
    await expect(dashboard.backButton).toBeVisible();
    const courseGrade = dashboard.module('rubric-question-response-module .grade-details');
    await expect(courseGrade.locator('dt')).toHaveText([
      'Course Name',
      'Term Taken',
      'Course/Block Director',
      'Final Grade',
      'Evaluation Paper Copy',
    ]);
    // On a course page every row shows, without group titles, links or toggles.
    await expect(dashboard.module('rubric-question-response-module .narrative-row')).toHaveCount(1);
    await expect(dashboard.module('rubric-question-response-module .group-title')).toHaveCount(0);
    await expect(dashboard.module('rubric-question-response-module .course-link')).toHaveCount(0);
    await expect(page.locator('.narrative-row script')).toHaveCount(0);
    const log = await page.request.get(
      `/__demo/requests?path=${encodeURIComponent('/lapi/rpc/sites/modules/view')}`,
    );
    const bodies = ((await log.json()) as { requests: { body: Record<string, any> }[] }).requests
      .map((entry) => entry.body)
      .filter((body) => body['api_load_key'] === 'ann-12-rqr-narrative');
    expect(bodies.at(-1)?.['action_params']).toMatchObject({
      sis_student_id: 5001,
      course_id: 12,
      question_ids: [101, 102],
    });
  });

  test('sat-type: a new meeting is saved and stays after a reload; the career plan opens for editing', async ({
    page,
  }) => {
    await new Shell(page).pickMenuEntry('Analytics', 'Student dashboard (Ann Lee)');
    const meetings = dashboard.cellsOf('sat-type').first().locator('sat-type-module');
    await expect(meetings.locator('.sat-entry')).toHaveCount(5);
    await expect(meetings.getByRole('button', { name: '+ 2 more...' })).toBeVisible();
    // The first entry and the one marked expanded are open; a dated entry shows no time.
    await expect(meetings.locator('.sat-entry.open')).toHaveCount(2);
    await expect(meetings.locator('.sat-entry').first()).toContainText('Talked about second-year plan.');
    await expect(meetings.locator('.sat-entry').nth(1)).toContainText(/Oct 11, 2026\s*·\s*Step 1 timeline/);

    // Closing the form without saving sends nothing and reloads nothing.
    const views = () => dashboard.requestCount('/lapi/rpc/sites/modules/view', 'ann-sat-meetings');
    const before = await views();
    const saves = (await dashboard.saveRequests('sat_meeting')).length;
    await meetings.getByRole('button', { name: '+ New Meeting' }).click();
    const modal = page.locator('ion-modal.wide-modal');
    await expect(modal.getByLabel('Topic')).toBeVisible();
    await expectAccessible(page, { screen: 'the meeting form' });
    await page.keyboard.press('Escape');
    await expect(modal).toHaveCount(0);
    expect(await dashboard.saveRequests('sat_meeting')).toHaveLength(saves);
    expect(await views()).toBe(before);

    await meetings.getByRole('button', { name: '+ New Meeting' }).click();
    await modal.getByRole('textbox', { name: 'Topic' }).fill('Match strategy');
    await modal.getByRole('textbox', { name: 'Place' }).fill('Room 9');
    await modal.getByRole('contentinfo').getByRole('button', { name: 'Save' }).click();
    await expect(modal).toHaveCount(0);
    const [save] = await dashboard.saveRequests('sat_meeting');
    expect(save['params']).toMatchObject({ mode: 'insert', sis_student_id: 5001, from_dashboard: true });
    expect(save['params']).not.toHaveProperty('satPrimaryKey');
    await expect(meetings.locator('.sat-entry').first()).toContainText('Room 9');
    await page.reload();
    await expect(meetings.locator('.sat-entry').first()).toContainText('Room 9');
    await expect(meetings.getByRole('button', { name: '+ 3 more...' })).toBeVisible();

    const career = dashboard.cellsOf('sat-type').nth(1).locator('sat-type-module');
    await expect(career.locator('.other-value')).toHaveText(['Family medicine', 'Rural practice']);
    await career.getByRole('button', { name: 'Edit Career plan' }).click();
    await expect(modal.getByRole('textbox', { name: 'Specialty' })).toHaveValue('Family medicine');
    await modal.getByRole('textbox', { name: 'Goal' }).fill('Urban clinic');
    await modal.getByRole('contentinfo').getByRole('button', { name: 'Save' }).click();
    await expect(modal).toHaveCount(0);
    await expect(career.locator('.other-value')).toHaveText(['Family medicine', 'Urban clinic']);
    const [edit] = await dashboard.saveRequests('sat_career_plan');
    expect(edit['params']).toMatchObject({ mode: 'update', satPrimaryKey: 501, career_plan_id: 501 });
  });

  test('sat-type: a failed save keeps the form open with its text and reloads nothing', async ({ page }) => {
    await dashboard.open('/sites/view/dashboard/student/5001');
    const meetings = dashboard.cellsOf('sat-type').first().locator('sat-type-module');
    await expect(meetings.locator('.sat-entry')).toHaveCount(5);
    const saveFault = (fault: Record<string, unknown>) =>
      page.request.post('/__demo/faults', {
        data: {
          path: EXECUTE,
          match: { type: 'sat_meeting', method: 'save', deviceId: dashboard.deviceId },
          times: 1,
          ...fault,
        },
      });
    const before = await dashboard.requestCount('/lapi/rpc/sites/modules/view', 'ann-sat-meetings');
    const saves = (await dashboard.saveRequests('sat_meeting')).length;
    await meetings.getByRole('button', { name: '+ New Meeting' }).click();
    const modal = page.locator('ion-modal.wide-modal');
    await modal.getByRole('textbox', { name: 'Topic' }).fill('Lost?');
    await saveFault({ status: 500, rawBody: 'down' });
    await modal.getByRole('contentinfo').getByRole('button', { name: 'Save' }).click();
    await expect.poll(async () => (await dashboard.saveRequests('sat_meeting')).length).toBe(saves + 1);
    await expect(modal.getByRole('textbox', { name: 'Topic' })).toHaveValue('Lost?');
    await saveFault({ body: { success: false, message: 'The meeting could not be saved.' } });
    await modal.getByRole('contentinfo').getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('The meeting could not be saved.')).toBeVisible();
    await expect(modal.getByRole('textbox', { name: 'Topic' })).toHaveValue('Lost?');
    expect(await dashboard.requestCount('/lapi/rpc/sites/modules/view', 'ann-sat-meetings')).toBe(before);
  });

  test('events and alerts: three cards and "+ 1 more...", an event with an action opens its page', async ({
    page,
  }) => {
    await new Shell(page).pickMenuEntry('Analytics', 'Student dashboard (Ann Lee)');
    const events = dashboard.module('calendar-events-module');
    await expect(events.locator('.event-card')).toHaveCount(3);
    await expect(events.locator('.event-when')).toHaveText([
      'Jan 5, 2027 @ 9:30 AM',
      'Jan 12, 2027',
      'Jan 14, 2027 @ 1:00 PM',
    ]);
    // Empty details are left out; a card without an action is no button.
    await expect(events.locator('.event-card').first().locator('.event-detail')).toHaveText([
      'Place: Room 204',
      'Advisor: Dr. Maria Okafor',
    ]);
    await expect(events.getByRole('button', { name: /BIO 101 final exam/ })).toHaveCount(0);
    // Colours and icon classes that are not plain are dropped.
    await expect(events.locator('.event-card').nth(1).locator('i')).not.toHaveAttribute('style', /url/);
    expect(await events.locator('.event-card').nth(2).locator('i').getAttribute('class')).toMatch(
      /^[a-z -]+$/,
    );
    const alerts = dashboard.module('alerts-module');
    await expect(alerts.locator('.alert-card')).toHaveText([
      /Score below the class average\s*BIO 101 - Midterm exam\s*Date: Dec 2, 2026\s*Score: 61%/,
      /^\s*Evaluation overdue\s*CHEM 110 - Lab safety evaluation\s*$/,
    ]);

    const card = events.getByRole('button', { name: /Advising meeting/ });
    await card.focus();
    await page.keyboard.press('Enter');
    const modal = page.locator('ion-modal.wide-modal');
    await expect(modal.getByRole('textbox', { name: 'Topic' })).toHaveValue('Step 1 timeline');
    // The gathered key (event_data.meeting.id) opened the second meeting.
    await page.keyboard.press('Escape');
    await expect(modal).toHaveCount(0);

    await events.getByRole('button', { name: '+ 1 more...' }).click();
    const listing = page.locator('ion-modal.extra-wide-modal');
    await expect(listing.getByText('Wellness check-in')).toBeVisible();
    const rows = (await dashboard.requestsTo(EXECUTE)).filter((body) => body['type'] === 'calendar_events');
    expect(rows.at(-1)?.['params']).toMatchObject({ sis_student_id: 5001, module_type: 'student' });
  });

  test("a student without records gets each module's no-data text", async ({ page }) => {
    await dashboard.open('/sites/view/dashboard/student/5002');
    await expect(dashboard.title).toHaveText('Ben Ortiz');
    await expect(dashboard.cellsOf('external-scores')).toContainText('No data found.');
    await expect(dashboard.cellsOf('user-loa')).toContainText('No data found.');
    await expect(dashboard.cellsOf('student-advisors')).toContainText('No data found.');
    await expect(page.locator('external-scores-module table')).toHaveCount(0);
  });
});

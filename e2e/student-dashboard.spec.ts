import { randomUUID } from 'node:crypto';

import { expect, type Page, test } from './fixtures';
import { CommentThread } from './pages/comments.page';
import { Shell } from './pages/shell';
import { signIn } from './pages/session';
import { StudentDashboardPage } from './pages/student-dashboard-page';
import { expectAccessible } from './support/accessibility';
import { expectReadableValues } from './support/read-only-values';

// One student's dashboard of the demo server, opened as ruth from "Analytics".

const EXECUTE = '/lapi/rpc/ombrel/execute';
const ADVISOR_LOG = '/lapi/rpc/student-dashboard/advisor-log';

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
    // Here the advisor log may only be read: its comments open their replies, no reply form shows.
    const log = new CommentThread(dashboard.module('advisor-log-module'));
    await expect(log.listed.first().getByRole('button', { name: 'View Replies' })).toBeVisible();
    await expect(log.replyBox).toHaveCount(0);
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
    // The failed request is said once, over the window that keeps the text.
    const failure = page.getByRole('alertdialog', { name: 'Error' });
    await expect(failure).toContainText('An unexpected error has occurred.');
    await expectAccessible(page, { screen: 'the failed meeting save' });
    await failure.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(modal.getByRole('textbox', { name: 'Topic' })).toHaveValue('Lost?');
    // Without a network the window says why its save cannot go.
    await page.context().setOffline(true);
    const offline = modal.getByRole('contentinfo').getByRole('status');
    await expect(offline).toHaveText('No network connection.');
    await expectAccessible(page, { screen: 'the meeting form offline' });
    await page.context().setOffline(false);
    await expect(offline).toHaveCount(0);
    await saveFault({ body: { success: false, message: 'The meeting could not be saved.' } });
    await modal.getByRole('contentinfo').getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('The meeting could not be saved.')).toBeVisible();
    await expect(modal.getByRole('textbox', { name: 'Topic' })).toHaveValue('Lost?');
    expect(await dashboard.requestCount('/lapi/rpc/sites/modules/view', 'ann-sat-meetings')).toBe(before);
  });

  /**
   * ruth's meetings from "Analytics", with the next meeting save of this device stored by the server
   * and its reply lost; the user closes the window's message and may try again.
   */
  async function meetingsWithLostSave(page: Page) {
    await new Shell(page).pickMenuEntry('Analytics', 'Student dashboard (Ann Lee)');
    const meetings = dashboard.cellsOf('sat-type').first().locator('sat-type-module');
    await expect(meetings.locator('.sat-entry')).toHaveCount(5);
    const more = meetings.getByRole('button', { name: /^\+ \d+ more\.\.\.$/ });
    const hidden = Number(/\d+/.exec(await more.innerText())![0]);
    await page.request.post('/__demo/faults', {
      data: {
        path: EXECUTE,
        match: { type: 'sat_meeting', method: 'save', deviceId: dashboard.deviceId },
        drop: 'after',
        times: 1,
      },
    });
    await page.addLocatorHandler(page.locator('ion-alert'), async (alert) => {
      await alert.getByRole('button', { name: 'OK' }).click();
    });
    return { meetings, more, hidden, saves: (await dashboard.saveRequests('sat_meeting')).length };
  }

  test('sat-type: a meeting saved again after a lost reply is stored once', async ({ page }) => {
    const { meetings, more, hidden, saves } = await meetingsWithLostSave(page);
    const topic = `Dup ${randomUUID().slice(0, 8)}`;
    await meetings.getByRole('button', { name: '+ New Meeting' }).click();
    const modal = page.locator('ion-modal.wide-modal');
    await modal.getByRole('textbox', { name: 'Topic' }).fill(topic);
    await modal.getByRole('textbox', { name: 'Place' }).fill(`Room ${topic}`);
    await modal.getByRole('contentinfo').getByRole('button', { name: 'Save' }).click();
    await expect.poll(async () => (await dashboard.saveRequests('sat_meeting')).length).toBe(saves + 1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(modal.getByRole('textbox', { name: 'Topic' })).toHaveValue(topic);
    await expectAccessible(page, { screen: 'a new meeting whose reply was lost' });
    await modal.getByRole('contentinfo').getByRole('button', { name: 'Save' }).click();
    await expect(modal).toHaveCount(0);

    await page.reload();
    await expect(meetings.locator('.sat-entry').first()).toContainText(`Room ${topic}`);
    await expect(meetings.getByRole('button', { name: new RegExp(topic) })).toHaveCount(1);
    await expect(more).toHaveText(`+ ${hidden + 1} more...`);
    const [entry, module] = [
      await meetings.locator('.sat-entry').first().boundingBox(),
      await meetings.boundingBox(),
    ];
    expect(entry!.height).toBeGreaterThan(0);
    expect(entry!.y).toBeGreaterThanOrEqual(module!.y);
    expect(entry!.y + entry!.height).toBeLessThanOrEqual(module!.y + module!.height);
    await expectAccessible(page, { screen: 'the meetings with the new one stored once' });
    // Both tries carried the one key of the new meeting; an insert, so a key at all.
    const tries = (await dashboard.saveRequests('sat_meeting')).slice(0, 2);
    expect(tries.map((body) => body['params']['mode'])).toEqual(['insert', 'insert']);
    const keys = tries.map((body) => body['params']['client_request_id']);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);
  });

  test('sat-type: a meeting corrected after a lost reply is stored once, with the correction', async ({
    page,
  }) => {
    const { meetings, more, hidden, saves } = await meetingsWithLostSave(page);
    const mark = randomUUID().slice(0, 8);
    await meetings.getByRole('button', { name: '+ New Meeting' }).click();
    const modal = page.locator('ion-modal.wide-modal');
    const topic = modal.getByRole('textbox', { name: 'Topic' });
    await topic.fill(`A ${mark}`);
    await modal.getByRole('textbox', { name: 'Place' }).fill(`Room ${mark}`);
    await modal.getByRole('contentinfo').getByRole('button', { name: 'Save' }).click();
    await expect.poll(async () => (await dashboard.saveRequests('sat_meeting')).length).toBe(saves + 1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The user corrects the topic after the lost reply and saves again.
    await topic.fill(`B ${mark}`);
    await modal.getByRole('contentinfo').getByRole('button', { name: 'Save' }).click();
    await expect(modal).toHaveCount(0);

    await page.reload();
    await expect(meetings.locator('.sat-entry').first()).toContainText(`Room ${mark}`);
    await expect(meetings.getByRole('button', { name: new RegExp(`B ${mark}`) })).toHaveCount(1);
    await expect(meetings.getByRole('button', { name: new RegExp(`A ${mark}`) })).toHaveCount(0);
    await expect(more).toHaveText(`+ ${hidden + 1} more...`);
    const box = await meetings.locator('.sat-entry').first().boundingBox();
    expect(box!.height).toBeGreaterThan(0);
    expect(box!.width).toBeGreaterThan(0);
    await expectAccessible(page, { screen: 'the meetings with the corrected one stored once' });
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

  test("a course page's events open the curriculum event's record and the clinical site's events", async ({
    page,
  }) => {
    await new Shell(page).pickMenuEntry('Analytics', 'Student dashboard (Ann Lee)');
    await dashboard
      .module('rubric-question-response-module .grade')
      .getByRole('button', { name: 'BIO 101' })
      .click();
    await expect(page).toHaveURL(/\/sites\/view\/dashboard\/student\/5001\/12\/course$/);
    const events = dashboard.module('calendar-events-module');
    const lab = events.getByRole('button', { name: /Lab: cell structure/ });
    const rotation = events.getByRole('button', { name: /Rotation: Harbor Hospital/ });
    await expect(events.locator('.event-card')).toHaveCount(2);
    expect((await lab.boundingBox())?.height ?? 0).toBeGreaterThan(0);
    await expectAccessible(page, { screen: "a course page's events" });

    await lab.click();
    const record = page.locator('ion-modal ocalendar-curriculum-event');
    await expect(record.getByRole('textbox', { name: 'Title' })).toHaveValue(/^Lab: cell structure/, {
      timeout: 20_000,
    });
    // The event opens for reading: its values, in view-mode fields, read at 4.5:1 or more.
    await expectReadableValues(record, 'the curriculum event from a course page');
    await expectAccessible(page, { screen: 'the curriculum event from a course page' });
    await page.keyboard.press('Escape');
    await expect(record).toHaveCount(0);

    await rotation.click();
    const listing = page.locator('ion-modal clinical-events');
    const row = listing.locator('.ag-row', { hasText: 'Morning rounds' });
    await expect(row).toBeVisible({ timeout: 20_000 });
    await expect(listing.locator('.ag-row', { hasText: 'Harbor Hospital' })).toHaveCount(2);
    expect((await row.boundingBox())?.height ?? 0).toBeGreaterThan(0);
    await expectAccessible(page, { screen: "the clinical site's events from a course page" });
    await page.keyboard.press('Escape');
    await expect(listing).toHaveCount(0);
  });

  test('advisor log: a comment is edited in place, failed saves keep the text, posts and deletes stay', async ({
    page,
  }) => {
    await new Shell(page).pickMenuEntry('Analytics', 'Student dashboard (Ann Lee)');
    const log = dashboard.module('advisor-log-module');
    const thread = new CommentThread(log);
    await expect(thread.listed).toHaveCount(3);
    const plan = thread.comment('Step 1 study plan');
    // Three replies under the comment, then the way to the rest; documents open by their paths.
    await expect(plan.locator('comment[type=grandchild]')).toHaveCount(3);
    await expect(plan.getByRole('button', { name: '...and 1 more.' })).toBeVisible();
    await expect(plan.locator('.comment-document').first()).toHaveText('Study plan.pdf');
    await expect(thread.comment('research electives')).toContainText(/\u00a0\(Edited .+ by Cleo Marsh\)/);
    await expect(thread.comment('research electives').getByRole('button', { name: 'Edit' })).toHaveCount(0);

    const followUp = thread.listed.nth(2);
    await followUp.getByRole('button', { name: 'Edit' }).click();
    const box = log.getByRole('textbox', { name: 'Comment text' });
    await expect(box).toBeFocused();
    // While editing, the thread's own replies and the reply form are out of the way.
    await expect(thread.listed).toHaveCount(0);
    await expect(thread.replyBox).toHaveCount(0);
    await expectAccessible(page, { screen: 'the advisor log while editing' });
    const text = `Follow-up moved to February (${randomUUID().slice(0, 8)}).`;
    await box.fill(text);

    const saveFault = (fault: Record<string, unknown>) =>
      page.request.post('/__demo/faults', {
        data: { path: `${ADVISOR_LOG}/edit-reply`, referer: '/dashboard/student/5001', times: 1, ...fault },
      });
    const save = log.getByRole('button', { name: 'Save' });
    for (const [fault, message] of [
      [
        { status: 500, rawBody: 'down' },
        'An unexpected error occurred while posting your comment to this thread.',
      ],
      [
        { body: { success: false, message: 'The log is closed for changes.' } },
        'The log is closed for changes.',
      ],
    ] as const) {
      await saveFault(fault);
      await save.click();
      const alert = page.locator('ion-alert', { hasText: message });
      await expect(alert).toBeVisible();
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toHaveCount(0);
      await expect(box).toHaveValue(text);
    }

    // Back with changed text asks first; staying keeps the text.
    await log.getByRole('button', { name: 'Back' }).click();
    const question = page.locator('ion-alert', { hasText: 'Abandon changes?' });
    await question.getByRole('button', { name: 'Stay here' }).click();
    await expect(box).toHaveValue(text);
    await save.click();
    await expect(thread.listed).toHaveCount(3);
    await expect(thread.comment(text)).toContainText('(Edited ');
    await expect(thread.comment(text).locator('.log-comment')).toBeFocused();
    await page.reload();
    await expect(thread.comment(text)).toContainText('(Edited ');
    // Opened again, the comment's date and its "Edited …" stand apart.
    await thread.comment(text).getByRole('button', { name: 'Edit' }).click();
    await expect(log.locator('.log-parent-title .log-meta')).toHaveText(/^Nov 20, 2026 at 4:15pm Edited \S/);
    await expectAccessible(page, { screen: 'the advisor log opening an edited comment' });
    await log.getByRole('button', { name: 'Back' }).click();
    await expect(thread.listed).toHaveCount(3);

    const note = `Call with Ann on Friday (${randomUUID().slice(0, 8)}).`;
    await thread.write(note);
    await thread.post.click();
    await expect(thread.comment(note)).toBeVisible();
    await page.reload();
    await thread.comment(note).getByRole('button', { name: 'Delete' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Delete It' }).click();
    await expect(thread.comment(note)).toHaveCount(0);
    await page.reload();
    await expect(thread.listed.first()).toBeVisible();
    await expect(thread.comment(note)).toHaveCount(0);
  });

  test("an embedded comments screen draws its comments with the dashboard's two layouts", async ({
    page,
  }) => {
    await new Shell(page).pickMenuEntry('Analytics', 'Student dashboard (Ann Lee)');
    const notes = dashboard.cellsOf('ombrel');
    const timeline = notes.locator('.direct-reply').filter({ hasText: 'residency timeline' });
    const child = timeline.locator('comment[type=child] .sd-comment');
    await expect(child.locator('.sd-comment-author strong')).toHaveText('Maria Okafor');
    await expect(child.locator('.sd-comment-content b')).toHaveText('residency timeline');
    await expect(child.locator('.sd-comment-content [onclick]')).toHaveCount(0);
    await expect(child.getByRole('button', { name: 'Reply' })).toBeVisible();
    // Replies stand behind the gutter, without documents and without "Reply"; ruth may change her own.
    const replies = timeline.locator('comment[type=grandchild] .sd-grandchild');
    await expect(replies).toHaveCount(2);
    await expect(replies.first()).toContainText('Ann will bring questions next week.');
    await expect(replies.getByRole('button', { name: 'Reply' })).toHaveCount(0);
    await expect(replies.locator('.comment-document')).toHaveCount(0);
    await expect(replies.first().getByRole('button', { name: 'Edit' })).toBeVisible();
    await expect(replies.nth(1).getByRole('button', { name: 'Edit' })).toHaveCount(0);
    const edited = notes.locator('.direct-reply').filter({ hasText: 'elective request' });
    await expect(edited.locator('.sd-comment-meta')).toContainText(/\u00a0\(Edited .+ by Cleo Marsh\)/);
    await expectAccessible(page, { screen: "the student dashboard's comments screen" });

    // A document opens by its open path, from the keyboard too.
    const opened = page.context().waitForEvent('page');
    await child.getByRole('button', { name: 'Residency timeline.pdf' }).press('Enter');
    const tab = await opened;
    expect(tab.url()).toContain('/gen/uploaded_docs/view/9211/residency-timeline.pdf');
    await tab.close();

    await child.getByRole('button', { name: 'Reply' }).click();
    await expect(notes.locator('comment[type=parent]')).toContainText('residency timeline');
    await expect(notes.locator('comment[type=child] .sd-comment')).toHaveCount(2);
  });

  test('faults: each failing module shows its own state while the others load', async ({ page }) => {
    const run = randomUUID();
    const VIEW = '/lapi/rpc/sites/modules/view';
    // Each module of the page fails in its own way; every rule is aimed at this run's page.
    const faults: [string, Record<string, unknown>][] = [
      ['external-scores', { hold: true, times: 1 }],
      ['user-loa', { status: 500, rawBody: 'down' }],
      ['student-advisors', { rawBody: '<html><body><h1>Service unavailable</h1></body></html>' }],
      ['alerts', { body: { success: false, message: 'Alerts are being rebuilt.' } }],
      ['calendar-events', { drop: 'before' }],
      ['user-info', { body: { success: false, error: 'permission_denied' } }],
    ];
    for (const [module, fault] of faults)
      await page.request.post('/__demo/faults', {
        data: { path: VIEW, referer: run, match: { module }, ...fault },
      });
    await dashboard.open(`/sites/view/dashboard/student/5001?run=${run}`);

    await expect(dashboard.cellsOf('external-scores')).toContainText('Loading scores. Please wait...');
    const failed = 'An error was encountered while fetching your data.';
    for (const [module, text] of [
      ['user-loa', failed],
      ['student-advisors', failed],
      ['calendar-events', failed],
      ['alerts', 'Alerts are being rebuilt.'],
    ])
      await expect(dashboard.cellsOf(module).locator('page-status'), module).toContainText(text);
    await expect(dashboard.module('user-info-module')).toBeHidden();
    // The other modules load as usual.
    await expect(dashboard.module('sat-type-module .sat-entry').first()).toBeVisible();
    await expect(new CommentThread(dashboard.module('advisor-log-module')).listed.first()).toBeVisible();
    await expectAccessible(page, { screen: 'the student dashboard with failed modules' });

    await page.request.post('/__demo/faults/release', { data: { path: VIEW, referer: run } });
    await expect(dashboard.module('external-scores-module').locator('tbody tr')).toHaveCount(4);
  });

  test("a student without records gets each module's no-data text", async ({ page }) => {
    await dashboard.open('/sites/view/dashboard/student/5002');
    await expect(dashboard.title).toHaveText('Ben Ortiz');
    await expect(dashboard.cellsOf('external-scores')).toContainText('No data found.');
    await expect(dashboard.cellsOf('user-loa')).toContainText('No data found.');
    await expect(dashboard.cellsOf('student-advisors')).toContainText('No data found.');
    await expect(dashboard.cellsOf('advisor-log')).toContainText('No data found.');
    await expect(page.locator('external-scores-module table')).toHaveCount(0);
  });
});

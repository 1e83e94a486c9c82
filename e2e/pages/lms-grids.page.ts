import { expect, type Locator, type Page } from '@playwright/test';

import { ANN_FACULTY } from './demo-users';
import { signIn } from './session';

export const GRADEBOOK_SCREEN = '/ombrel/obuilder/listing/lumoria/gradebook?sis_section_term_id=12';
export const ATTENDANCE_PAGE = '/lumoria/attendance/12';
const EXECUTE = '/lapi/rpc/ombrel/execute';

type Rec = Record<string, any>;

/** The gradebook or attendance grid of section 12, and the demo server's grids store. */
export class LmsGridPage {
  readonly view: Locator;
  readonly alert: Locator;

  constructor(
    readonly page: Page,
    selector: string,
  ) {
    this.view = page.locator(selector);
    this.alert = page.locator('ion-alert');
  }

  static gradebook(page: Page): LmsGridPage {
    return new LmsGridPage(page, 'gradebook-listing-view-component');
  }

  static attendance(page: Page): LmsGridPage {
    return new LmsGridPage(page, 'grid-editable-listing-view-component');
  }

  signIn(): Promise<string> {
    return signIn(this.page, ANN_FACULTY.username, ANN_FACULTY.password);
  }

  /** Opens the screen by address; `run` makes this test's requests known by their Referer. */
  async open(path: string, run: string): Promise<void> {
    await this.page.goto(`${path}${path.includes('?') ? '&' : '?'}run=${run}`);
    await this.ready();
  }

  async ready(): Promise<void> {
    // The view's code is fetched on its first opening: slow on a busy machine.
    await expect(this.view).toBeVisible({ timeout: 15_000 });
    await expect(this.cell(0, 'student_name')).toBeVisible();
  }

  cell(index: number, colId: string): Locator {
    return this.view.locator(`.ag-row[row-index="${index}"]:not(.ag-row-pinned) [col-id="${colId}"]`);
  }

  saveButton(label: string | RegExp = /^Save/): Locator {
    return this.view.locator('ombrel-top-bar').getByRole('button', { name: label });
  }

  /** Focuses a cell and types a score, which opens the score editor; Enter closes it. */
  async typeScore(index: number, colId: string, score: string): Promise<void> {
    await this.cell(index, colId).click();
    await expect(this.cell(index, colId)).toBeFocused();
    await this.page.keyboard.press(score[0]);
    const input = this.page.getByRole('textbox', { name: 'Points' });
    await expect(input).toBeVisible();
    if (score.length > 1) await input.pressSequentially(score.slice(1));
    await input.press('Enter');
    await expect(input).toBeHidden();
  }

  async dismissAlert(): Promise<void> {
    await this.alert.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(this.alert).toBeHidden();
  }

  /** A fault on this test's saves of the screen (`type`). */
  async faultSave(type: string, run: string, rule: Rec): Promise<void> {
    await this.page.request.post('/__demo/faults', {
      data: { path: EXECUTE, referer: run, match: { method: 'save', type }, ...rule },
    });
  }

  async release(run: string): Promise<number> {
    const reply = await this.page.request.post('/__demo/faults/release', {
      data: { path: EXECUTE, referer: run },
    });
    return ((await reply.json()) as Rec)['released'] ?? 0;
  }

  async held(run: string): Promise<number> {
    const reply = await this.page.request.get(
      `/__demo/faults/held?path=${encodeURIComponent(EXECUTE)}&referer=${encodeURIComponent(run)}`,
    );
    const body = (await reply.json()) as Rec;
    return Number(body['held'] ?? body['count'] ?? 0);
  }

  async store(): Promise<Rec> {
    return (await this.page.request.get('/__demo/lms-grids')).json();
  }

  async submission(student: number, assignment: number): Promise<Rec[]> {
    const store = await this.store();
    return (store['submissions'] as Rec[]).filter(
      (s) => s['sis_student_id'] === student && s['sis_assignment_id'] === assignment,
    );
  }

  async mark(student: number, session: number): Promise<Rec[]> {
    const store = await this.store();
    return (store['marks'] as Rec[]).filter(
      (m) => m['sis_student_id'] === student && m['session_id'] === session,
    );
  }

  /** The save requests of this test (by Referer), their parameters. */
  async saves(type: string, run: string): Promise<Rec[]> {
    const reply = await this.page.request.get(`/__demo/requests?path=${encodeURIComponent(EXECUTE)}`);
    const { requests } = (await reply.json()) as { requests: { body: Rec; headers: Rec }[] };
    return requests
      .filter((r) => String(r.headers?.['referer'] ?? '').includes(run))
      .filter((r) => r.body?.['method'] === 'save' && r.body?.['type'] === type)
      .map((r) => r.body['params']);
  }
}

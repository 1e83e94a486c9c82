import { randomUUID } from 'node:crypto';

import { expect, type Locator, type Page } from '@playwright/test';

import { ANN_FACULTY } from './demo-users';
import { EvaluationsScreens } from './evaluations.page';
import { signIn } from './session';

export const GET_LAYOUT = '/lapi/rpc/meritan-plus/get-questions-layout';
export const SAVE_LAYOUT = '/lapi/rpc/meritan-plus/save-questions-layout';
export const VALIDATE_ADD = '/lapi/rpc/meritan-plus/validate-add-to-form';
export const DELETE_QUESTION = '/lapi/rpc/meritan-plus/layout/delete-question';

/** The "Layout" tab of the evaluation form builder. */
export class LayoutEditorPage {
  readonly root: Locator;
  readonly columns: Locator;

  /** The text in this page's address that aims demo-server faults at its requests only. */
  private run: string | undefined;

  constructor(readonly page: Page) {
    this.root = page.locator('meritan-edit-grid-component');
    this.columns = this.root.getByLabel('Number of columns');
  }

  /**
   * Opens the builder again under an address of its own, so that the faults this test sets reach
   * only its own requests (tests beside it use the same paths).
   */
  async aimFaults(): Promise<void> {
    this.run = randomUUID();
    await this.page.goto(`${new URL(this.page.url()).pathname}?run=${this.run}`);
    await this.expectPage(1, 3);
  }

  /** The text that aims faults, releases and counts at this page's requests. */
  get aim(): string {
    return this.run ?? '';
  }

  /** A demo-server fault on one path, for this page's requests only. */
  async fault(rule: Record<string, unknown>): Promise<void> {
    expect(this.run, 'faults are aimed first').toBeTruthy();
    const reply = await this.page.request.post('/__demo/faults', {
      data: { times: 1, ...rule, referer: this.run },
    });
    expect(reply.ok()).toBe(true);
  }

  /** A tile by the start of its name ("Question 6: Handover"). */
  tile(name: string): Locator {
    return this.root.locator(`gridster-item[aria-label^="${name}"]`);
  }

  button(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }

  get pageCount(): Locator {
    return this.root.getByRole('button', { name: /Jump to a page\./ });
  }

  async expectPage(number: number, of: number): Promise<void> {
    await expect(this.pageCount).toHaveText(`${number} / ${of}`, { timeout: 20_000 });
  }

  /** The tab form's "Save" button. */
  get save(): Locator {
    return this.page
      .locator('multi-tab-form-view-component')
      .getByRole('button', { name: 'Save', exact: true });
  }

  /** The open configured-screen modal. */
  get modal(): Locator {
    return this.page.locator('ion-modal ombrel-modal-page');
  }

  /** Fills one text box of the open configured screen and saves it. */
  async fillAndSave(label: string, value: string): Promise<void> {
    const box = this.modal.getByRole('textbox', { name: label });
    await box.fill(value);
    await this.modal.getByRole('button', { name: 'Done', exact: true }).click();
    await expect(this.modal).toHaveCount(0);
  }

  /** Opens a question's action menu. */
  async openQuestionMenu(title: string): Promise<Locator> {
    await this.root.getByRole('button', { name: `Question actions: ${title}`, exact: true }).click();
    const menu = this.page.locator('question-menu');
    await expect(menu).toBeVisible();
    return menu;
  }

  /** The requests to one path the demo server received. */
  async requests(path: string): Promise<Record<string, any>[]> {
    const reply = await this.page.request.get(`/__demo/requests?path=${encodeURIComponent(path)}`);
    const { requests } = (await reply.json()) as {
      requests: { body: Record<string, any>; headers?: Record<string, unknown> }[];
    };
    // Once aimed, only this page's requests: tests beside it save layouts too.
    return requests
      .filter((entry) => !this.run || String(entry.headers?.['referer'] ?? '').includes(this.run))
      .map((entry) => entry.body);
  }
}

const FORM = 'Clinical skills evaluation';

/** ann.faculty opens form 12 in the builder from the "Evaluation forms" menu. */
export async function openBuilder(page: Page): Promise<LayoutEditorPage> {
  await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
  const screens = new EvaluationsScreens(page);
  const editor = new LayoutEditorPage(page);
  await screens.openFromMenu('Evaluation forms');
  await screens.expectListingRow(page.locator('meritan-listing'), FORM);
  await page.getByRole('row').filter({ hasText: FORM }).getByRole('button', { name: 'Build' }).click();
  await editor.expectPage(1, 3);
  // The page takes the pointer once the kit's page transition has ended: a drag started while it
  // runs reaches no tile.
  await expect
    .poll(() =>
      page
        .locator('meritan-form-builder')
        .evaluate((el) => getComputedStyle(el).pointerEvents !== 'none' && el.getAnimations().length === 0),
    )
    .toBe(true);
  return editor;
}

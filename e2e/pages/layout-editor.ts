import { expect, type Locator, type Page } from '@playwright/test';

export const GET_LAYOUT = '/lapi/rpc/meritan-plus/get-questions-layout';
export const SAVE_LAYOUT = '/lapi/rpc/meritan-plus/save-questions-layout';

/** The "Layout" tab of the evaluation form builder. */
export class LayoutEditorPage {
  readonly root: Locator;
  readonly columns: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('meritan-edit-grid-component');
    this.columns = this.root.getByLabel('Number of columns');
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

  /** The requests to one path the demo server received. */
  async requests(path: string): Promise<Record<string, any>[]> {
    const reply = await this.page.request.get(`/__demo/requests?path=${encodeURIComponent(path)}`);
    const { requests } = (await reply.json()) as { requests: { body: Record<string, any> }[] };
    return requests.map((entry) => entry.body);
  }
}

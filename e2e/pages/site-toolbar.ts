import { type Locator, type Page } from '@playwright/test';

/** The admin toolbar above a site page. */
export class SiteToolbar {
  readonly bar: Locator;
  readonly items: Locator;
  readonly addMenu: Locator;
  readonly addEntries: Locator;
  readonly balloon: Locator;

  constructor(readonly page: Page) {
    this.bar = page.locator('admin-toolbar nav.admin-bar');
    this.items = this.bar.locator('.admin-bar-item');
    this.addMenu = this.bar.locator('.add-module');
    this.addEntries = this.bar.locator('.admin-add-entry');
    this.balloon = this.bar.locator('.admin-bar-balloon');
  }

  item(name: string): Locator {
    return this.bar.getByRole('button', { name, exact: true });
  }
}

/** The bodies of the demo server's logged requests to one path, oldest first. */
export async function loggedBodies(page: Page, path: string): Promise<Record<string, any>[]> {
  const reply = await page.request.get(`/__demo/requests?path=${encodeURIComponent(path)}`);
  const { requests } = (await reply.json()) as { requests: { body: Record<string, any> }[] };
  return requests.map((entry) => entry.body);
}

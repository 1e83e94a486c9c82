import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from '../support/accessibility';
import { OmbrelHostPage } from './ombrel-host.page';

const EXECUTE = '/lapi/rpc/ombrel/execute';

/** A hub of cards: its title, groups, cards, links and filter. */
export class HubPage extends OmbrelHostPage {
  static readonly adminPanel = '/ombrel/obuilder/hub/common/admin_panel';
  readonly view: Locator;
  readonly hubTitle: Locator;
  readonly groupTitles: Locator;
  readonly filterButton: Locator;
  readonly loading: Locator;

  constructor(page: Page) {
    super(page);
    this.view = this.host.locator('basic-hub');
    this.hubTitle = this.view.locator('.hub-title');
    this.groupTitles = this.view.locator('.hub-group-title');
    this.filterButton = this.view.locator('.hub-filter');
    this.loading = this.view.getByRole('status', { name: 'Loading' });
  }

  async openHub(query: Record<string, string> = {}, check = true): Promise<void> {
    const search = new URLSearchParams(query).toString();
    await this.open(HubPage.adminPanel + (search ? '?' + search : ''));
    if (!check) return;
    await expect(this.view.locator('.hub-group').first()).toBeVisible();
    await expectAccessible(this.page, { screen: `admin panel hub ${search}` });
  }

  /** The card titles of a group, by its title. */
  cardTitles(group: string): Locator {
    return this.view
      .locator('.hub-group', {
        has: this.page.locator('.hub-group-title', { hasText: new RegExp(`^${group}$`) }),
      })
      .locator('.hub-card-title');
  }

  card(title: string): Locator {
    return this.view.locator('.hub-card-main', { hasText: title });
  }

  link(label: string): Locator {
    return this.view.getByRole('button', { name: label });
  }

  /** The execute requests of the admin panel for one method. */
  static async calls(request: APIRequestContext, method: string): Promise<Record<string, unknown>[]> {
    const reply = await request.get(`/__demo/requests?path=${encodeURIComponent(EXECUTE)}`);
    const { requests } = (await reply.json()) as { requests: { body: Record<string, unknown> }[] };
    return requests
      .map((entry) => entry.body)
      .filter((body) => body?.['type'] === 'admin_panel' && body?.['method'] === method);
  }
}

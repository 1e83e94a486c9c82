import { expect, type Locator, type Page } from '@playwright/test';

import { OmbrelFormPage } from './ombrel-form.page';

const EXECUTE = '/lapi/rpc/ombrel/execute';

/** The form builder: its header, pages, cards and the windows it opens. */
export class FormBuilderPage extends OmbrelFormPage {
  readonly builder: Locator;
  readonly builderHeader: Locator;
  readonly builderTitle: Locator;
  readonly pages: Locator;
  readonly errorOverlay: Locator;
  readonly itemsMenu: Locator;
  readonly popover: Locator;

  constructor(page: Page) {
    super(page);
    this.builder = this.host.locator('form-builder');
    this.builderHeader = this.builder.locator('.builder-header');
    this.builderTitle = this.builderHeader.locator('.builder-title');
    this.pages = this.builder.locator('section.builder-page');
    this.errorOverlay = this.builder.locator('.builder-error');
    this.itemsMenu = page.locator('ion-modal builder-items-menu');
    this.popover = page.locator('ion-popover').last();
  }

  /** Opens a builder screen of the demo with its parameters (and a run name for the request log). */
  async openBuilder(screen: string, params: Record<string, string>): Promise<void> {
    const query = new URLSearchParams(params).toString();
    await this.open(`/ombrel/obuilder/form/demo/${screen}?${query}`);
  }

  async waitForPages(count: number): Promise<void> {
    await expect(this.pages).toHaveCount(count, { timeout: 15_000 });
  }

  pageBlock(title: string): Locator {
    return this.pages.filter({ has: this.page.locator('.builder-page-title', { hasText: title }) });
  }

  /** The card of a question by its id label ("11-2"). */
  card(idLabel: string): Locator {
    return this.builder.locator('.builder-item-wrapper', {
      has: this.page.locator('.item-id', { hasText: new RegExp(`^\\s*${idLabel}\\b`) }),
    });
  }

  cardIn(pageTitle: string): Locator {
    return this.pageBlock(pageTitle).locator('.builder-item-wrapper');
  }

  tool(name: string): Locator {
    return this.builderHeader.getByRole('button', { name, exact: true });
  }

  /** Picks a page in a card's "Move to page" selector. */
  async moveCard(card: Locator, pageTitle: string): Promise<void> {
    await card.locator('qdl-select.item-move [role="button"]').click();
    await this.page.locator('qdl-select-popup').getByText(pageTitle, { exact: true }).click();
  }

  /**
   * The engine's calls of one run by method, in order. Actions send only their own data, so the run
   * is found by its load (which carries every screen parameter) and then followed by its device.
   */
  async calls(method: string, run: string): Promise<Record<string, any>[]> {
    const reply = await this.page.request.get(`/__demo/requests?path=${encodeURIComponent(EXECUTE)}`);
    const { requests } = (await reply.json()) as { requests: { body: Record<string, any> }[] };
    const bodies = requests.map((entry) => entry.body);
    const device = bodies.find((body) => body?.['params']?.['run'] === run)?.['deviceId'];
    return bodies
      .filter((body) => body?.['method'] === method && device && body['deviceId'] === device)
      .map((body) => body['params'] as Record<string, any>);
  }

  async waitForCalls(method: string, run: string, count: number): Promise<Record<string, any>[]> {
    await expect.poll(async () => (await this.calls(method, run)).length, { timeout: 15_000 }).toBe(count);
    return this.calls(method, run);
  }

  /** Types into the header's search box (the box reports after its pause). */
  async searchFor(text: string): Promise<void> {
    const box = this.builderHeader.locator('filter input');
    await box.fill(text);
  }

  /** Closes the alert of the client message service once it shows the title. */
  async dismissEngineAlert(title: string): Promise<void> {
    const alert = this.page.locator('ion-alert', { hasText: title });
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
  }
}

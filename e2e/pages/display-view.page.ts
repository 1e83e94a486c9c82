import { expect, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from '../support/accessibility';
import { OmbrelHostPage } from './ombrel-host.page';

/** The notices screen drawn by the display view: its title, record blocks and slider controls. */
export class DisplayPage extends OmbrelHostPage {
  static readonly screen = 'display/demo/notices';
  readonly view: Locator;
  readonly heading: Locator;
  readonly items: Locator;
  readonly slider: Locator;
  readonly dots: Locator;

  constructor(page: Page) {
    super(page);
    this.view = this.host.locator('ombrel-display');
    this.heading = this.view.locator('.display-title');
    this.items = this.view.locator('.display-item');
    this.slider = this.view.locator('.display-slider');
    this.dots = this.view.getByRole('button', { name: /^Go to record \d+$/ });
  }

  /** Opens the screen with its query and waits until the view has drawn. */
  async openScreen(query: Record<string, string> = {}, check = true): Promise<void> {
    const search = new URLSearchParams(query).toString();
    await this.open(`/ombrel/obuilder/${DisplayPage.screen}${search ? '?' + search : ''}`);
    if (!check) return;
    await expect(this.view.locator('.display-container')).toBeAttached();
    await expectAccessible(this.page, { screen: `display view ${search}` });
  }

  /** The title field's value of each record, in order. */
  titles(): Locator {
    return this.items.locator('displayfield-layout-component .item', {
      has: this.page.locator('.display-label', { hasText: /^Title$/ }),
    });
  }

  button(name: string): Locator {
    return this.view.getByRole('button', { name, exact: true });
  }

  /** The position of the dot marked current. */
  async currentDot(): Promise<number> {
    const states = await this.dots.evaluateAll((dots) => dots.map((dot) => dot.getAttribute('aria-current')));
    return states.indexOf('true');
  }
}

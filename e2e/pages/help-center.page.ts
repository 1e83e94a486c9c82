import { expect, type Locator, type Page } from '@playwright/test';

import { expectDrawnAtSize } from './drawn-region';

/** The Knowledge Center: its sidebar of applications, the manual cards and the open manual. */
export class HelpCenter {
  readonly root: Locator;
  readonly sidebar: Locator;
  readonly cards: Locator;
  readonly search: Locator;
  readonly outlet: Locator;
  /** The listing of the manual cards and its virtual list. */
  readonly listing: Locator;
  readonly list: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('palvona-help-page');
    this.sidebar = this.root.getByRole('navigation', { name: 'Help manuals by application' });
    this.cards = this.root.locator('help-manual');
    this.search = this.root.getByRole('textbox', { name: 'Search help documentation' });
    this.outlet = this.root.locator('.manual-outlet');
    this.listing = this.root.locator('ombrel.help-listing');
    this.list = this.listing.locator('virtual-list');
  }

  /** Opens the help center from the top bar's help button. */
  async openFromTopBar(): Promise<void> {
    await this.page.getByRole('button', { name: 'Palvona Help' }).click();
    await expect(this.page).toHaveURL(/\/system\/help$/);
    await expect(this.root.getByRole('heading', { name: 'Knowledge Center' })).toBeVisible();
  }

  category(name: string): Locator {
    return this.sidebar.getByRole('button', { name, exact: true });
  }

  card(name: string): Locator {
    return this.cards.filter({ hasText: name });
  }

  manualLink(name: string): Locator {
    return this.sidebar.getByRole('link', { name, exact: true });
  }

  /** The cards are drawn at their size: the list has a height, the card is inside it and on top. */
  async expectCardDrawn(card: Locator = this.cards.first()): Promise<void> {
    await expectDrawnAtSize({ panel: this.listing, list: this.list, firstRow: card });
  }

  /** The names on the cards shown. */
  async expectCards(names: string[]): Promise<void> {
    await expect(this.cards.locator('.name')).toHaveText(names);
  }
}

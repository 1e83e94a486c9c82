import type { Locator, Page } from '@playwright/test';

/** The collapsible and filterable category listings: headers, cards, the side list. */
export class CategoryListingPage {
  readonly view: Locator;
  readonly cards: Locator;
  readonly sidebar: Locator;
  readonly allCategories: Locator;
  readonly openSidebar: Locator;
  readonly back: Locator;
  readonly empty: Locator;

  constructor(readonly page: Page) {
    this.view = page.locator('collapsible-listing-view-component, filterable-listing-view-component');
    this.cards = this.view.locator('category-card');
    this.sidebar = this.view.locator('nav.filterable-sidebar');
    this.allCategories = this.sidebar.getByRole('checkbox', { name: 'Categories' });
    this.openSidebar = this.view.getByRole('button', { name: 'Categories' });
    this.back = this.view.getByRole('button', { name: 'Back' });
    this.empty = this.view.getByText('Select a category to view associated records.');
  }

  /** A category header of the collapsible listing. */
  header(label: string): Locator {
    return this.view.locator('.category-header', { hasText: label });
  }

  /** The cards under a category of the collapsible listing. */
  cardsOf(label: string): Locator {
    const header = this.page.locator('.category-header', { hasText: label });
    return this.view.locator('section.category', { has: header }).locator('category-card');
  }

  /** A top-level group of the filterable listing by its title. */
  group(label: string): Locator {
    const title = this.page.locator(':scope > h2 .group-title', { hasText: label });
    return this.view.locator('filterable-group:not([child])', { has: title });
  }

  sideRow(label: string): Locator {
    return this.sidebar.locator('li').getByRole('checkbox', { name: label });
  }
}

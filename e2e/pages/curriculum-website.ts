import { type Locator, type Page } from '@playwright/test';

import { SitePage } from './site-page';

/** A curriculum website page: header and search, the curriculum tree, the trail, the modules. */
export class CurriculumWebsitePage extends SitePage {
  readonly template: Locator;
  readonly title: Locator;
  readonly logo: Locator;
  readonly headerSearch: Locator;
  readonly menuButton: Locator;
  readonly sideTree: Locator;
  readonly homeTree: Locator;
  readonly mobileMenu: Locator;
  readonly crumbs: Locator;
  readonly heading: Locator;
  readonly badge: Locator;
  readonly footer: Locator;
  readonly back: Locator;
  readonly alert: Locator;

  constructor(page: Page) {
    super(page);
    this.template = page.locator('curriculum-website');
    this.title = this.template.locator('.cw-title');
    this.logo = this.template.locator('.cw-logo');
    this.headerSearch = this.template.locator('.cw-search input');
    this.menuButton = this.template.getByRole('button', { name: 'Open the curriculum menu' });
    this.sideTree = this.template.locator('nav.cw-side-tree');
    this.homeTree = this.template.locator('nav.cw-home-tree');
    this.mobileMenu = page.locator('ion-menu nav.cw-mobile-menu');
    this.crumbs = this.template.getByRole('navigation', { name: 'Breadcrumb' }).getByRole('button');
    this.heading = this.template.locator('h1.cw-page-heading');
    this.badge = this.template.locator('.cw-page-number');
    this.footer = this.template.locator('.cw-footer');
    this.back = this.template.getByRole('button', { name: 'Back' });
    this.alert = page.locator('ion-alert');
  }

  /** A label of a tree, by its text. */
  treeLabel(tree: Locator, label: string): Locator {
    const exact = new RegExp(`^\\s*${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
    return tree.locator('.tree-label').filter({ hasText: exact }).first();
  }

  /** The caret that opens or closes a branch of a tree. */
  treeToggle(tree: Locator, label: string): Locator {
    return tree.getByRole('button', { name: new RegExp(`^(Expand|Collapse) ${label}$`) }).first();
  }

  module(key: string): Locator {
    return this.page.locator(`.module-grid-item.module-${key}`);
  }

  /** Types a term into a search box and presses Enter. */
  async search(box: Locator, term: string): Promise<void> {
    await box.fill(term);
    await box.press('Enter');
  }
}

import { expect, type Locator, type Page } from '@playwright/test';

/** One tree picker of the selects host page, found by the case that holds it. */
export class TreePage {
  readonly area: Locator;
  readonly output: Locator;

  constructor(
    readonly page: Page,
    caseId: string,
  ) {
    this.area = page.locator('#' + caseId);
    this.output = this.area.locator('.out');
  }

  get rows(): Locator {
    return this.area.getByRole('treeitem');
  }

  row(label: string): Locator {
    return this.area.getByRole('treeitem', { name: label, exact: true });
  }

  box(label: string): Locator {
    return this.row(label).getByRole('checkbox');
  }

  get search(): Locator {
    return this.area.locator('ion-searchbar input');
  }

  async open(label: string): Promise<void> {
    await this.row(label).locator('.tree-label').click();
    await expect(this.row(label)).toHaveAttribute('aria-expanded', 'true');
  }

  async indeterminate(label: string): Promise<boolean> {
    return this.box(label).evaluate((box) => (box as HTMLInputElement).indeterminate);
  }
}

import { expect, type Locator, type Page } from '@playwright/test';

import { OmbrelFormPage } from './ombrel-form.page';
import { signIn } from './session';

/** The approvals demo form: the strip in its header, or the borderless one under it. */
export class ApprovalFormPage extends OmbrelFormPage {
  readonly headerStrip: Locator;
  readonly borderlessStrip: Locator;
  readonly popover: Locator;

  constructor(page: Page) {
    super(page);
    this.headerStrip = this.view.locator('approval-widget.in-header .approval-strip');
    this.borderlessStrip = this.view.locator('approval-widget.after-header .approval-strip');
    this.popover = page.locator('ion-popover.wide-popover');
  }

  async openRecord(id: number): Promise<void> {
    await signIn(this.page, 'ruth', 'ruth-demo');
    await this.open(`/ombrel/obuilder/form/demo/approval?id=${id}`);
    await expect(this.body).toBeVisible({ timeout: 15_000 });
  }

  strip(which: 'header' | 'borderless' = 'header'): Locator {
    return which === 'header' ? this.headerStrip : this.borderlessStrip;
  }

  badge(which: 'header' | 'borderless' = 'header'): Locator {
    return this.strip(which).locator('.status-badge');
  }

  stripButton(name: string, which: 'header' | 'borderless' = 'header'): Locator {
    return this.strip(which).getByRole('button', { name, exact: true });
  }

  /** Closes the engine's alert once it shows the text. */
  async dismissAlert(text: string): Promise<void> {
    const alert = this.page.locator('ion-alert', { hasText: text });
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
  }

  position(): Locator {
    return this.headerStrip.locator('.position');
  }
}

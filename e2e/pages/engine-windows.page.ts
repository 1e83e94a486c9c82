import { expect, type Locator, type Page } from '@playwright/test';

import { openHostPage } from './host-page';

/** The engine windows host page: buttons that open each window, the record it returned, the record steppers. */
export class EngineWindowsPage {
  readonly result: Locator;
  readonly modal: Locator;
  readonly popover: Locator;

  constructor(readonly page: Page) {
    this.result = page.locator('#window-result');
    this.modal = page.locator('ion-modal').last();
    this.popover = page.locator('ion-popover').last();
  }

  async open(): Promise<void> {
    await openHostPage(this.page, '/__test/engine-windows', ['hana', 'hana-demo']);
    await expect(this.page.locator('h1')).toHaveText('Engine windows host');
    await expect(this.position('records')).toHaveText('3 of 120', { timeout: 15_000 });
  }

  opener(label: string): Locator {
    return this.page.locator('engine-windows-host ion-button', { hasText: label }).first();
  }

  /** The record the last window returned. */
  async returned(): Promise<unknown> {
    await expect(this.result).not.toHaveText('');
    return JSON.parse((await this.result.textContent()) ?? 'null');
  }

  closeButton(window: Locator): Locator {
    return window.locator('.omb-window-close').first();
  }

  list(type: string): Locator {
    return this.page.locator(`section.records[data-list="${type}"]`);
  }

  position(type: string): Locator {
    return this.list(type).locator('.position');
  }

  stepper(type: string, label: string): Locator {
    return this.list(type).locator('ion-button', { hasText: label });
  }
}

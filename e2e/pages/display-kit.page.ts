import type { Locator } from '@playwright/test';

import { FieldKitPage } from './field-kit.page';

/** The configured screen of the text area and the display items, drawn by the engine's debug view. */
export class DisplayKitPage extends FieldKitPage {
  static readonly screen = '/ombrel/obuilder/form/demo/display_kit';

  /**
   * Signs in as ann and opens the screen in a window tall enough for the whole form (the debug view
   * has no scrolling body of its own).
   */
  async signInAndOpen(): Promise<void> {
    await this.signIn('ann');
    await this.page.setViewportSize({ width: 1280, height: 2600 });
    await this.open(DisplayKitPage.screen);
  }

  /** The native text area of a text area field, by its label text. */
  textarea(label: string): Locator {
    return this.fieldHost('textarea', label).locator('textarea');
  }

  /** A display field's block, by its label text. */
  display(label: string): Locator {
    return this.host.locator('displayfield-layout-component .item', {
      has: this.page.locator('.display-label', { hasText: new RegExp(`^${label}$`) }),
    });
  }

  /** An alert box, by its title. */
  alert(title: string): Locator {
    return this.host.locator('alert-layout-component .alert', {
      has: this.page.locator('.alert-title', { hasText: title }),
    });
  }
}

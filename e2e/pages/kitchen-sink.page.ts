import type { Locator, Page } from '@playwright/test';

import { OmbrelFormPage } from './ombrel-form.page';

const EXECUTE = '/lapi/rpc/ombrel/execute';

/** The kitchen-sink screen: every field type of the basic form in one configured form. */
export class KitchenSinkPage extends OmbrelFormPage {
  static readonly screen = 'form/demo/fields';

  constructor(page: Page) {
    super(page);
  }

  /** The native input of a text, e-mail or number field. */
  fieldInput(type: string, label: string): Locator {
    return this.fieldHost(type, label).locator('input');
  }

  checkbox(name: string | RegExp): Locator {
    return this.body.getByRole('checkbox', { name });
  }

  /**
   * The execute calls with the method made by the browser of one run: screen actions carry no
   * screen parameters, so the run is known by the device that loaded the form with its `run`.
   */
  async deviceCalls(method: string, run: string): Promise<Record<string, any>[]> {
    const reply = await this.page.request.get(`/__demo/requests?path=${encodeURIComponent(EXECUTE)}`);
    const bodies = ((await reply.json()) as { requests: { body: Record<string, any> }[] }).requests.map(
      (entry) => entry.body,
    );
    const device = bodies.find((body) => body?.['params']?.['run'] === run)?.['deviceId'];
    return bodies.filter((body) => device && body?.['deviceId'] === device && body?.['method'] === method);
  }

  /** A display field's block by its label text. */
  display(label: string): Locator {
    return this.body.locator('displayfield-layout-component', { hasText: label });
  }
}

import type { FrameLocator, Locator, Page } from '@playwright/test';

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

  /** The native input of an address field. */
  addressInput(label: string): Locator {
    return this.fieldInput('addressfield', label);
  }

  /** The suggestion list under an address field. */
  suggestions(label: string): Locator {
    return this.fieldHost('addressfield', label).getByRole('listbox', { name: 'Address suggestions' });
  }

  phoneInput(label: string): Locator {
    return this.fieldInput('phonefield', label);
  }

  passwordInput(label: string): Locator {
    return this.fieldInput('passwordfield', label);
  }

  /** The text input of a date field. */
  dateInput(label: string): Locator {
    return this.fieldHost('datefield', label).getByRole('textbox', { name: label });
  }

  /** A date range field with the buttons that open its two pickers. */
  dateRange(label: string): { host: Locator; from: Locator; to: Locator } {
    const host = this.fieldHost('daterange', label);
    return {
      host,
      from: host.locator('ion-datetime-button.range-from'),
      to: host.locator('ion-datetime-button.range-to'),
    };
  }

  /** The text input of a time field. */
  timeInput(label: string): Locator {
    return this.fieldHost('timefield', label).getByRole('textbox', { name: label });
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

  /** A radio group by its label: the rows are its radios. */
  radioGroup(label: string): Locator {
    return this.body.getByRole('radiogroup', { name: label, exact: true });
  }

  checkboxGroup(label: string): Locator {
    return this.fieldHost('checkboxgroup', label);
  }

  /** The native colour input of a colour field. */
  colorField(label: string): Locator {
    return this.fieldHost('colorfield', label).locator('input[type="color"]');
  }

  tagField(label: string): Locator {
    return this.fieldHost('tagfield', label);
  }

  /** A choice matrix's table, named by the matrix's title. */
  matrix(label: string): Locator {
    return this.body.getByRole('table', { name: label, exact: true });
  }

  blanks(label: string): Locator {
    return this.fieldHost('fillintheblank', label);
  }

  /** A drag and drop question: its answer chips, the slot of a target, the bank. */
  dragDrop(label: string): {
    host: Locator;
    answer(text: string): Locator;
    slot(target: string): Locator;
    bank(): Locator;
  } {
    const host = this.fieldHost('dragdrop', label);
    return {
      host,
      answer: (text) => host.locator('.dd-chip', { hasText: new RegExp(`^\\s*${text}\\s*$`) }),
      slot: (target) =>
        host
          .locator('.dd-row', { has: this.page.locator('.dd-target', { hasText: target }) })
          .locator('.dd-slot'),
      bank: () => host.locator('.dd-bank'),
    };
  }

  // Rich text

  /** A rich-text field: its editor frame, toolbar buttons and view-mode display. */
  richText(label: string): {
    host: Locator;
    editorFrame(): FrameLocator;
    editorBody(): Locator;
    toolbarButton(name: string): Locator;
    display(): Locator;
  } {
    const host = this.fieldHost('wysiwyg', label);
    const editorFrame = () => host.frameLocator('iframe');
    return {
      host,
      editorFrame,
      editorBody: () => editorFrame().locator('body'),
      toolbarButton: (name) => host.getByRole('button', { name, exact: true }),
      display: () => host.locator('.display-content'),
    };
  }

  /** The LaTeX modal: a symbol tile, the preview and the Done button. */
  latexModal(): {
    host: Locator;
    text: Locator;
    symbol(title: string): Locator;
    preview(): Locator;
    done(): Locator;
  } {
    const host = this.page.locator('latex-modal-page');
    return {
      host,
      text: host.getByRole('textbox', { name: 'LaTeX text' }),
      symbol: (title) => host.getByRole('button', { name: title, exact: true }),
      preview: () => host.locator('.latex-preview'),
      done: () => host.getByRole('button', { name: 'Done' }),
    };
  }
}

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

  // The data-backed fields.

  /** A dynamic select by its label; `.ng-value-label` are its chosen texts, `combobox` its input. */
  dynamicSelect(label: string): Locator {
    return this.fieldHost('dynamicselect', label);
  }

  /** A dynamic checkbox group by its label; its boxes are `checkbox` roles. */
  dynamicCheckboxGroup(label: string): Locator {
    return this.fieldHost('dynamiccheckboxgroup', label);
  }

  /** A dynamic radio group by its label; its buttons are `radio` roles. */
  dynamicRadioGroup(label: string): Locator {
    return this.fieldHost('dynamicradiogroup', label);
  }

  dynamicTagField(label: string): Locator {
    return this.fieldHost('dynamictagfield', label);
  }

  /** A popup tag field by its label; its chips are `.popup-tag-chip`. */
  dynamicPopupTagField(label: string): Locator {
    return this.fieldHost('dynamicpopuptagfield', label);
  }

  /** A selection group by its label (its element name departs from the type's). */
  selectionGroup(label: string): Locator {
    return this.fieldHost('dynamic-selection-group', label);
  }

  /** A dynamic selectable by its label; `.qdl-dynamic-select-display` opens its popup. */
  dynamicSelectable(label: string): Locator {
    return this.fieldHost('dynamicselectable', label);
  }

  /** A split select by its label, with its two panels and a row of either by its text. */
  splitSelect(label: string) {
    const host = this.fieldHost('splitselect', label);
    return {
      host,
      bank: () => host.locator('[data-panel="bank"]'),
      selected: () => host.locator('[data-panel="selected"]'),
      row: (text: string) => host.locator('.split-row-toggle', { hasText: text }),
    };
  }

  /** An item picker by its label, with a card by its text and a tab by its name. */
  itemPicker(label: string) {
    const host = this.fieldHost('dynamicitempicker', label);
    return {
      host,
      card: (text: string) => host.locator('.picker-card', { hasText: text }),
      tab: (name: string | RegExp) => host.getByRole('tab', { name }),
    };
  }

  /** The open option list of the searchable selects. */
  selectOptions(): Locator {
    return this.page.locator('.ng-dropdown-panel .ng-option');
  }

  /** The failure message under a data-backed field (type and label). */
  loadError(type: string, label: string): Locator {
    return this.fieldHost(type, label).getByRole('alert');
  }

  /** The accessibility check with the searchable select's list open (or as the screen is now). */
  async accessibleOpenSelect(state = 'with a searchable select open'): Promise<void> {
    await this.expectAccessibleNow('the kitchen sink ' + state);
  }
}

import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';

import { CommentThread } from './comments.page';
import { OmbrelFormPage } from './ombrel-form.page';
import { RubricTable } from './rubric.page';

const EXECUTE = '/lapi/rpc/ombrel/execute';
/**
 * How long a save of the form may take to answer: before its own request it uploads each new file
 * and drawing and runs the cards' lookups, which on a busy machine takes far longer than a field's
 * wait. The wait ends with the answer.
 */
const SAVE_TIMEOUT = 30_000;

/** The kitchen-sink screen: every field type of the basic form in one configured form. */
export class KitchenSinkPage extends OmbrelFormPage {
  static readonly screen = 'form/demo/fields';

  constructor(page: Page) {
    super(page);
  }

  /** Saves the form with "Save fields" and waits for the alert that answers it to say `answer`. */
  async saveFields(answer: string | RegExp = 'Fields saved.'): Promise<void> {
    await this.button('Save fields').click();
    await expect(this.alert()).toContainText(answer, { timeout: SAVE_TIMEOUT });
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

  // ---- editing fields ----

  /** An action button by its text (or, for a mini button, its name). */
  actionButton(text: string): Locator {
    return this.body
      .locator('actionbutton-layout-component')
      .getByRole('button', { name: text, exact: true });
  }

  /** A progress field's bar or dial, named by its label. */
  progress(label: string): Locator {
    return this.body.getByRole('progressbar', { name: label, exact: true });
  }

  /** A chip field's row of chips, named by its label. */
  chips(label: string): Locator {
    return this.body.locator('chipfield-layout-component').getByRole('group', { name: label, exact: true });
  }

  /** An orderable text list with its rows, their handles and the new-entry input. */
  orderableList(label: string): {
    host: Locator;
    row(n: number): Locator;
    handle(n: number): Locator;
    newEntry(): Locator;
  } {
    const host = this.fieldHost('orderable-text-list', label);
    return {
      host,
      row: (n: number) => host.locator('.option-item').nth(n),
      handle: (n: number) => host.locator('.option-item .draghandle').nth(n),
      newEntry: () => host.getByRole('textbox', { name: 'New option', exact: true }),
    };
  }

  /** An icon picker's button that opens the picker, its reset control and the open picker's parts. */
  iconPicker(label: string): {
    open: Locator;
    reset: Locator;
    modal: Locator;
    search(): Locator;
    category(): Locator;
    style(): Locator;
    icon(label: string): Locator;
  } {
    const host = this.fieldHost('iconpicker', label);
    const modal = this.page.locator('iconpicker-modal-component');
    return {
      open: host.locator('.current-icon'),
      reset: host.getByRole('button', { name: 'Reset icon' }),
      modal,
      search: () => modal.getByRole('textbox'),
      category: () => modal.getByRole('combobox', { name: 'Category' }),
      style: () => modal.getByRole('combobox', { name: 'Style' }),
      icon: (name: string) => modal.getByRole('button', { name, exact: true }),
    };
  }

  /** A card list with its cards, a card's action buttons by their label, and the open control menu. */
  cardList(
    label: string | RegExp,
    element = 'card-list-editor-layout-component',
  ): {
    host: Locator;
    add: Locator;
    card(n: number): Locator;
    cardAction(n: number, name: string | RegExp): Locator;
    menu(): Locator;
  } {
    const host = this.body.locator(element, {
      has: this.page.locator('.card-list-title', { hasText: label }),
    });
    const card = (n: number) => host.locator('section.card').nth(n);
    return {
      host,
      add: host.locator('.card-list-header .action.insert'),
      card,
      cardAction: (n: number, name: string | RegExp) =>
        card(n).locator('.card-header').getByRole('button', { name }),
      menu: () => this.page.getByRole('menu'),
    };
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

  // Files, drawings and comments

  /** A document field: its listed files, and choosing, removing and clearing them. */
  documentField(label: string) {
    return fileField(this.page, this.fieldHost('documentfield', label));
  }

  /** An image field, with its preview picture. */
  imageField(label: string) {
    const host = this.fieldHost('imagefield', label);
    return { ...fileField(this.page, host), preview: () => host.locator('.document-preview img') };
  }

  /** A profile image field's picture button. */
  profileImage(label: string): Locator {
    return this.body
      .locator('profileimagefield-layout-component')
      .getByRole('button', { name: `Change picture of ${label}` });
  }

  /** A signature pad: drawing a stroke, and its clear button. */
  signature(label: string) {
    const host = this.fieldHost('signaturefield', label);
    const canvas = host.locator('canvas.signature-canvas');
    return {
      host,
      canvas,
      draw: async () => {
        await canvas.scrollIntoViewIfNeeded();
        const box = (await canvas.boundingBox())!;
        await this.page.mouse.move(box.x + 20, box.y + 30);
        await this.page.mouse.down();
        await this.page.mouse.move(box.x + 80, box.y + 60, { steps: 5 });
        await this.page.mouse.move(box.x + 140, box.y + 40, { steps: 5 });
        await this.page.mouse.up();
      },
      clear: () => host.getByRole('button', { name: 'Clear' }).click(),
    };
  }

  /** The group of a canvas field, named by its label. */
  canvasField(label: string): Locator {
    return this.body.getByRole('group', { name: label, exact: true });
  }

  /** A hotspot answer: its region toggles, in canvas order. */
  hotspotField(label: string) {
    const group = this.canvasField(label);
    return { group, region: (n: number) => group.getByRole('button', { name: `Region ${n}`, exact: true }) };
  }

  /** A comments field's thread. */
  comments(label: string): CommentThread {
    return new CommentThread(this.body.getByRole('region', { name: label, exact: true }));
  }

  // Rubric fields.

  /** The rubric editor: rating headers, rows by text, cells, and its add buttons. */
  rubricEditor(label: string) {
    const host = this.fieldHost('rubric-manage', label);
    const row = (text: string) => host.locator('.matrix-row', { hasText: text });
    return {
      host,
      total: host.locator('.total-line'),
      ratingHeader: (name: string) =>
        host.locator('.rating-header', {
          has: this.page.getByRole('textbox', { name: `${name} name`, exact: true }),
        }),
      row,
      cell: (rowText: string, rating: number) => row(rowText).locator('.grade-cell').nth(rating),
      addRating: () => host.getByRole('button', { name: 'Add new rating' }),
      addRow: () => host.getByRole('button', { name: 'Add new criteria' }),
    };
  }

  /** The rubric take field's grading table. */
  rubricTake(label: string): RubricTable {
    return new RubricTable(this.fieldHost('rubric-take', label).locator('rubric'));
  }

  /** The rubric summary: a cell by row and rating position, and a row's comments cell. */
  rubricSummary(label: string) {
    const host = this.fieldHost('rubric-summary', label);
    const row = (text: string) => host.locator('tr.summary-row', { hasText: text });
    return {
      host,
      row,
      cell: (rowText: string, rating: number) => row(rowText).locator('.grade-cell').nth(rating),
      comments: (rowText: string) => row(rowText).locator('.comments-cell'),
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

/** The uploader of a file field. */
function fileField(page: Page, host: Locator) {
  const files = host.locator('file-uploader .file-row');
  return {
    host,
    files,
    choose: (paths: string[] | { name: string; mimeType: string; buffer: Buffer }[]) =>
      host.locator('file-uploader input[type=file]').setInputFiles(paths as never),
    remove: (name: string) =>
      files
        .filter({ hasText: name })
        .getByRole('button', { name: /remove/i })
        .click(),
    clearAll: () => host.getByRole('button', { name: 'Clear All' }).click(),
    page,
  };
}

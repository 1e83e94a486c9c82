import type { ModelItem } from '../engine';
import { renderField, setUpFields } from './testing/render-field';

// Every place where a field draws configuration or record values as HTML, each fed hostile
// markup: the bold text stays bold, and nothing that could run survives.

beforeEach(() => setUpFields());
afterEach(() => {
  vi.restoreAllMocks();
  delete (window as { __xss?: unknown }).__xss;
});

const HOSTILE = [
  '<img src=x onerror="window.__xss=1">',
  '<script>window.__xss=1</script>',
  '<a href="javascript:window.__xss=1">link</a>',
  '<svg><animate onbegin="window.__xss=1" attributeName="x" dur="1s"></animate></svg>',
  '<iframe srcdoc="<script>window.__xss=1</script>"></iframe>',
  '<div style="x" onmouseover="window.__xss=1">hover</div>',
  '<form action="javascript:window.__xss=1"><button>Go</button></form>',
];
const rich = (payload: string) => '<b>bold</b>' + payload;

interface HtmlPath {
  /** The layout drawn, given the hostile text. */
  layout: (text: string) => ModelItem[];
  /** The record loaded, given the hostile text. */
  data: (text: string) => Record<string, unknown>;
  /** Where the HTML lands. */
  selector: string;
}

const PATHS: Record<string, HtmlPath> = {
  'radio option display': {
    layout: (text) => [{ type: 'radiogroup', name: 'pick', options: [{ display: text, value: 1 }] }],
    data: () => ({ pick: 1 }),
    selector: 'radiogroup-layout-component .radio-label',
  },
  'checkbox group option label': {
    layout: (text) => [{ type: 'checkboxgroup', name: 'picks', options: [{ label: text, value: 1 }] }],
    data: () => ({ picks: [1] }),
    selector: 'checkboxgroup-layout-component .checkbox-label',
  },
  'checkbox label': {
    layout: (text) => [{ type: 'checkbox', name: 'agree', label: text }],
    data: () => ({ agree: true }),
    selector: 'checkbox-layout-component .checkbox-label',
  },
  'accordion section label': {
    layout: () => [
      {
        type: 'accordion',
        sectionLabelField: '__value',
        items: [{ type: 'textfield', name: 'one', label: 'One' }],
      },
    ],
    data: (text) => ({ one: text }),
    selector: 'accordion-layout-component .accordion-label',
  },
  'display field text': {
    layout: () => [{ type: 'displayfield', name: 'shown', label: 'Shown' }],
    data: (text) => ({ shown: text }),
    selector: 'displayfield-layout-component .display-value',
  },
  'display field trueValue': {
    layout: (text) => [{ type: 'displayfield', name: 'yes', context: 'toggle', trueValue: text }],
    data: () => ({ yes: true }),
    selector: 'displayfield-layout-component .display-value',
  },
  'display field falseValue': {
    layout: (text) => [{ type: 'displayfield', name: 'no', context: 'toggle', falseValue: text }],
    data: () => ({ no: false }),
    selector: 'displayfield-layout-component .display-value',
  },
  'alert section': {
    layout: () => [{ type: 'alert', name: 'notice', title: 'Note' }],
    data: (text) => ({ notice: { title: 'Note', content: [text] } }),
    selector: 'alert-layout-component .alert-section',
  },
  'HTML template with a typed value': {
    layout: () => [
      { type: 'htmltemplate', name: 'card', template: '<p>{field:answer}</p>' },
      { type: 'textarea', name: 'answer', label: 'Answer' },
    ],
    data: (text) => ({ answer: text }),
    selector: 'htmltemplate-layout-component .html-template',
  },
  // Rich text
  'rich-text display': {
    layout: () => [{ type: 'wysiwyg', name: 'note', readonly: true }],
    data: (text) => ({ note: text }),
    selector: 'wysiwyg-layout-component .display-content',
  },
  'HTML template markup': {
    layout: (text) => [{ type: 'htmltemplate', name: 'card', template: text }],
    data: () => ({}),
    selector: 'htmltemplate-layout-component .html-template',
  },
  // Rubric fields.
  'rubric editor help text': {
    layout: (text) => [{ type: 'rubric-manage', name: 'rubric', helpText: text }],
    data: () => ({}),
    selector: 'rubric-manage-layout-component .help-text',
  },
  'rubric editor row in HTML mode': {
    layout: () => [{ type: 'rubric-manage', name: 'rubric' }],
    data: (text) => ({
      rubric: { rubric_id: 1, criteria: [{ criteria_id: 1, type: 'html_criteria', criteria: text }] },
    }),
    selector: 'rubric-manage-layout-component .row-html',
  },
  'rubric editor cell instructions': {
    layout: () => [{ type: 'rubric-manage', name: 'rubric' }],
    data: (text) => ({
      rubric: {
        rubric_id: 1,
        criteria: [{ criteria_id: 1, type: 'html_criteria', criteria: 'A', 'grade-1': text }],
      },
    }),
    selector: 'rubric-manage-layout-component .cell-html',
  },
  'rubric editor group row': {
    layout: () => [{ type: 'rubric-manage', name: 'rubric' }],
    data: (text) => ({
      rubric: { rubric_id: 1, criteria: [{ criteria_id: 1, type: 'group', rowbody: text }] },
    }),
    selector: 'rubric-manage-layout-component .row-html',
  },
  'rubric editor alignment name': {
    layout: () => [{ type: 'rubric-manage', name: 'rubric' }],
    data: (text) => ({
      rubric: {
        rubric_id: 1,
        criteria: [{ criteria_id: 1, type: 'alignment', alignments: [{ name: text }] }],
      },
    }),
    selector: 'rubric-manage-layout-component .alignment',
  },
  'rubric summary row': {
    layout: (text) => [
      {
        type: 'rubric-summary',
        name: 'summary',
        data: { data: { criteria: [{ criteria_id: 1, type: 'html_criteria', criteria: text }] } },
      },
    ],
    data: () => ({}),
    selector: 'rubric-summary-layout-component .criteria-content',
  },
  'rubric summary cell instructions': {
    layout: (text) => [
      {
        type: 'rubric-summary',
        name: 'summary',
        data: {
          data: {
            grades: [{ id: 'grade-1' }],
            criteria: [{ criteria_id: 1, type: 'html_criteria', 'grade-1': text }],
          },
        },
      },
    ],
    data: () => ({}),
    selector: 'rubric-summary-layout-component .instructions',
  },
};

const cases = Object.keys(PATHS).flatMap((path) => HOSTILE.map((payload) => [path, payload] as const));

describe('hostile values on every HTML path', () => {
  it.each(cases)('%s: %s runs nothing and keeps the bold text', async (path, payload) => {
    const { layout, data, selector } = PATHS[path];
    const text = rich(payload);
    const field = await renderField(layout(text), data(text));
    const target = field.element.querySelector<HTMLElement>(selector);
    expect(target, selector).not.toBeNull();
    expect(target!.querySelector('b')!.textContent).toBe('bold');
    expect(target!.querySelector('script, iframe')).toBeNull();
    for (const element of Array.from(target!.querySelectorAll('*'))) {
      for (const attribute of Array.from(element.attributes)) {
        expect(attribute.name).not.toMatch(/^on|^srcdoc$/i);
        expect(attribute.value).not.toMatch(/^\s*javascript:/i);
      }
    }
    // Let any handler that survived have its chance.
    target!.querySelectorAll('*').forEach((element) => element.dispatchEvent(new Event('mouseover')));
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect((window as { __xss?: unknown }).__xss).toBeUndefined();
  });

  // Paths that draw configuration or record values as text only: the markup shows as typed.
  it.each<[string, ModelItem, string]>([
    [
      'drag and drop target label',
      {
        type: 'dragdrop',
        name: 'match',
        fields: [{ uniqid: 't1', label: rich(HOSTILE[0]) }],
        options: ['P'],
      },
      'dragdrop-layout-component .dd-target',
    ],
    [
      'drag and drop answer label',
      { type: 'dragdrop', name: 'match', fields: ['T'], options: [{ label: rich(HOSTILE[2]), value: 1 }] },
      'dragdrop-layout-component .dd-bank .dd-chip',
    ],
    [
      'choice matrix column header',
      {
        type: 'choice_matrix',
        name: 'grid',
        grid_settings: [{ column_1: rich(HOSTILE[0]) }, { row_label: 'Row', column_1: 'a' }],
      },
      'choice_matrix-layout-component th[scope=col]',
    ],
  ])('%s shows its markup as text', async (_path, item, selector) => {
    const field = await renderField(item);
    const target = field.element.querySelector<HTMLElement>(selector)!;
    expect(target.textContent!.trim()).toMatch(/^<b>bold<\/b></);
    expect(target.querySelector('b, img, a')).toBeNull();
  });

  // Inputs that take loaded texts: the text lands in the input's value, never in the page's markup.
  it.each<[string, ModelItem, boolean]>([
    ['phone field', { type: 'phonefield', name: 'v', label: 'Phone' }, true],
    ['address field', { type: 'addressfield', name: 'v', label: 'Address' }, true],
    ['date field', { type: 'datefield', name: 'v', label: 'Date' }, true],
    ['time field', { type: 'timefield', name: 'v', label: 'Time' }, false],
  ])('%s keeps a hostile loaded text out of the markup', async (_path, item, shown) => {
    const text = rich(HOSTILE[0]);
    const field = await renderField(item, text);
    const input = field.field!.querySelector<HTMLIonInputElement>('ion-input')!;
    await input.componentOnReady();
    await field.settle();
    expect(field.field!.querySelector('b, img, script')).toBeNull();
    if (shown) expect(input.value).toBe(text);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect((window as { __xss?: unknown }).__xss).toBeUndefined();
  });

  it('the document link keeps no address with a scheme that may not be opened', async () => {
    const field = await renderField(
      { type: 'displayfield', name: 'doc', context: 'document' },
      { rel_path: 'javascript:window.__xss=1', name: 'Report.pdf', mimetype: 'application/pdf' },
    );
    const host = field.element.querySelector('displayfield-layout-component')!;
    expect(host.querySelector('a')).toBeNull();
    expect(host.textContent).toContain('Report.pdf');
  });
});

// The editing fields draw configuration and record texts as text only: the markup stays visible
// and no element is made of it.
const TEXT_PATHS: Record<string, HtmlPath> = {
  'action button text from its value': {
    layout: () => [{ type: 'actionbutton', name: 'pick', label: 'Pick', labelProperty: 'name' }],
    data: (text) => ({ pick: { name: text } }),
    selector: 'actionbutton-layout-component button',
  },
  'chip text and hover text': {
    layout: (text) => [{ type: 'chipfield', name: 'chips', items: [{ text, tooltip: text, value: 1 }] }],
    data: () => ({}),
    selector: 'chipfield-layout-component common-chip',
  },
  'progress label': {
    layout: (text) => [{ type: 'progressfield', name: 'done', label: text }],
    data: () => ({ done: 5 }),
    selector: 'progressfield-layout-component',
  },
  'card label from its data': {
    layout: () => [
      {
        type: 'card-list-editor',
        name: 'cards',
        label: 'Cards',
        cardLabelField: 'name',
        layout: [{ type: 'hidden', name: 'name' }],
      },
    ],
    data: (text) => ({ cards: [{ name: text }] }),
    selector: 'card-list-editor-layout-component .card-label',
  },
  'orderable entry': {
    layout: () => [{ type: 'orderable-text-list', name: 'steps', label: 'Steps' }],
    data: (text) => ({ steps: [text] }),
    selector: 'orderable-text-list-layout-component',
  },
};

describe('hostile values on the text paths of the editing fields', () => {
  it.each(Object.keys(TEXT_PATHS).flatMap((path) => HOSTILE.map((payload) => [path, payload] as const)))(
    '%s: %s stays text',
    async (path, payload) => {
      const { layout, data, selector } = TEXT_PATHS[path];
      const text = rich(payload);
      const field = await renderField(layout(text), data(text));
      const target = field.element.querySelector<HTMLElement>(selector);
      expect(target, selector).not.toBeNull();
      expect(target!.querySelector('b, img, script, iframe, svg, a, form')).toBeNull();
      const shown =
        target!.textContent + ' ' + Array.from(target!.querySelectorAll('input'), (i) => i.value).join(' ');
      expect(shown).toContain('<b>bold</b>');
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect((window as { __xss?: unknown }).__xss).toBeUndefined();
    },
  );
});

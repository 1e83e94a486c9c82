import { Component, Input } from '@angular/core';

import { builtInComponentMap, type ModelItem, registerBuiltInComponents } from '../../engine';
import { buildModels } from '../testing/model-kit';
import { renderField, setUpFields } from '../testing/render-field';
import type { AlertControl } from './alert/alert.control';
import { alertContent, displayAddress, formatDisplayDate, shortDocumentName } from './display-values';

beforeEach(() => setUpFields());
afterEach(() => vi.restoreAllMocks());

const display = (extra: Record<string, unknown> = {}): ModelItem => ({
  type: 'displayfield',
  name: 'shown',
  label: 'Shown',
  ...extra,
});
const textOf = (element: Element | null | undefined) => element?.textContent?.replace(/\s+/g, ' ').trim();

describe('display values', () => {
  it.each([
    ['2024-03-15', 'date', 'Mar 15, 2024'],
    [new Date(2024, 2, 15, 13, 5, 9).getTime(), 'datetime', 'Mar 15, 2024, 1:05:09 PM'],
    ['not a date', 'date', 'not a date'],
    ['', 'datetime', ''],
    [{ a: 1 }, 'date', '[object Object]'],
  ])('formats %j in the %s context as %j', (value, context, shown) => {
    expect(formatDisplayDate(value, context, 'en-US')).toBe(shown);
  });

  it.each([
    ['A short name.pdf', 'A short name.pdf'],
    ['Exactly eighteen c', 'Exactly eighteen c'],
    ['Quarterly report 2024.pdf', 'Quarterly report 2...'],
  ])('shortens the document name %j to %j', (name, shown) => {
    expect(shortDocumentName(name)).toBe(shown);
  });

  it.each([
    ['/gen/uploaded_docs/a.pdf', 'https://host.example/gen/uploaded_docs/a.pdf'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['mailto:ada@example.org', 'mailto:ada@example.org'],
    ['javascript:alert(1)', undefined],
    [' JaVaScRiPt:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['', undefined],
    [42, undefined],
  ])('makes %j an address to open: %j', (path, address) => {
    const normalize = (url: string) => (/^\s*\w+:/.test(url) ? url : 'https://host.example' + url);
    expect(displayAddress(path, normalize)).toBe(address);
  });

  it.each([
    ['', { texts: [] }],
    [null, { texts: [] }],
    [['first', 'second'], { texts: ['first', 'second'] }],
    [
      { title: 'Heads up', content: 'text' },
      { texts: ['text'], title: { value: 'Heads up' } },
    ],
    [{ content: ['a', 'b'] }, { texts: ['a', 'b'], title: { value: undefined } }],
    [{ title: 'No content' }, { texts: [{ title: 'No content' }] }],
    ['Plain', { texts: ['Plain'] }],
  ])('reads the alert value %j', (value, content) => {
    expect(alertContent(value)).toEqual(content);
  });
});

describe('the display field', () => {
  it('draws each context', async () => {
    const field = await renderField(
      [
        display({ name: 'text' }),
        display({ name: 'date', context: 'date', label: 'Date' }),
        display({ name: 'bad_date', context: 'datetime', label: 'When' }),
        display({ name: 'yes', context: 'toggle', label: 'Yes' }),
        display({ name: 'no', context: 'toggle', label: 'No' }),
        display({ name: 'image', context: 'image', label: 'Picture' }),
        display({ name: 'doc', context: 'document', label: 'Document' }),
      ],
      {
        text: 'Some <b>bold</b> text',
        date: '2024-03-15',
        bad_date: 'soon',
        yes: 1,
        no: 0,
        image: '/gen/demo/editor-sample.png',
        doc: {
          rel_path: '/gen/uploaded_docs/q.pdf',
          name: 'Quarterly report 2024.pdf',
          mimetype: 'application/pdf',
        },
      },
    );
    const hosts = Array.from(field.element.querySelectorAll('displayfield-layout-component'));
    const [text, date, badDate, yes, no, image, doc] = hosts;
    expect([...text.querySelector('.item')!.classList].sort()).toEqual([
      'item',
      'label-position-top',
      'left',
      'text',
    ]);
    expect(textOf(text.querySelector('.display-label'))).toBe('Shown');
    expect(text.querySelector('.display-value b')!.textContent).toBe('bold');
    expect(textOf(date.querySelector('.display-value'))).toBe('Mar 15, 2024');
    expect(textOf(badDate.querySelector('.display-value'))).toBe('soon');
    expect(yes.querySelector('i.far.fa-check')!.getAttribute('aria-label')).toBe('Yes');
    expect(no.querySelector('i.far.fa-times')).not.toBeNull();
    expect(image.querySelector('.display-label')).toBeNull();
    expect(image.querySelector('img')!.getAttribute('src')).toBe(
      'https://host.example/gen/demo/editor-sample.png',
    );
    const link = doc.querySelector('a')!;
    expect(link.getAttribute('href')).toBe('https://host.example/gen/uploaded_docs/q.pdf');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener');
    expect(link.getAttribute('title')).toBe('Quarterly report 2024.pdf');
    expect(textOf(link)).toBe('Quarterly report 2...');
    expect([...link.querySelector('i')!.classList].sort()).toEqual(['fa-2x', 'fa-file-pdf', 'far']);
    // Displayed values are still collected.
    expect(field.root.getData()).toMatchObject({ date: '2024-03-15', yes: 1, no: 0 });
  });

  it('draws nothing without a value unless it shows empty ones or is a toggle', async () => {
    const field = await renderField(
      [
        display({ name: 'a' }),
        display({ name: 'b', showEmpty: true, label: 'B' }),
        display({ name: 'c', context: 'toggle', label: 'C' }),
        display({
          name: 'd',
          context: 'toggle',
          label: 'D',
          trueValue: '<b>Yes</b>',
          falseValue: '<i>No</i>',
        }),
        display({ name: 'e', context: 'toggle', label: 'E', trueValue: '', falseValue: '' }),
        display({ name: 'f', context: 'document', label: 'F', showEmpty: true }),
      ],
      { d: true },
    );
    const [a, b, c, d, e, f] = Array.from(field.element.querySelectorAll('displayfield-layout-component'));
    expect(a.querySelector('.item')).toBeNull();
    expect(textOf(b.querySelector('.display-label'))).toBe('B');
    expect(c.querySelector('.fa-times')).not.toBeNull();
    expect(d.querySelector('.display-value b')!.textContent).toBe('Yes');
    expect(e.querySelector('.fa-times')).not.toBeNull();
    expect(f.querySelector('a')).toBeNull();
    expect(field.root.get('c')!.control.value).toBe(false);
    field.root.get('d')!.setData(0);
    await field.settle();
    expect(d.querySelector('.display-value i')!.textContent).toBe('No');
  });

  it('takes its label and value from a record, and loads a value set from outside without getting dirty', async () => {
    const field = await renderField(
      display({ labelField: 'name', valueField: 'id', labelPosition: 'left', align: 'center' }),
      { name: 'Rotation site', id: 7 },
    );
    expect(textOf(field.field!.querySelector('.display-label'))).toBe('Rotation site');
    expect(textOf(field.field!.querySelector('.display-value'))).toBe('7');
    expect(field.field!.querySelector('.item')!.classList).toContain('label-position-left');
    expect(field.field!.querySelector('.item')!.classList).toContain('center');
    expect(field.root.getData()).toEqual({ shown: 7 });
    field.model!.setData({ name: 'Other site', id: 8 });
    await field.settle();
    expect(textOf(field.field!.querySelector('.display-label'))).toBe('Other site');
    expect(field.model!.control.value).toBe(8);
    expect(field.model!.control.dirty).toBe(false);
    expect(field.model!.hadInitialValue).toBe(true);
  });

  it('turns the media placeholders of rich text into players, again for each new value', async () => {
    @Component({ selector: 'stand-in-audio', standalone: true, template: 'audio {{ audioUrl }}' })
    class StandInAudio {
      @Input() audioUrl: string | undefined;
      @Input() showToolbar: boolean | undefined;
      @Input() playerTheme: string | undefined;
      @Input() ariaLabel: string | undefined;
      async load() {}
    }
    const saved = { ...builtInComponentMap };
    registerBuiltInComponents({ AudioPlayerComponent: StandInAudio });
    const clip = (name: string) =>
      `<p>Listen</p><img media-placeholder="1" media-type="audio" media-src="https://media.example/${name}.mp3">`;
    try {
      const field = await renderField(display(), clip('one'));
      expect(field.field!.querySelector('img')).toBeNull();
      expect(textOf(field.field!.querySelector('stand-in-audio'))).toBe(
        'audio https://media.example/one.mp3',
      );
      field.model!.setData(clip('two'));
      await field.settle();
      expect(field.field!.querySelectorAll('stand-in-audio')).toHaveLength(1);
      expect(textOf(field.field!.querySelector('stand-in-audio'))).toBe(
        'audio https://media.example/two.mp3',
      );
    } finally {
      for (const key of Object.keys(builtInComponentMap)) delete builtInComponentMap[key];
      Object.assign(builtInComponentMap, saved);
    }
  });

  it('links no document whose address has a scheme that may not be opened', async () => {
    const field = await renderField(display({ context: 'document' }), {
      rel_path: 'javascript:window.__xss=1',
      name: 'Run me',
    });
    expect(field.field!.querySelector('a')).toBeNull();
    expect(textOf(field.field!.querySelector('.display-document'))).toBe('Run me');
  });
});

describe('the HTML template', () => {
  const template = (extra: Record<string, unknown>): ModelItem => ({
    type: 'htmltemplate',
    name: 'card',
    ...extra,
  });

  it.each([
    [{ template: '<h3>{data:title}</h3>', data: { title: 'Welcome' } }, {}, 'Welcome'],
    [{ template: ['<h3>', '{data:title=None}', '</h3>'] }, {}, 'None'],
    [{ template: 'Hello {field:first_name}' }, { first_name: 'Ada' }, 'Hello Ada'],
    [
      { template: 'Dear {field:name}, {field:missing=friend}' },
      { card: { name: 'Grace' } },
      'Dear Grace, friend',
    ],
    [{ template: 'Param {param:tab=none}' }, {}, 'Param none'],
  ])('fills %j from %j: %j', async (item, data, shown) => {
    const layout: ModelItem[] = [
      template(item),
      { type: 'textfield', name: 'first_name', label: 'First name' },
    ];
    const field = await renderField(layout, data);
    const block = field.element.querySelector('htmltemplate-layout-component .html-template')!;
    expect(textOf(block)).toBe(shown);
  });

  it('draws again when a control it names changes, and carries its styles', async () => {
    const field = await renderField(
      [
        template({
          // The control operand only names what to watch; the field operand gives the value.
          template: '<p>Hi <b>{field:first_name}</b><!-- {control:first_name} --></p>',
          styles: { color: 'rgb(1, 2, 3)' },
        }),
        { type: 'textfield', name: 'first_name', label: 'First name' },
      ],
      { first_name: 'Ada' },
    );
    const block = () => field.element.querySelector<HTMLElement>('.html-template')!;
    expect(block().querySelector('b')!.textContent).toBe('Ada');
    expect(block().style.color).toBe('rgb(1, 2, 3)');
    field.root.get('first_name')!.control.setValue('Grace');
    await field.settle();
    expect(block().querySelector('b')!.textContent).toBe('Grace');
  });

  it("keeps only the styles that pass the element's check, and draws the block in a style box", async () => {
    const field = await renderField(
      template({
        template: '<p>Notice</p>',
        styles: {
          color: 'rgb(1, 2, 3)',
          position: 'fixed',
          inset: '0',
          boxShadow: '0 0 0 5000px red',
          outline: '20px solid red',
          outlineOffset: '20px',
        },
      }),
      {},
    );
    const block = field.element.querySelector<HTMLElement>('.html-template')!;
    expect(block.style.color).toBe('rgb(1, 2, 3)');
    expect(block.style.position).toBe('');
    expect(block.style.boxShadow).toBe('');
    expect(block.style.outline).toBe('20px solid red');
    expect(block.style.outlineOffset).toBe('');
    expect(block.parentElement!.classList).toContain('plv-style-box');
  });
});

describe('the alert', () => {
  it.each([
    [['first', 'second'], 'Note', ['first', 'second']],
    [{ title: 'Heads up', content: 'text' }, 'Heads up', ['text']],
    ['<b>One</b>', 'Note', ['One']],
  ])('shows %j with title %j and sections %j', async (value, title, sections) => {
    const field = await renderField(
      { type: 'alert', name: 'notice', title: 'Note', alertType: 'warning' },
      value,
    );
    const box = field.field!.querySelector('.alert')!;
    expect(box.classList).toContain('alert-warning');
    expect(textOf(box.querySelector('.alert-title'))).toBe(title);
    expect(Array.from(box.querySelectorAll('.alert-section')).map(textOf)).toEqual(sections);
  });

  it('hides while it has no texts and shows when a value arrives', async () => {
    const field = await renderField({ type: 'alert', name: 'notice', alertType: 'nonsense' }, '');
    expect(field.field!.querySelector('.alert')).toBeNull();
    expect(field.field!.hasAttribute('hidden')).toBe(true);
    (field.model as AlertControl).setData(['Now there is news']);
    await field.settle();
    expect(field.field!.querySelector('.alert')!.classList).toContain('alert-primary');
    expect(field.field!.querySelector('.alert-title')).toBeNull();
    expect(textOf(field.field!.querySelector('.alert-section'))).toBe('Now there is news');
  });
});

describe('the hidden field', () => {
  it('draws nothing, reports no errors and is collected', async () => {
    const field = await renderField(
      { type: 'hidden', name: 'record_id', validation: { required: true } },
      42,
    );
    expect(field.field!.innerHTML).toBe('');
    expect(field.model!.hidden).toBe(true);
    expect(field.root.getData()).toEqual({ record_id: 42 });
    field.model!.setData('');
    expect(field.model!.getErrorMessages()).toEqual([]);
  });

  it('keeps its value in a model built without a host', () => {
    const root = buildModels([{ type: 'hidden', name: 'id' }], { id: 42 });
    expect(root.getData()).toEqual({ id: 42 });
  });
});

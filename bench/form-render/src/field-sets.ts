import type { Injector } from '@angular/core';

import type { LayoutItem } from '../../../src/app/ombrel/engine';
import { FILE_CANVAS_SETS } from './file-canvas-sets';
import { QUESTION_SETS } from './question-sets';
import { RUBRIC_SETS } from './rubric-sets';

// Forms of one field type each, drawn by the engine only, for the "choices" and "inputs"
// comparisons: each set names its items, the record they load and how many fields it draws.

export interface FieldSet {
  items: LayoutItem[];
  record: Record<string, unknown>;
  /** The element that stands for one drawn field of the set. */
  selector: string;
  /** How many of `selector` the form draws, when it is not one per item. */
  drawn?: number;
  /** Fields that finish after the form has rendered (editors): how many are ready now. */
  ready?: () => number;
  /** The form-level render component, from `componentMap`, that draws every item. */
  renderComponent?: string;
  componentMap?: Record<string, unknown>;
  /** Runs before the form is built, with the page's injector (the take page's service, say). */
  setUp?: (injector: Injector) => void;
}

interface EditorWindow {
  tinymce?: { get(): { initialized?: boolean }[] };
}

const options = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ value: 'o' + i, label: 'Option ' + i }));

type Maker = (i: number) => { item: LayoutItem; value: unknown };

const MAKERS: Record<string, { perField: number; make: Maker }> = {
  textfield: {
    perField: 1,
    make: (i) => ({ item: { type: 'textfield', label: 'Text ' + i }, value: 'Value ' + i }),
  },
  checkbox: {
    perField: 5,
    make: (i) => ({
      item: { type: 'checkbox', label: 'Box ' + i, checkedValue: 'y' },
      value: i % 2 ? 'y' : '',
    }),
  },
  checkboxgroup: {
    perField: 1,
    make: (i) => ({
      item: { type: 'checkboxgroup', label: 'Group ' + i, options: options(5) },
      value: ['o1', 'o3'],
    }),
  },
  checkboxgroup6: {
    perField: 1,
    make: (i) => ({
      item: { type: 'checkboxgroup', label: 'Group ' + i, options: options(6) },
      value: ['o1'],
    }),
  },
  radiogroup: {
    perField: 1,
    make: (i) => ({
      item: {
        type: 'radiogroup',
        label: 'Radio ' + i,
        options: options(5).map((o) => ({ ...o, display: o.label })),
      },
      value: 'o2',
    }),
  },
  dragdrop: {
    perField: 1,
    make: (i) => ({
      item: {
        type: 'dragdrop',
        label: 'Match ' + i,
        fields: [1, 2, 3].map((t) => ({ uniqid: 't' + t, label: 'Target ' + t })),
        options: ['A', 'B', 'C', 'D', 'E', 'F'],
      },
      value: { t1: 'B' },
    }),
  },
  datefield: {
    perField: 1,
    make: (i) => ({ item: { type: 'datefield', label: 'Date ' + i }, value: '2026-03-09' }),
  },
  timefield: {
    perField: 1,
    make: (i) => ({ item: { type: 'timefield', label: 'Time ' + i }, value: '9:05 AM' }),
  },
};

/** Five text fields per card, so a card list of `n` cards draws as many fields as its group. */
const CARD_FIELDS = ['a', 'b', 'c', 'd', 'e'];

/** 5 kB of stored rich text with two media placeholders, the same for every field of a set. */
const RICH_HTML = (() => {
  const placeholder = (type: string, i: number) =>
    `<p><img media-placeholder="" media-type="${type}" media-src="media/clip-${i}.${type === 'audio' ? 'mp3' : 'mp4'}" ` +
    `media-alt="Clip ${i}" src="data:image/gif;base64,R0lGODlhAQABAAAAACw="></p>`;
  let html = placeholder('video', 1);
  for (let i = 0; html.length < 4900; i++) {
    html += `<p>Paragraph ${i}: <b>dosage</b> notes with <i>emphasis</i> and <a href="/help/${i}">a link</a>.</p>`;
    if (i === 10) html += placeholder('audio', 2);
  }
  return html;
})();

/** Sets drawn as one or a few items holding many fields, or whose items are not single inputs. */
const COMPOSITES: Record<string, (n: number) => FieldSet> = {
  // `n` cards of five text fields.
  cardlist: (n) => ({
    items: [
      {
        type: 'card-list-editor',
        name: 'cards',
        label: 'Cards',
        cardLabel: 'Card',
        cardActions: ['moveup', 'movedown', 'remove'],
        layout: CARD_FIELDS.map((key) => ({ type: 'textfield', name: key, label: 'Field ' + key })),
      },
    ],
    record: {
      cards: Array.from({ length: n }, (_, i) =>
        Object.fromEntries(CARD_FIELDS.map((key) => [key, `Card ${i} ${key}`])),
      ),
    },
    selector: 'textfield-layout-component',
    drawn: n * CARD_FIELDS.length,
  }),
  // The same `n` x 5 text fields as one repeating group.
  cardgroup: (n) => ({
    items: [{ type: 'group', name: 'texts', label: 'Texts', config: { type: 'textfield', label: 'Text' } }],
    record: { texts: Array.from({ length: n * CARD_FIELDS.length }, (_, i) => `Text ${i}`) },
    selector: 'textfield-layout-component',
    drawn: n * CARD_FIELDS.length,
  }),
  // Rich-text fields shown (not edited), against the same HTML as templates.
  richview: (n) => ({
    items: Array.from({ length: n }, (_, i) => ({
      type: 'wysiwyg',
      name: 'f' + i,
      label: 'Rich ' + i,
      readonly: true,
    })),
    record: Object.fromEntries(Array.from({ length: n }, (_, i) => ['f' + i, RICH_HTML])),
    selector: 'wysiwyg-layout-component .display-content',
  }),
  // Rich-text fields in edit mode: ready once every editor has started.
  richedit: (n) => ({
    items: Array.from({ length: n }, (_, i) => ({ type: 'wysiwyg', name: 'f' + i, label: 'Rich ' + i })),
    record: Object.fromEntries(Array.from({ length: n }, (_, i) => ['f' + i, RICH_HTML])),
    selector: 'wysiwyg-layout-component',
    ready: () =>
      ((window as EditorWindow).tinymce?.get() ?? []).filter((editor) => editor.initialized).length,
  }),
  richtemplate: (n) => ({
    items: Array.from({ length: n }, (_, i) => ({
      type: 'htmltemplate',
      name: 'f' + i,
      template: RICH_HTML,
    })),
    record: {},
    selector: 'htmltemplate-layout-component',
  }),
  ...RUBRIC_SETS,
};

/** The set names a benchmark may ask for. */
export const FIELD_SETS = [
  ...Object.keys(MAKERS),
  ...Object.keys(COMPOSITES),
  ...Object.keys(FILE_CANVAS_SETS),
  ...Object.keys(QUESTION_SETS),
];

/** `n` fields of the set (`checkbox` makes five boxes per field, to match five options). */
export function fieldSet(name: string, n: number): FieldSet {
  const composite = COMPOSITES[name] ?? FILE_CANVAS_SETS[name] ?? QUESTION_SETS[name];
  if (composite) return composite(n);
  const maker = MAKERS[name] ?? MAKERS['textfield'];
  const record: Record<string, unknown> = {};
  const items = Array.from({ length: n * maker.perField }, (_, i) => {
    const { item, value } = maker.make(i);
    record['f' + i] = value;
    return { ...item, name: 'f' + i };
  });
  const type = String(items[0]?.type ?? 'textfield');
  return { items, record, selector: type + '-layout-component' };
}

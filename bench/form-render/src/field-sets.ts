import type { LayoutItem } from '../../../src/app/ombrel/engine';

// Forms of one field type each, drawn by the engine only, for the "choices" and "inputs"
// comparisons: each set names its items, the record they load and how many fields it draws.

export interface FieldSet {
  items: LayoutItem[];
  record: Record<string, unknown>;
  /** The element that stands for one drawn field of the set. */
  selector: string;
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

/** The set names a benchmark may ask for. */
export const FIELD_SETS = Object.keys(MAKERS);

/** `n` fields of the set (`checkbox` makes five boxes per field, to match five options). */
export function fieldSet(name: string, n: number): FieldSet {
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

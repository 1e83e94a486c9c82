import type { LayoutItem, OmbrelScreenConfiguration } from '../../../src/app/ombrel/engine';

// The same fields drawn two ways: N records of five fields through the display view, and one
// record of N x 5 fields through the basic form view.

export const FIELDS_PER_RECORD = 5;

const KINDS: { type: string; value: (i: number) => unknown }[] = [
  { type: 'textfield', value: (i) => 'Title ' + i },
  { type: 'textfield', value: (i) => 'Place ' + i },
  { type: 'numberfield', value: (i) => i },
  { type: 'textfield', value: (i) => 'Note ' + i },
  { type: 'checkbox', value: (i) => i % 2 === 0 },
];

const item = (k: number, name: string): LayoutItem => ({ type: KINDS[k].type, name, label: 'Field ' + k });

/** The display view's screen over `records`, with its reply of `n` records. */
export function displayScreen(n: number): {
  config: OmbrelScreenConfiguration;
  reply: Record<string, unknown>;
} {
  const records = Array.from({ length: n }, (_, i) =>
    Object.fromEntries(KINDS.map((kind, k) => ['f' + k, kind.value(i)])),
  );
  return {
    config: {
      component: 'Ombrel.View.Display',
      displayField: 'records',
      forceMode: 'update',
      actions: { view: { enabled: true }, update: { enabled: true } },
      layout: KINDS.map((_, k) => item(k, 'f' + k)),
    },
    reply: { success: true, data: { records } },
  };
}

/** The basic form's items and record holding the same fields as `n` display records. */
export function flatForm(n: number): { items: LayoutItem[]; record: Record<string, unknown> } {
  const items: LayoutItem[] = [];
  const record: Record<string, unknown> = {};
  for (let i = 0; i < n; i++) {
    KINDS.forEach((kind, k) => {
      const name = `r${i}_${k}`;
      items.push(item(k, name));
      record[name] = kind.value(i);
    });
  }
  return { items, record };
}

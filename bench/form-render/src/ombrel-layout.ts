import type { LayoutItem, OmbrelScreenConfiguration } from '../../../src/app/ombrel/engine';
import { type BenchField, inRows } from './form-description';

const TYPES = { text: 'textfield', number: 'numberfield', checkbox: 'checkbox' } as const;

function fieldItem(field: BenchField): LayoutItem {
  const validation: Record<string, unknown> = {};
  if (field.required) validation['required'] = true;
  if (field.maxLength) validation['maxLength'] = field.maxLength;
  return { type: TYPES[field.kind], name: field.name, label: field.label, validation };
}

/** The engine's screen for the generated fields: a basic form of rows of two. */
export function ombrelScreen(fields: BenchField[]): OmbrelScreenConfiguration {
  return screenOf(
    fields.length,
    inRows(fields).map((row) => ({ type: 'row', items: row.map(fieldItem) })),
  );
}

/** A basic form of the given items, in update mode. */
export function screenOf(count: number, layout: LayoutItem[]): OmbrelScreenConfiguration {
  return {
    component: 'Ombrel.View.Form.Basic',
    title: `${count} fields`,
    idProperty: 'id',
    forceMode: 'update',
    actions: { view: { enabled: true }, insert: { enabled: true }, update: { enabled: true } },
    layout,
  };
}

// One generated form, described once and turned into each kit's own configuration.

export type BenchFieldKind = 'text' | 'number' | 'checkbox';

export interface BenchField {
  kind: BenchFieldKind;
  name: string;
  label: string;
  required: boolean;
  /** 0 when the field has no length limit. */
  maxLength: number;
}

/** N fields: half text, a quarter numbers, a quarter checkboxes; a fifth required, a tenth limited. */
export function describeForm(n: number): BenchField[] {
  return Array.from({ length: n }, (_, i) => {
    const slot = i % 4;
    const kind: BenchFieldKind = slot < 2 ? 'text' : slot === 2 ? 'number' : 'checkbox';
    return {
      kind,
      name: 'f' + i,
      label: 'Field ' + (i + 1),
      required: i % 5 === 0,
      maxLength: kind === 'text' && i % 10 === 1 ? 40 : 0,
    };
  });
}

/** The record both kits load: texts, numbers and flags, every field filled. */
export function describeRecord(fields: BenchField[]): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  fields.forEach((field, i) => {
    record[field.name] =
      field.kind === 'text' ? 'Value ' + i : field.kind === 'number' ? i : Math.floor(i / 4) % 2 === 0;
  });
  return record;
}

/** The fields in rows of two (the last row may hold one). */
export function inRows<T>(fields: T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < fields.length; i += 2) rows.push(fields.slice(i, i + 2));
  return rows;
}

import type { FormlyFieldConfig } from '@ngx-formly/core';

import { type BenchField, inRows } from './form-description';

function formlyField(field: BenchField): FormlyFieldConfig {
  return {
    key: field.name,
    type: 'bench-' + field.kind,
    className: 'bench-cell',
    props: {
      label: field.label,
      required: field.required,
      ...(field.maxLength ? { maxLength: field.maxLength } : {}),
    },
  };
}

/** ngx-formly's configuration of the generated fields: groups of two laid out as rows. */
export function formlyFields(fields: BenchField[]): FormlyFieldConfig[] {
  return inRows(fields).map((row) => ({
    fieldGroupClassName: 'bench-row',
    fieldGroup: row.map(formlyField),
  }));
}

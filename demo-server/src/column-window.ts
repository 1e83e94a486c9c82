import { isRecord } from './records';

type Values = Record<string, unknown>;

/** The listing's column list as the window receives it: records of field, header text and visibility. */
function columnsOf(value: unknown): { field: string; headerName: string; visible: boolean }[] {
  const list = typeof value === 'string' ? safeParse(value) : value;
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).flatMap((entry) =>
    typeof entry['field'] === 'string'
      ? [
          {
            field: entry['field'],
            headerName: String(entry['headerName'] ?? entry['field']),
            visible: entry['visible'] !== false,
          },
        ]
      : [],
  );
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The column window: one checkbox per column the listing offers, checked while it is shown. */
export function columnWindowConfig(params: Values): Values {
  const columns = columnsOf(params['columns']);
  return {
    success: true,
    config: {
      component: 'Ombrel.View.Form.Basic',
      title: 'Show/Hide Columns',
      formOnly: true,
      actions: { view: { enabled: true }, update: { enabled: true, text: 'Save' } },
      layout: [
        {
          type: 'checkboxgroup',
          name: 'visible_columns',
          label: 'Visible columns',
          options: columns.map((c) => ({ value: c.field, label: c.headerName, checked: c.visible })),
        },
      ],
    },
  };
}

/** The window's save: the chosen columns as {field, visible}, every offered column once. */
export function columnWindowSave(params: Values): Values {
  const columns = columnsOf(params['columns']);
  const given = params['visible_columns'];
  const visible = new Set(
    (Array.isArray(given) ? given : typeof given === 'string' ? given.split(',') : [])
      .filter((v) => v !== null && v !== undefined && v !== '')
      .map(String),
  );
  return {
    success: true,
    data: { columns: columns.map((c) => ({ field: c.field, visible: visible.has(c.field) })) },
  };
}

import type { ColDef, ICellRendererParams } from 'ag-grid-community';

import { QdlDateTime } from '../../app/core/date-time/qdl-date-time';
import { sanitizeHtml } from '../../app/core/security/html-sanitizer';

/** The benchmark's mix of cells, each as a cell component key and as a plain function. */
const KINDS = ['html', 'date', 'number', 'status', 'actions', 'person'] as const;
type Kind = (typeof KINDS)[number];

const COMPONENT: Record<Kind, string> = {
  html: 'gridCellHTMLRenderer',
  date: 'gridCellDateRenderer',
  number: 'gridCellNumberRenderer',
  status: 'gridCellStatusRenderer',
  actions: 'gridCellActionsRenderer',
  person: 'gridCellPersonInfoRenderer',
};

const US = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

function span(text: string, className?: string): HTMLElement {
  const el = document.createElement('span');
  if (className) el.className = className;
  el.textContent = text;
  return el;
}

/** Plain renderers that draw the same text as the components, without Angular. */
const PLAIN: Record<Kind, (p: ICellRendererParams) => HTMLElement> = {
  html: (p) => {
    const el = document.createElement('span');
    el.innerHTML = sanitizeHtml(String(p.value ?? ''), { removeForms: true });
    return el;
  },
  date: (p) => {
    const date = QdlDateTime.create(p.value);
    return span(p.value && date.isValid() ? date.format('MM/DD/YYYY') : '');
  },
  number: (p) => span(US.format(Number(p.value))),
  status: (p) => span(String(p.value ?? ''), 'status-bubble'),
  actions: (p) => {
    const el = document.createElement('span');
    for (const action of p.value ?? []) {
      const button = document.createElement('button');
      button.type = 'button';
      button.title = action.label;
      button.textContent = action.inline === 'button' ? action.label : '';
      el.appendChild(button);
    }
    return el;
  },
  person: (p) => span(String(p.value ?? '')),
};

const STATUSES = ['Approved', 'Pending', 'Draft', 'Denied', 'Live'];

/** `rows` rows of `cols` columns that cycle through the six kinds. */
export function benchRows(rows: number, cols: number): Record<string, unknown>[] {
  const data: Record<string, unknown>[] = [];
  for (let r = 0; r < rows; r++) {
    const row: Record<string, unknown> = { id: String(r) };
    for (let c = 0; c < cols; c++) {
      const kind = KINDS[c % KINDS.length];
      row[`c${c}`] =
        kind === 'html'
          ? `<b>Row ${r}</b> note ${c}`
          : kind === 'date'
            ? `2024-${String((r % 12) + 1).padStart(2, '0')}-${String((c % 28) + 1).padStart(2, '0')}`
            : kind === 'number'
              ? r * 13.5 + c
              : kind === 'status'
                ? STATUSES[(r + c) % STATUSES.length]
                : kind === 'actions'
                  ? [
                      { action: 'edit', icon: 'fas fa-pencil', label: 'Edit' },
                      { action: 'open', inline: 'button', label: 'Open' },
                    ]
                  : `Person ${r}`;
    }
    data.push(row);
  }
  return data;
}

export function benchColumns(cols: number, plain: boolean): ColDef[] {
  return Array.from({ length: cols }, (_, c) => {
    const kind = KINDS[c % KINDS.length];
    return {
      field: `c${c}`,
      headerName: `${kind} ${c}`,
      width: 140,
      cellRenderer: plain ? PLAIN[kind] : COMPONENT[kind],
    };
  });
}

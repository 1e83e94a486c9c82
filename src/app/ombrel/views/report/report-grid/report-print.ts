type Rec = Record<string, any>;

/** How the current result of a report is shown. */
export enum ReportDisplayType {
  JSON = 'json',
  HTML = 'html',
  IFRAME = 'iframe',
  None = 'none',
}

export const DEFAULT_PRINT_CELL_BREAKPOINT = 10_000;

export const PRINT_NOT_FOUND = '[REPORT PRINT]: A valid, printable report was not found.';
export const PRINT_UNEXPECTED = '[REPORT PRINT]: An unexpected error occurred.';
export const PRINT_EMPTY = '[REPORT PRINT]: Report is empty or its size could not be calculated.';

/**
 * The cell count above which printing asks first: a whole number (as a number or as digits);
 * anything else keeps the default, so a bad setting never switches the guard off.
 */
export function printBreakpoint(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return parseInt(value, 10);
  return DEFAULT_PRINT_CELL_BREAKPOINT;
}

/** Displayed leaf columns times rows; none when the size cannot be computed. */
export function printCellCount(columns: unknown, rows: unknown): number | undefined {
  if (typeof columns !== 'number' || typeof rows !== 'number') return undefined;
  if (!Number.isFinite(columns) || !Number.isFinite(rows) || columns < 0 || rows < 0) return undefined;
  return columns * rows;
}

/** Print at once, ask first, or refuse an empty report. Exactly the breakpoint prints without asking. */
export function printDecision(count: number | undefined, breakpoint: number): 'empty' | 'ask' | 'print' {
  if (!count) return 'empty';
  return count > breakpoint ? 'ask' : 'print';
}

/**
 * Places an item in a top-bar row: directly after the item named `after` (at the front when no
 * item has that name), or at the end when no name is given.
 */
export function placeItem(row: Rec[], item: Rec, after: string | undefined): void {
  if (after === undefined || after === null || after === '') {
    row.push(item);
    return;
  }
  const at = row.findIndex((entry) => entry?.['name'] === after);
  row.splice(at === -1 ? 0 : at + 1, 0, item);
}

/** A generated report item of top-bar row 0. */
export function reportTopBarItem(name: string, label: string, icon: string, description: string): Rec {
  return {
    name,
    action: name,
    label,
    icon,
    description,
    enabled: true,
    disabled: false,
    row: 0,
    slot: 'end',
    color: '',
    selectionNeeded: '',
    accessRequired: '',
    inline: false,
    inreadonly: false,
    excludeFromMenu: false,
  };
}

/** Labels and icons of the report export types. */
export const EXPORT_TYPE_DETAILS: Record<string, { label: string; icon: string }> = {
  csv: { label: 'CSV', icon: 'far fa-file-csv' },
  excel: { label: 'Excel', icon: 'far fa-file-excel' },
  pdf: { label: 'PDF', icon: 'far fa-file-pdf' },
  word: { label: 'Word', icon: 'far fa-file-word' },
};

export function exportTypeDetails(type: string): { label: string; icon: string } {
  return EXPORT_TYPE_DETAILS[type] ?? { label: type, icon: 'far fa-file-export' };
}

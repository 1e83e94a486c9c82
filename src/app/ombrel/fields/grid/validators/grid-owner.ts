import type { AbstractControl } from '@angular/forms';

import type { GridRule } from './grid-checks';

/** What the grid validators read of their field: its rows, the rows without summaries, the mark, the limit. */
export interface GridOwner {
  control?: AbstractControl | null;
  getFullData(): unknown;
  getSelectedMark?(): string | undefined;
  maxRows?: unknown;
}

/** A rule list, or a function answering it afresh at every check. */
export type RuleSource<T = GridRule> = T[] | (() => T[]);

export const rulesOf = <T>(source: RuleSource<T>): T[] =>
  (typeof source === 'function' ? source() : source) ?? [];

/** "Column "Header"" as the messages name a column. */
export const columnName = (rule: { headerName?: string; field?: string }) =>
  'Column "' + (rule.headerName ?? rule.field ?? '') + '"';

import type { Type } from '@angular/core';

import { serverFailureText } from '../../../../core/messages/alert-options';
import { Utils } from '../../../../core/utils/utils';
import { CARD_RENDERERS, rendererName, STACKED_DATE_FORMAT } from './grid-item-renderers';

type Rec = Record<string, any>;

/** One value line of a record's card or stacked row: its label, and its value by the grid's renderer. */
export interface CardLine {
  column: Rec;
  label?: string;
  renderer?: Type<unknown>;
  params?: Rec;
  text: string;
  tooltip?: string;
}

/**
 * The parameters each column's cell renderer gets for a record drawn outside the grid's cells, by
 * the column's `dataIndex`: a copy of the column's own, with the record's value (a long text cut,
 * markup-aware, to about 300 characters: a line is a short slot), the view as the context's parent,
 * and the record as the node's data.
 */
export function cardRendererParams(columns: Rec[], record: Rec, view: unknown): Rec {
  const all: Rec = {};
  for (const column of columns) {
    const name = rendererName(column);
    if (!name) continue;
    const params: Rec = Utils.deepCopy(column['rendererParams'] ?? column['cellRendererParams'] ?? {});
    params['value'] = cardValue(record[column['dataIndex']]);
    params['context'] = { componentParent: view };
    params['node'] = { data: record };
    params['data'] = record;
    if (name === 'stacked-date' && !params['dateFormat']) params['dateFormat'] = STACKED_DATE_FORMAT;
    all[column['dataIndex']] = params;
  }
  return all;
}

/**
 * A record's value lines, the first column always (the title) and every other column that holds a
 * value, each drawn by the column's cell renderer where it has one, labelled by the column's text
 * with `showLabels`. The item view's card and a grid's stacked rows draw these.
 */
export function cardLines(columns: Rec[], record: Rec, params: Rec, showLabels: boolean): CardLine[] {
  return columns
    .filter((column, index) => index === 0 || !!record[column['dataIndex']])
    .map((column) => {
      const name = rendererName(column);
      const value = record[column['dataIndex']];
      return {
        column,
        label: showLabels && column['text'] ? column['text'] + ': ' : undefined,
        renderer: name ? CARD_RENDERERS[name] : undefined,
        params: params[column['dataIndex']],
        text: value === undefined || value === null ? '' : String(value),
        tooltip: column['tooltipField'] ? String(record[column['tooltipField']] ?? '') : undefined,
      };
    });
}

/** A long text is cut, markup-aware, to about 300 characters; any other value stays as it is. */
function cardValue(value: unknown): unknown {
  return typeof value === 'string' ? serverFailureText(value, 'card line') : value;
}

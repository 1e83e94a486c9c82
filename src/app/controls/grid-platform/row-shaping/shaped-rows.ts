/**
 * Rows that the layer adds to a grid: group rows, filler parents of a tree (a missing ancestor) and
 * the full-width detail row under an opened master. They are the grid rows' data; the grid's own
 * row nodes never get group fields.
 */
export type LayerRowKind = 'group' | 'filler' | 'detail';

export type RowKind = 'data' | LayerRowKind;

export class LayerRow {
  readonly data = undefined;
  /** A detail row's height as its content measured it, with `detailRowAutoHeight`. */
  measuredHeight: number | undefined;

  constructor(
    readonly kind: LayerRowKind,
    readonly id: string,
    readonly key: string,
    readonly field: string | undefined,
    readonly level: number,
    /** The master's data of a detail row (its current record after an in-place update). */
    public master?: unknown,
  ) {}
}

/** The node shape group renderers read: a group without data. */
export interface GroupNodeFacade {
  group: true;
  id: string;
  key: string;
  field: string | undefined;
  level: number;
  allChildrenCount: number;
  expanded: boolean;
  data: undefined;
}

/** What kind of row a grid node is: a data row, or one of the rows the layer adds. */
export function rowKind(node: { data?: unknown } | null | undefined): RowKind {
  const data = node?.data;
  return data instanceof LayerRow ? data.kind : 'data';
}

/** Whether a grid node holds one of the caller's records. */
export function isDataRow(node: { data?: unknown } | null | undefined): boolean {
  return rowKind(node) === 'data';
}

import type { IRowNode } from 'ag-grid-community';

import type { RowShaper } from './row-shaper';

/** What the layer's group cells ask of the grid they sit in. */
export interface GridShapingHost {
  readonly shaper: RowShaper<object>;
  /** Whether keys show as a tree (each row its last path part) or as groups. */
  readonly tree: boolean;
  /** Whether a data row is a master whose detail row can open. */
  isMaster(row: object): boolean;
  /** Opens or closes the row of a node. */
  toggle(node: IRowNode, open: boolean): void;
}

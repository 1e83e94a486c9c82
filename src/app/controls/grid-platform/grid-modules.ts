import {
  CellApiModule,
  CellStyleModule,
  CheckboxEditorModule,
  ColumnApiModule,
  ColumnAutoSizeModule,
  CsvExportModule,
  CustomFilterModule,
  DateFilterModule,
  EventApiModule,
  ExternalFilterModule,
  InfiniteRowModelModule,
  NumberFilterModule,
  PaginationModule,
  PinnedRowModule,
  RowDragModule,
  RowSelectionModule,
  ScrollApiModule,
  TextFilterModule,
  ClientSideRowModelApiModule,
  ClientSideRowModelModule,
  CustomEditorModule,
  type Module,
  RenderApiModule,
  RowApiModule,
  RowStyleModule,
  TextEditorModule,
  TooltipModule,
} from 'ag-grid-community';

import { BatchedRowAutoHeightModule } from './batched-auto-height';

/**
 * The free grid modules the app's cells and the grid layer use, handed to each grid through its
 * `modules` input so that nothing is registered as a side effect of loading a file. (Column groups,
 * pinned columns, header components, overlays and data types are part of the grid's core in this
 * version and have no module of their own.) Row auto height is the grid's, its cells measured a
 * grid at a time.
 */
export const GRID_MODULES: Module[] = [
  ClientSideRowModelModule,
  ClientSideRowModelApiModule,
  RowApiModule,
  RenderApiModule,
  BatchedRowAutoHeightModule,
  CustomEditorModule,
  TextEditorModule,
  TooltipModule,
  CellStyleModule,
  RowStyleModule,
  InfiniteRowModelModule,
  PaginationModule,
  PinnedRowModule,
  CsvExportModule,
  RowDragModule,
  RowSelectionModule,
  ExternalFilterModule,
  TextFilterModule,
  NumberFilterModule,
  DateFilterModule,
  CustomFilterModule,
  ColumnApiModule,
  ColumnAutoSizeModule,
  EventApiModule,
  CellApiModule,
  ScrollApiModule,
  CheckboxEditorModule,
];

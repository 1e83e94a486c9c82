import {
  CellStyleModule,
  ClientSideRowModelApiModule,
  ClientSideRowModelModule,
  CustomEditorModule,
  type Module,
  RenderApiModule,
  RowApiModule,
  RowAutoHeightModule,
  RowStyleModule,
  TextEditorModule,
  TooltipModule,
} from 'ag-grid-community';

/**
 * The free grid modules the app's cells use, handed to each grid through its `modules` input so
 * that nothing is registered as a side effect of loading a file.
 */
export const GRID_MODULES: Module[] = [
  ClientSideRowModelModule,
  ClientSideRowModelApiModule,
  RowApiModule,
  RenderApiModule,
  RowAutoHeightModule,
  CustomEditorModule,
  TextEditorModule,
  TooltipModule,
  CellStyleModule,
  RowStyleModule,
];

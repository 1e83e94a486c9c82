import { themeQuartz } from 'ag-grid-community';

/** The app's grid theme through the grid's theming parameters (no style sheets of its own). */
export const GRID_THEME = themeQuartz.withParams({
  fontFamily: 'inherit',
  fontSize: 14,
  accentColor: '#3880ff',
  foregroundColor: '#1f2933',
  headerBackgroundColor: '#f4f5f8',
  headerFontWeight: 600,
  rowHoverColor: 'rgba(56, 128, 255, 0.06)',
  borderRadius: 4,
  wrapperBorderRadius: 6,
  spacing: 6,
});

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
  // A row's selection box and the grid's own fields: the unchecked border and the focus halo stand
  // out from the white rows (at least 3:1).
  checkboxUncheckedBorderColor: '#6b7280',
  focusShadow: { spread: 3, color: '#1b4f9c' },
});

/** The denser variant of the app's grid theme: smaller type and tighter rows. */
export const GRID_COMPACT_THEME = GRID_THEME.withParams({
  fontSize: 13,
  spacing: 3,
  rowHeight: 30,
  headerHeight: 34,
});

/** The class name that selects the compact grid theme. */
export const COMPACT_THEME_NAME = 'omb-listing-theme-compact';

/** The grid theme for a theme name: the compact one by its name, else the app's theme. */
export function gridThemeByName(name: string | null | undefined): typeof GRID_THEME {
  return name === COMPACT_THEME_NAME ? GRID_COMPACT_THEME : GRID_THEME;
}

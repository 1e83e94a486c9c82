type Rec = Record<string, any>;

/** One column of the layout: configuration fields, and the open/collapsed state the view keeps. */
export interface LayoutColumn {
  name?: string;
  flex_width?: string;
  collapsible?: boolean;
  content?: Rec;
  used_flex_width?: string;
  tab_display?: string;
  collapse?: boolean;
}

/** The flex value of a collapsed column: the toggle strip alone. */
// 24 px, not narrower: the strip is the toggle, and a touch target needs that much.
export const COLLAPSED_FLEX = '0 0 24px';

/**
 * The columns of a configuration: a list, or a record whose values are the columns, in order. A
 * column without its own width shares the rest (flex 1); one with its own width starts open.
 */
export function readColumns(columns: unknown): LayoutColumn[] {
  const list = Array.isArray(columns)
    ? columns
    : columns && typeof columns === 'object'
      ? Object.values(columns)
      : [];
  return list
    .filter((entry): entry is Rec => !!entry && typeof entry === 'object' && !Array.isArray(entry))
    .map((entry) => {
      const column: LayoutColumn = { ...entry };
      const own = typeof column.flex_width === 'string' && column.flex_width.trim() !== '';
      if (!own) column.flex_width = '1';
      column.used_flex_width = column.flex_width;
      if (own) column.collapse = true;
      return column;
    });
}

/** Collapses an open column to its strip, or reopens a collapsed one at its own width. */
export function toggleColumn(column: LayoutColumn): void {
  if (column.used_flex_width === column.flex_width) {
    column.used_flex_width = COLLAPSED_FLEX;
    column.tab_display = 'none';
    column.collapse = false;
  } else {
    column.used_flex_width = column.flex_width;
    column.tab_display = 'block';
    column.collapse = true;
  }
}

/** The host events a host acts on by itself; relayed, they would act a second time. */
export const SELF_ACTING_EVENTS: readonly string[] = ['copyToClipboard', 'download'];

/** Whether a column's event is raised again on the layout's engine. */
export function relaysEvent(eventType: unknown, payload: unknown): boolean {
  return (
    typeof eventType === 'string' &&
    eventType !== '' &&
    payload !== undefined &&
    payload !== null &&
    !SELF_ACTING_EVENTS.includes(eventType)
  );
}

/**
 * The parameters of a column's screen, lowest first: the layout's parameters, the way back to this
 * column, the column's own parameters, then the content's mode (set even when empty, so that a
 * column never takes the layout's mode).
 */
export function columnParams(layoutParams: Rec, backContext: Rec, own: Rec, mode: unknown): Rec {
  return { ...layoutParams, backContext, ...own, mode };
}

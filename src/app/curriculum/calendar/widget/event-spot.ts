/**
 * Where an event's button stood in the calendar: the calendar redraws its event buttons while a
 * window is open, so focus comes back by the event's name and its day's place in the table.
 */
export interface EventSpot {
  /** The button's text, which names the event (time and title). */
  name: string;
  /** The day cell's row and column in its table, and the table's name (the month or week shown). */
  row: number;
  column: number;
  table: string | null;
}

const DAY_CELL = 'td, [role="gridcell"]';

function textOf(element: Element): string {
  return (element.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** The button names the event: a tip drawn inside the focused button may follow its text. */
function namesEvent(button: Element, name: string): boolean {
  const text = textOf(button);
  return !!text && (text === name || name.startsWith(text) || text.startsWith(name));
}

/** The spot of the event button focused (the one acted on), when it stands in a day cell. */
export function eventSpotOf(active: Element | null): EventSpot | undefined {
  const button = active?.closest('button');
  const cell = button?.closest<HTMLTableCellElement>(DAY_CELL);
  const row = cell?.closest('tr');
  const table = row?.closest('table');
  if (!button || !cell || !row || !table) return undefined;
  return {
    name: textOf(button),
    row: row.rowIndex,
    column: cell.cellIndex,
    table: table.getAttribute('aria-label'),
  };
}

/** The button of the same event on the same day as drawn now. */
export function findEventSpot(root: ParentNode, spot: EventSpot): HTMLElement | undefined {
  // The views draw the periods beside the shown one too (for sliding): the one whose day is in view.
  const named = (table: Element) => (table.getAttribute('aria-label') === spot.table ? 1 : 0);
  const seen = (table: HTMLTableElement) => {
    const cell = table.rows[spot.row]?.cells[spot.column];
    const box = cell?.getBoundingClientRect();
    if (!cell || !box || !box.width) return 0;
    const hit = cell.ownerDocument.elementFromPoint?.(box.left + box.width / 2, box.top + box.height / 2);
    return hit && cell.contains(hit) ? 1 : 0;
  };
  const holds = (table: HTMLTableElement) =>
    [...(table.rows[spot.row]?.cells[spot.column]?.querySelectorAll('button') ?? [])].some((entry) =>
      namesEvent(entry, spot.name),
    )
      ? 1
      : 0;
  const tables = [...root.querySelectorAll('table')].sort(
    (a, b) => holds(b) - holds(a) || seen(b) - seen(a) || named(b) - named(a),
  );
  for (const table of tables) {
    const cell = table.rows[spot.row]?.cells[spot.column];
    if (!cell) continue;
    const button = [...cell.querySelectorAll('button')].find((entry) => namesEvent(entry, spot.name));
    if (button) return button;
  }
  return undefined;
}

/**
 * Where an event's button stood in the calendar: the calendar redraws its event buttons while a
 * window is open (a click on an event in a day of the next or previous month moves the month view
 * to that month), so focus comes back by the event's name and its day.
 */
export interface EventSpot {
  /** The button's text, which names the event (time and title). */
  name: string;
  /** The event's day, "YYYY-MM-DD". */
  day: string;
  /** The day cell's row and column in its table, and the table's name (the month or week shown). */
  row: number;
  column: number;
  table: string | null;
}

/** The event's button and its day's cell as drawn now; either may be missing. */
export interface FoundSpot {
  event: HTMLElement | undefined;
  day: HTMLElement | undefined;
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

/** Whether the element is drawn with a size, and not under something else (a period slid away). */
function inView(element: Element): boolean {
  const box = element.getBoundingClientRect();
  if (!element.getClientRects().length) return false;
  if (!box.width || !element.ownerDocument.elementFromPoint) return true;
  const hit = element.ownerDocument.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return !hit || element.contains(hit);
}

/** The spot of the event button focused (the one acted on), when it stands in a day cell. */
export function eventSpotOf(active: Element | null, day: string): EventSpot | undefined {
  const button = active?.closest('button');
  const cell = button?.closest<HTMLTableCellElement>(DAY_CELL);
  const row = cell?.closest('tr');
  const table = row?.closest('table');
  if (!button || !cell || !row || !table || !day) return undefined;
  return {
    name: textOf(button),
    day,
    row: row.rowIndex,
    column: cell.cellIndex,
    table: table.getAttribute('aria-label'),
  };
}

/**
 * The day cell of the spot: in the same period, the cell at the same place; after the view moved
 * to another period, the day selected there when it is the event's day (`selectedDay`).
 */
function dayCellOf(
  root: ParentNode,
  spot: EventSpot,
  selectedDay: string | undefined,
): HTMLElement | undefined {
  const tables = [...root.querySelectorAll('table')].filter((table) => table.getClientRects().length);
  const same = tables.find((table) => table.getAttribute('aria-label') === spot.table);
  if (same) return same.rows[spot.row]?.cells[spot.column];
  if (selectedDay !== spot.day) return undefined;
  const selected = tables.flatMap((table) => [
    ...table.querySelectorAll<HTMLElement>(':is(td, [role="gridcell"])[aria-selected="true"]'),
  ]);
  return selected.find(inView) ?? selected[0];
}

/** The button of the same event on the same day as drawn now, and that day's cell. */
export function findEventSpot(root: ParentNode, spot: EventSpot, selectedDay?: string): FoundSpot {
  const day = dayCellOf(root, spot, selectedDay);
  const event = day
    ? [...day.querySelectorAll<HTMLElement>('button')].find((entry) => namesEvent(entry, spot.name))
    : undefined;
  return { event, day };
}

import type { GridCellParams, RowActionTarget } from './grid-cell-params';

/**
 * Hands a click inside a cell to the view that owns the grid, through the context's
 * `componentParent`. A click that cannot reach a view is reported on the console only.
 */
export function dispatchRowAction(
  params: GridCellParams | undefined,
  action: unknown,
  rowId: unknown,
  data: unknown,
  event: unknown,
): void {
  const parent = params?.context?.componentParent;
  if (!parent) {
    console.error('No context/componentParent');
    return;
  }
  if (typeof (parent as Partial<RowActionTarget>).rowActionClicked !== 'function') {
    console.error('componentParent does not implement rowActionClicked');
    return;
  }
  (parent as RowActionTarget).rowActionClicked(action, rowId, data, event);
}

/** The view that would receive a row action, when there is one that implements it. */
export function rowActionTarget(params: GridCellParams | undefined): RowActionTarget | undefined {
  const parent = params?.context?.componentParent as Partial<RowActionTarget> | null | undefined;
  return parent && typeof parent.rowActionClicked === 'function' ? (parent as RowActionTarget) : undefined;
}

/** The own enumerable fields of an event as a plain record (DOM events keep theirs on the prototype). */
export function eventFields(event: Event | undefined): Record<string, any> {
  const fields: Record<string, any> = {};
  if (!event) return fields;
  for (const key in event) {
    const value = (event as unknown as Record<string, unknown>)[key];
    if (typeof value !== 'function') fields[key] = value;
  }
  return fields;
}

import { withoutBrowserObjects } from '../../core/utils/records';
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

/**
 * The fields of a click that may travel with a row action, as a plain record. A DOM event keeps
 * its data in getters of its prototype (pointer, screen position, target element, window): none
 * of that is data for an action, so a DOM event gives an empty record. A plain record standing in
 * for an event gives its own fields, functions and browser objects left out.
 */
export function eventFields(event: Event | Record<string, unknown> | undefined): Record<string, any> {
  const fields: Record<string, any> = {};
  for (const [key, value] of Object.entries(withoutBrowserObjects(event))) {
    if (typeof value !== 'function') fields[key] = value;
  }
  return fields;
}

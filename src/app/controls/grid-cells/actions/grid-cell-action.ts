/** One element of an actions cell's value. */
export interface GridCellAction {
  action?: string;
  label?: string;
  icon?: string;
  text?: string;
  color?: string;
  inline?: 'button' | 'icon' | boolean | string;
  display_only?: boolean;
  buttonCls?: string;
  requireChildren?: number;
  overall?: string;
  overallColor?: string;
  groupValue?: unknown;
  /** Pressing it shows a window: its control says so (`aria-haspopup`). */
  opensWindow?: boolean;
  __actioncls?: string;
  __cls?: string;
  [key: string]: unknown;
}

const BUTTON_TYPE_PREFIX = 'button-type-';

/** The entries an actions cell draws, each marked with its `__actioncls` and `__cls`. */
export function drawableActions(value: unknown): GridCellAction[] {
  const list = (Array.isArray(value) ? value : [value]) as unknown[];
  return list
    .filter((entry): entry is GridCellAction => !!entry && typeof entry === 'object')
    .filter((entry) => !!entry.action || !!entry.display_only)
    .map((entry) => {
      entry.__actioncls = entry.inline === 'button' ? 'action' : 'action-mini icon-based';
      const cls = typeof entry.buttonCls === 'string' ? entry.buttonCls : '';
      entry.__cls = cls.startsWith(BUTTON_TYPE_PREFIX) ? cls.slice(BUTTON_TYPE_PREFIX.length) : cls;
      return entry;
    });
}

/** Whether the action draws as a button (otherwise it may draw as a bare element only). */
export function drawsButton(action: GridCellAction): boolean {
  return action.inline === 'button' || action.inline === 'icon' || !!action.icon || !!action.text;
}

/** Whether the action also draws a bare element styled by its classes alone. */
export function drawsBareElement(action: GridCellAction): boolean {
  return !action.icon && action.inline === true;
}

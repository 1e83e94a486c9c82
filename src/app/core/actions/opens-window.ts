import { asRecord } from '../utils/records';

/** The route types whose `modal` or `popover` target opens a window (`performAction`). */
const WINDOW_ROUTE_TYPES = new Set([undefined, 'ombrel', 'component']);

/**
 * Whether a configured action (the `qdlAction` record of a screen's action entry) opens a window when run: its target is a modal or a popover on a route type that shows one. Its
 * control is then marked as opening a dialog.
 */
export function opensWindow(configured: unknown): boolean {
  if (Array.isArray(configured)) return false;
  const record = asRecord(configured);
  const routeType = typeof record['routeType'] === 'string' ? record['routeType'] : undefined;
  return (
    (record['target'] === 'modal' || record['target'] === 'popover') && WINDOW_ROUTE_TYPES.has(routeType)
  );
}

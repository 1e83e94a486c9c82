import { asRecord } from '../utils/records';
import { eventOpensWindow } from './window-events';

/** The route types whose `modal` or `popover` target opens a window (`performAction`). */
const WINDOW_ROUTE_TYPES = new Set([undefined, 'ombrel', 'component']);

/**
 * Whether a configured action (the `qdlAction` record of the screen's action entry `name`) opens a
 * window when run: its target is a modal or a popover on a route type that shows one, or it is an
 * event whose handler declares that it opens one. Its control is then marked as opening a dialog.
 */
export function opensWindow(configured: unknown, name?: string): boolean {
  if (Array.isArray(configured)) return false;
  const record = asRecord(configured);
  const routeType = typeof record['routeType'] === 'string' ? record['routeType'] : undefined;
  if (routeType === 'event')
    return eventOpensWindow(typeof record['event'] === 'string' ? record['event'] : name);
  return (
    (record['target'] === 'modal' || record['target'] === 'popover') && WINDOW_ROUTE_TYPES.has(routeType)
  );
}

/** Whether the action `name` among a screen's configured `actions` opens a window when run. */
export function actionOpensWindow(actions: unknown, name: unknown): boolean {
  if (typeof name !== 'string' || !name) return false;
  const entry = asRecord(asRecord(actions)[name]);
  return opensWindow(entry['qdlAction'] ?? entry['ombrelHandler'], name);
}

import type { ModuleAction } from './module-actions';

/** What the module controls need of their listing view. */
export interface ModuleListingView {
  executeAction(eventName: string, actionName: string, data?: Record<string, unknown>): Promise<unknown>;
  refresh(): Promise<void>;
  actionOpensWindow?(name: string): boolean;
}

const succeeded = (result: unknown): boolean =>
  !!result && typeof result === 'object' && (result as Record<string, unknown>)['success'] === true;

/**
 * Runs a configured action of the modules listing by name with its data, and reloads the listing
 * from its first row when it succeeds. No action runs nothing.
 */
export async function runModuleAction(view: unknown, action: ModuleAction | undefined): Promise<unknown> {
  const listing = view as ModuleListingView | undefined;
  if (!action || !listing || typeof listing.executeAction !== 'function') return undefined;
  const result = await listing.executeAction('ombrelAction', action.name, action.data);
  if (succeeded(result)) await listing.refresh();
  return result;
}

/** Whether the configured action a module control runs shows a window, for the control's `aria-haspopup`. */
export function moduleActionOpensWindow(view: unknown, action: ModuleAction | undefined): boolean {
  const listing = view as ModuleListingView | undefined;
  return (
    !!action && typeof listing?.actionOpensWindow === 'function' && listing.actionOpensWindow(action.name)
  );
}

/**
 * The context an action runs in: the selected rows, the screen's named value records and callbacks
 * into the screen that owns it. Every member is optional; an action may run without any data source.
 * Action records stay open-ended here (`Record<string, any>`), as the server writes them.
 */
export interface ActionDataSource {
  /** The field that identifies a row (drives the default gather). */
  idProperty?: string;
  /** The selected rows' ids. */
  ids?: unknown[];
  /** The selected rows. */
  rowData?: Record<string, any>[];
  /**
   * Named value records: `param` (the screen's parameters), `field_config` and `config` (the screen
   * configuration), `defaultRouteData` (the current screen's category, app, type, subpage and API
   * style), and any others the owner adds.
   */
  data?: Record<string, any>;
  /** Looks up values of types that `data` does not hold; answers undefined for what it does not know. */
  getValue?(type: string, path?: string, third?: unknown, fourth?: unknown): unknown;
  /** Receives actions of route type "event" and implied events. */
  targetEventCallback?(name: string, payload: unknown): unknown;
  /** Runs an action of target "current"; resolves to the action's result. */
  targetCurrentCallback?(action: Record<string, any>): Promise<unknown>;
  /** False skips the confirmation. */
  checkShowConfirmationCallback?(confirmation: Record<string, any>, action: Record<string, any>): boolean;
  /**
   * Runs the screen's offline query under `key` ("listing_query", "load_query", "insert_query");
   * rejects with "no_query" when none is configured under the key.
   */
  proccessOfflineQueryConfig?(key: string, params: Record<string, any>, single?: boolean): Promise<unknown>;
  /** Called just before an action is performed. */
  preExecuteCallback?(action: Record<string, any>): unknown;
  /** The back context (an action record of route type "route") that leads back to the current screen. */
  createBackContext?(): Record<string, any>;
  /** A per-screen store for remembered window state. */
  getStorageValue?(path: string): unknown;
  setStorageValue?(path: string, value: unknown): void;
}

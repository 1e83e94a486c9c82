/** A route of the app, optionally with the external URL its page shows. */
export interface RouteDefinition {
  routeUrl: string;
  /** Becomes the navigation state. */
  params: Record<string, any>;
  externalUrl?: string;
  /** Query pairs appended to `externalUrl`. */
  externalUrlQueryParams?: Record<string, unknown>;
}

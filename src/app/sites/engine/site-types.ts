/** The `data` record of a site load reply; templates read their own keys through `getData`. */
export type SiteData = Record<string, any>;

/** What a site administrator may do on this site, as the load reply grants it. */
export interface SiteAdminConfig {
  inline?: string[];
  manage?: boolean;
  linkgen?: boolean;
  editor?: boolean;
  add_module_text?: string;
  actions?: unknown;
}

/** What the site service and modules use of the active template. */
export interface SiteTemplateHandle {
  preservedParams?: readonly string[];
  triggerEvent(name: string, data?: unknown): Promise<unknown>;
  getActivityTrackingParams(): Record<string, any>;
  getPageViewParams(): Record<string, any>;
  getModuleParams?(action: string, options: Record<string, any>): unknown;
}

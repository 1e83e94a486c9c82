/** What a menu action asks the shell to open. */
export interface MenuPageDefinition {
  id: unknown;
  title: unknown;
  /** The item's `category_id`. */
  moduleId: unknown;
  routeUrl: string;
  /** For an external source: the URL the page shows. */
  params?: { url: string };
  /** The link's query, values exactly as written. */
  queryParams?: Record<string, string | undefined>;
}

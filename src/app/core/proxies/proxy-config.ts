/**
 * The configuration of one server data source. Owners of proxies (the configured-screen engine and
 * the controls that consume them) read more members of the same record; the proxy reads these.
 */
export interface ProxyConfig {
  /** The source's name, for logs, error reports and the owners' cache keys. */
  name?: string;
  /** Server path of the source, after the host URL. */
  type?: string;
  /** The request body; the proxy works on this very record. */
  params?: Record<string, any>;
  /** Dotted path of the data in the reply; "data" when unset. */
  dataProperty?: string;
  /** Offline data type whose database holds the source's offline query. */
  offlineType?: string;
  /** Base name of the offline query; the query run is this name followed by "_all". */
  offlineProxy?: string;
  debug?: boolean;
  /** List proxies only: "array" (default) or "object". */
  dataType?: 'array' | 'object' | string;
  [member: string]: unknown;
}

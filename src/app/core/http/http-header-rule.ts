/** Where the value of a configured request header comes from. */
export type HttpHeaderSource = 'state' | 'session' | 'value';

/** One configured request header, as the initialisation reply's `http_headers` lists them. */
export interface HttpHeaderRule {
  from: HttpHeaderSource;
  /** The request header; for "state" rules also the reply header watched and the stored key. */
  header: string;
  /** Request parameter that keeps the header off when present; for "session" rules the session path. */
  name?: string;
  /** "value": the value; "session": wins over the session; "state": the last value seen in a reply. */
  value?: unknown;
  /** "state": used while nothing is stored; "session": used when the session has no value. */
  defaultValue?: unknown;
  /** Set the header even when the request carries the parameter `name`. */
  overrideRequest?: boolean;
}

/** Who applies a filter: the server with the request, or the view on the rows it holds. */
export type FilterTarget = 'server' | 'client';

/** One filter of a listing or calendar view; a collection holds at most one per property. */
export interface Filter {
  property: string;
  /** A list for "IN"; a text with "%" wildcards for "LIKE". */
  value: any;
  operator?: string;
  display?: string;
  /** Survives `removeTransient` and cannot be replaced by a transient filter. */
  persist?: boolean;
  target?: FilterTarget;
  /** What set the filter, so that all filters of one source can be removed together. */
  source?: any;
}

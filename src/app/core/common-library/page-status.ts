/** Status of every asynchronous screen, view and site module, shown by `page-status`. */
export enum PageStatus {
  /** Nothing requested yet. */
  WAITING = 0,
  LOADING = 1,
  COMPLETE = 2,
  COMPLETE_NODATA = 3,
  ERROR = 4,
  /** Loading failed and the failure was dealt with elsewhere. */
  ERROR_HANDLED = 5,
  OFFLINE = 6,
  /** A message takes the place of the content. */
  MESSAGE = 7,
}

/** The text an empty list shows while a search or a filter of the user's matches no row. */
export const NO_MATCH_TEXT = 'No rows match the search.';

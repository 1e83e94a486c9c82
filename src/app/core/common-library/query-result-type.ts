/** Result kinds of offline queries. */
export enum QueryResultType {
  RAW = 'raw',
  ROWS = 'rows',
  ROW = 'row',
}

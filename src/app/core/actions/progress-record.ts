/** One state of a long job: `value` of `total` steps done, with a text for the step. */
export interface ProgressRecord {
  value: number;
  total: number;
  display: string;
}

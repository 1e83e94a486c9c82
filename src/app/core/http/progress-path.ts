/** Node names of a progress reply. */
export enum ProgressPath {
  /** The number of steps. */
  PROGRESS_STEPS = 'progressSteps',
  /** One message per finished step. */
  PROGRESS_MSG = 'progressMsg',
  /** The final result. */
  PROGRESS_BODY = 'progressBody',
}

/**
 * What a dashboard template hands the parts inside it that ask the server on its behalf: the
 * parameters of its page view (the current filters). Templates provide themselves under it.
 */
export abstract class DashboardViewParams {
  abstract getPageViewParams(): Record<string, any>;
}

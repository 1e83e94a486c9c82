/** How a page wants the router to decide whether it is kept for the next route. */
export interface ReuseOptions {
  /** Always rebuilt. */
  returnFalse?: boolean;
  /** Always kept. */
  returnTrue?: boolean;
  skipRouteConfig?: boolean;
  skipRouterParams?: boolean;
  skipQueryParams?: boolean;
}

import type { ViewControllerBase } from '../controller/view-controller-base';

/** The base of the view-specific API objects that a view's `getSpecificAPI` answers. */
export class ViewApiBase {
  constructor(readonly controller: ViewControllerBase) {}
}

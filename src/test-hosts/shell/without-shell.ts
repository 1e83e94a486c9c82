import { inject } from '@angular/core';
import type { CanActivateFn, CanDeactivateFn, Route } from '@angular/router';

import { CommonService } from '../../app/core/navigation/common.service';

/** The body class of pages shown on their own, without the shell's top bar and menus. */
const STANDALONE_BODY_CLS = 'standalone-page-body';

const enterStandalone: CanActivateFn = () => {
  inject(CommonService).addBodyCls(STANDALONE_BODY_CLS);
  return true;
};

const leaveStandalone: CanDeactivateFn<unknown> = () => {
  inject(CommonService).removeBodyCls(STANDALONE_BODY_CLS);
  return true;
};

/** A host page presents its controls alone: it shows as a stand-alone page, without the shell. */
export function withoutShell(route: Route): Route {
  return {
    ...route,
    canActivate: [enterStandalone, ...(route.canActivate ?? [])],
    canDeactivate: [...(route.canDeactivate ?? []), leaveStandalone],
  };
}

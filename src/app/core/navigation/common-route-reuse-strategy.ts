import { inject, Injectable, Injector } from '@angular/core';
import { ActivatedRouteSnapshot } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular';

import { CommonService } from './common.service';

/**
 * The control kit's route strategy with the common service's reuse rule: a page is kept for the
 * next route only when route configuration, route parameters and query are all the same, unless
 * the page registered reuse options.
 */
@Injectable()
export class CommonRouteReuseStrategy extends IonicRouteStrategy {
  // The router creates the strategy, and the common service needs the router: resolve it on use.
  private readonly injector = inject(Injector);

  override shouldReuseRoute(future: ActivatedRouteSnapshot, curr: ActivatedRouteSnapshot): boolean {
    return this.injector.get(CommonService).shouldReuseRoute(future, curr);
  }
}

import { inject, Injectable, Injector } from '@angular/core';
import { ActivatedRouteSnapshot } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular';

import { NavigationState } from './navigation-state';

/**
 * The control kit's route strategy with the navigation state's reuse rule: a page is kept for the
 * next route only when route configuration, route parameters and query are all the same, unless
 * the page registered reuse options.
 */
@Injectable()
export class CommonRouteReuseStrategy extends IonicRouteStrategy {
  // The router creates the strategy, and the navigation state needs the router: resolve it on use.
  private readonly injector = inject(Injector);

  override shouldReuseRoute(future: ActivatedRouteSnapshot, curr: ActivatedRouteSnapshot): boolean {
    return this.injector.get(NavigationState).shouldReuseRoute(future, curr);
  }
}

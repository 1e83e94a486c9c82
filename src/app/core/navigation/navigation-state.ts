import { inject, Injectable, ViewContainerRef } from '@angular/core';
import { ActivatedRouteSnapshot, Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import type { Application } from './application';
import { ApplicationList } from './application-list';
import { decideReuse, reuseKey } from './route-reuse';
import type { ReuseOptions } from './reuse-options';
import { sameId } from './same-id';

const STANDALONE_BODY_CLS = 'standalone-page-body';

/**
 * The part of the common service the page needs from its first navigation: the current application,
 * the body classes, the root view container and the route reuse rule. The common service, which
 * loads with the first screen that uses it, works on this same state.
 */
@Injectable({ providedIn: 'root' })
export class NavigationState {
  private readonly router = inject(Router);
  private readonly applicationList = inject(ApplicationList);

  /** Repeats of the same application are not emitted. */
  readonly currentApplication$ = new BehaviorSubject<Application | undefined>(undefined);
  bodyClsList: string[] = [];
  /** Set by the app root; free-floating components (tooltips, ...) are created in it. */
  rootViewContainerRef: ViewContainerRef | undefined;
  readonly reuseMap = new Map<string, ReuseOptions>();
  /** Writes each reuse decision and its reason to the console. */
  debugRouteReuseStrategy = false;

  /** A text is an app code (matched to `folder`), anything else an id; unknown ones set nothing. */
  setCurrentApplication(codeOrId: unknown): void {
    const applications = this.applicationList.applications;
    let application: Application | undefined;
    if (typeof codeOrId === 'string' && codeOrId) {
      application = applications.find((app) => sameId(app.folder, codeOrId));
    } else if (codeOrId) {
      application = applications.find((app) => app.id === codeOrId);
    }
    if (application !== this.currentApplication$.value) {
      this.currentApplication$.next(application);
    }
  }

  bodyHasCls(name: string): boolean {
    return !!name && this.bodyClsList.includes(name);
  }

  /** Whether the page is shown without the shell. */
  isStandalone(): boolean {
    return this.bodyHasCls(STANDALONE_BODY_CLS);
  }

  addReuseOptions(snapshot: ActivatedRouteSnapshot, options: ReuseOptions): void {
    const key = reuseKey(snapshot);
    if (key !== undefined) this.reuseMap.set(key, options);
  }

  /** The router's decision whether the page of `curr` is kept for `future`. */
  shouldReuseRoute(future: ActivatedRouteSnapshot, curr: ActivatedRouteSnapshot): boolean {
    const { reuse, reason } = decideReuse(future, curr, this.router.url, this.reuseMap);
    if (this.debugRouteReuseStrategy) {
      console.log('[route reuse]', reuse, reason, reuseKey(future) ?? '/');
    }
    return reuse;
  }
}

import { Directive, ElementRef, inject } from '@angular/core';
import { Router, type Params } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { PageStatus } from '../../core/common-library/page-status';
import { RouteUtils } from '../../core/utils/route-utils';
import { LMSSectionService } from './section.service';

/** The base of every section tab: the section service, a page status, route parameters and scrolling. */
@Directive()
export abstract class LMSSectionTabBase {
  readonly section = inject(LMSSectionService);
  protected readonly router = inject(Router);
  readonly STATUS = PageStatus;
  readonly _status$ = new BehaviorSubject<PageStatus>(PageStatus.WAITING);
  readonly status$ = this._status$.asObservable();
  readonly _params: Params = RouteUtils.collectRouteParams(this.router);
  _scrollEl: ElementRef<HTMLElement> | undefined;

  ionViewWillEnter(): void | Promise<void> {
    if (this._scrollEl) this.section.registerScrollEl(this._scrollEl);
  }

  ionViewWillLeave(): void {
    if (this._scrollEl) this.section.unregisterScrollEl();
  }
}

/** A tab that checks on entering that the address names one of the section's tabs. */
@Directive()
export abstract class LMSValidatedSectionTabBase extends LMSSectionTabBase {
  override async ionViewWillEnter(): Promise<void> {
    const key = this.section.getTabKeyFromUrl(this.router.url);
    if (await this.section.isValidTab(key)) {
      super.ionViewWillEnter();
      return;
    }
    console.log('[LMS] Invalid tab loaded: ' + key);
    const info = this.section.sectionInfo;
    const first = this.section.tabs[0];
    if (info && first) await info.execute(first);
    else this.section.showError();
  }
}

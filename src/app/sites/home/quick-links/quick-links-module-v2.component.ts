import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AsyncPipe } from '@angular/common';
import { isObservable } from 'rxjs';

import type { SiteModuleRecord } from '../../engine/site-module-record';
import { QuickLinksComponent } from './quick-links.component';
import { QUICK_LINKS_MODULE_TEMPLATE, QuickLinksModuleComponent } from './quick-links-module.component';

/** The local data entry through which the new design's hub shares the reloaded quick links. */
export const QUICK_LINKS_LOCAL_ACTION = 'load_quick_links';
export const QUICK_LINKS_LOCAL_KEY = 'quick_links';

/**
 * The quick links of the new design: a grid of equal columns without an add tile, following the
 * list that the hub pushes after its manager closes as well as its own view.
 */
@Component({
  selector: 'quick-links-module-v2',
  imports: [AsyncPipe, QuickLinksComponent],
  template: QUICK_LINKS_MODULE_TEMPLATE,
  styles: [':host { display: block; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuickLinksModuleV2Component extends QuickLinksModuleComponent {
  private readonly destroyRef = inject(DestroyRef);
  override readonly layout = 'grid' as const;

  constructor() {
    super();
    this.suppressStatusIndicator = true;
  }

  override initialize(record: SiteModuleRecord): void {
    super.initialize(record);
    const shared = this.site.getLocalData(QUICK_LINKS_LOCAL_KEY, QUICK_LINKS_LOCAL_ACTION);
    if (isObservable(shared))
      shared.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((list) => this.list$.next(list));
  }
}

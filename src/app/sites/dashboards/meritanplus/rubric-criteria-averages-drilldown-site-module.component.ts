import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  inject,
  ViewChild,
  ViewContainerRef,
} from '@angular/core';

import { DASHBOARD_COMPONENT_LOADERS } from '../../../core/common-library/dashboard-components';
import { OMBREL_HOSTS } from '../../../core/common-library/ombrel-hosts';
import { SCREEN_HEADING_LEVEL } from '../../../core/common-library/screen-heading-level';
import { SiteModuleBase } from '../../engine/site-module-base';

/** The key of the criteria drilldown among the components dashboards load from other areas. */
export const CRITERIA_DRILLDOWN_KEY = 'RubricCriteriaAveragesDrilldownComponent';

/** The rubric criteria averages drilldown placed in one dashboard cell, which it fills; it loads its own data. */
@Component({
  selector: 'rubric-criteria-averages-drilldown-site-module',
  template: '<ng-container #cell></ng-container>',
  styles: `
    :host {
      display: block;
      height: 100%;
      min-height: 420px;
    }
  `,
  // The screen in the cell sits below the dashboard's heading and the module's title.
  providers: [{ provide: SCREEN_HEADING_LEVEL, useValue: 3 }],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RubricCriteriaAveragesDrilldownSiteModule extends SiteModuleBase implements AfterViewInit {
  private readonly loaders = inject(DASHBOARD_COMPONENT_LOADERS);
  private readonly hostsLoader = inject(OMBREL_HOSTS, { optional: true });
  @ViewChild('cell', { read: ViewContainerRef, static: true }) cell!: ViewContainerRef;
  private viewDestroyed = false;

  constructor() {
    super();
    this.suppressStatusIndicator = true;
  }

  ngAfterViewInit(): void {
    void this.place();
  }

  /** Creates the drilldown from its loader; without one the cell stays empty, and that is logged. */
  private async place(): Promise<void> {
    const load = this.loaders[CRITERIA_DRILLDOWN_KEY];
    if (!load) {
      console.warn('[Sites] No loader for the dashboard component', CRITERIA_DRILLDOWN_KEY);
      return;
    }
    try {
      // The drilldown is a configured screen: the engine's views register with its own chunk.
      if (this.hostsLoader) await this.hostsLoader();
      const type = await load();
      if (this.viewDestroyed) return;
      this.cell.clear();
      this.cell.createComponent(type).changeDetectorRef.markForCheck();
    } catch (error) {
      console.warn('[Sites] The dashboard component could not be loaded', CRITERIA_DRILLDOWN_KEY, error);
    }
  }

  override ngOnDestroy(): void {
    this.viewDestroyed = true;
    super.ngOnDestroy();
  }
}

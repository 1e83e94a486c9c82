import { Component, Input } from '@angular/core';

import { OmbrelModalPageComponent } from '../../../ombrel/engine';
import { SiteModalPage } from '../../../sites/engine/pages/site-modal-page.component';
import { filterButtonChoice } from '../../shared/filter-button-choice';
import { ScheduleViewBase } from '../../view/schedule-view-base';
import type { ScheduleFilterOption } from '../../view/schedule-types';
import { ScheduleViewModule } from '../../view/schedule-view.module';
import { CATALOG_STATUSES } from './catalog-statuses';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** The grid of courses and their scheduled sections, each marked full or with capacity. */
@Component({
  selector: 'course-catalog',
  imports: [ShortTextPipe, ScheduleViewModule],
  templateUrl: '../../view/screen/schedule-view.html',
  styleUrl: '../../view/screen/schedule-view.scss',
})
export class CourseCatalog extends ScheduleViewBase {
  /** Forwarded to the server as the settings call's mode; read once, at initialisation. */
  @Input() mode = 'view';

  constructor() {
    super();
    this.title = 'Course Catalog';
    this.settingsPath = '/lapi/rpc/scheduling/course-catalog/settings';
    this.loadPath = '/lapi/rpc/scheduling/course-catalog/schedules';
    this.scheduleIdDataName = 'sis_course_id';
    this.hideImageIfUndefined = true;
    this.showConflicts = false;
    this.expandMultirowConflicts = true;
    this.advancedFilterOmbrelParams = {
      category: 'form',
      app: 'rotavel',
      type: 'course_catalog_advanced_filter',
      useCadroApi: true,
    };
    this._eventStatusMap = { ...CATALOG_STATUSES };
    this.componentMap = { modal: OmbrelModalPageComponent, SiteModalPage };
  }

  override _beforeInitialize(): void {
    this._mode = typeof this.mode === 'string' && this.mode ? this.mode : 'view';
  }

  override _additionalFilterAction(
    selection: ScheduleFilterOption | ScheduleFilterOption[],
    isMulti = false,
  ): void {
    const filter = filterButtonChoice(selection, isMulti);
    if (filter) this._setFilter(filter);
  }
}

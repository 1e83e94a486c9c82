import { ChangeDetectionStrategy, Component } from '@angular/core';

import { OmbrelComponent, OmbrelPageBase } from '../../../ombrel/engine';
import { SchedulePathPreferences } from './schedule-path-preferences';

/** The listing of one kind of path set per route `course_type`; its default `course_type` parameter. */
export function pathSetsIdentity(courseType: unknown): { type: string; courseType: string } {
  if (courseType === 'single_course')
    return { type: 'schedule_path_sets_single_course', courseType: 'single_course' };
  if (courseType === 'single_region')
    return { type: 'schedule_path_sets_single_region', courseType: 'single_region' };
  return { type: 'schedule_path_sets', courseType: 'multiple_course' };
}

/** The path sets of one kind, each of which opens its ranking screen in a window. */
@Component({
  selector: 'schedule-path-sets',
  imports: [OmbrelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ombrel [componentMap]="componentMap"></ombrel>',
  styles: [':host { display: block; height: 100%; } ombrel { display: block; height: 100%; }'],
})
export class SchedulePathSetsPage extends OmbrelPageBase {
  readonly componentMap: Record<string, unknown> = { SchedulePathPreferences };

  constructor() {
    super();
    const identity = pathSetsIdentity(this.route.snapshot.data['course_type']);
    this._category = 'listing';
    this._app = 'rotavel';
    this._type = identity.type;
    this._useCadroApi = true;
    this._defaultParams = { course_type: identity.courseType };
  }
}

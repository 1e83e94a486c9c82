import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { OmbrelComponent } from '../../../ombrel/engine';
import { RecordFormPageBase } from './record-form-page-base';

const TEMPLATE = `<ombrel class="record-form" style="display: block; height: 100%"></ombrel>`;
const HOST = { style: 'display: block; height: 100%' };

@Component({
  selector: 'courses-ombrel-form-page',
  imports: [OmbrelComponent],
  template: TEMPLATE,
  host: HOST,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoursesOmbrelFormPage extends RecordFormPageBase {
  readonly idProperty = 'course_id';
  protected readonly engineType = 'course';
  protected override readonly useCadroApi = true;
  protected override readonly mergeCourseQuery = true;
}

@Component({
  selector: 'objectives-ombrel-form-page',
  imports: [OmbrelComponent],
  template: TEMPLATE,
  host: HOST,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ObjectivesOmbrelFormPage extends RecordFormPageBase {
  private readonly route = inject(ActivatedRoute);
  readonly idProperty = 'objective_id';
  protected readonly engineType = 'course_objectives';
  protected override readonly useCadroApi = true;

  protected override typeOf(): string {
    // The route below `objectives/:type` (or its "**" child) names the objectives' type.
    const type = this.route.snapshot.paramMap.get('type') ?? this.route.parent?.snapshot.paramMap.get('type');
    if (!type) {
      console.error("No 'type' param");
      return this.engineType;
    }
    return type;
  }
}

@Component({
  selector: 'program-objectives-ombrel-form-page',
  imports: [OmbrelComponent],
  template: TEMPLATE,
  host: HOST,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProgramObjectivesOmbrelFormPage extends RecordFormPageBase {
  readonly idProperty = 'program_objective_id';
  protected readonly engineType = 'program_objectives';
}

@Component({
  selector: 'sections-ombrel-form-page',
  imports: [OmbrelComponent],
  template: TEMPLATE,
  host: HOST,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SectionsOmbrelFormPage extends RecordFormPageBase {
  readonly idProperty = 'sis_section_term_id';
  protected readonly engineType = 'sections';
}

@Component({
  selector: 'sessions-ombrel-form-page',
  imports: [OmbrelComponent],
  template: TEMPLATE,
  host: HOST,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SessionsOmbrelFormPage extends RecordFormPageBase {
  readonly idProperty = 'session_id';
  protected readonly engineType = 'sessions';
}

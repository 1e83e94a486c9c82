import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { Router } from '@angular/router';

import { QdlSelectModule } from '../../../../controls/select/qdl-select.module';
import { isRecord } from '../../../../core/utils/records';
import { HomeModuleBase } from '../../home-module-base';
import { assignmentPath, gradeSections, GradeSection, sectionColor } from './grade-sections';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

interface GradeCategory {
  key?: string;
  records?: Array<{ name?: string; score?: unknown; sis_assignment_id?: unknown }>;
}

/** The user's grades, one section at a time; a row opens the assignment's submission. */
@Component({
  selector: 'my-grades-module',
  imports: [ShortTextPipe, AsyncPipe, QdlSelectModule],
  templateUrl: './my-grades-module.component.html',
  styleUrls: ['../../home-module.scss', './my-grades-module.component.scss'],
  host: { '[style.--section-color]': 'sectionColor' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyGradesModuleComponent extends HomeModuleBase {
  private readonly router = inject(Router);
  sections: GradeSection[] = [];
  currentSection: string | undefined;
  sectionColor: string | null = null;

  constructor() {
    super();
    this.collapsible('my_grades');
    this.followFromView = true;
  }

  override get hasData(): boolean {
    return this.sections.length > 0;
  }

  override viewComplete(data: unknown): void {
    const record = isRecord(data) ? data : {};
    this.sections = gradeSections(record['sections']);
    this.currentSection = this.sections[0]?.value;
    this.sectionColor = sectionColor(record['sections'], this.currentSection) ?? null;
    super.viewComplete(record);
  }

  get categories(): GradeCategory[] {
    const grades = isRecord(this.data) ? this.data['assignment_grades'] : undefined;
    const list =
      isRecord(grades) && this.currentSection !== undefined ? grades[this.currentSection] : undefined;
    return Array.isArray(list) ? (list.filter(isRecord) as GradeCategory[]) : [];
  }

  displayChanged(value: unknown): void {
    this.currentSection = value === undefined || value === null ? undefined : String(value);
    this.sectionColor = sectionColor(this.data?.['sections'], this.currentSection) ?? null;
    this.cdr.markForCheck();
  }

  goToAssignmentPage(record: unknown): void {
    const path = this.currentSection === undefined ? undefined : assignmentPath(this.currentSection, record);
    if (path) void this.router.navigateByUrl(path);
  }

  onKey(event: KeyboardEvent, record: unknown): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    this.goToAssignmentPage(record);
  }
}

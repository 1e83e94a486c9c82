import { EnvironmentProviders } from '@angular/core';

import { loadOnDemand } from '../../core/common-library/component-registry';
import { provideRegistryKeys } from '../../core/common-library/registry-keys';
import { CorvexStudentDashboardTemplate } from './templates/student-dashboard/corvex-student-dashboard.template';
import { CorvexStudentSnapshotTemplate } from './templates/student-snapshot/corvex-student-snapshot.template';
import { CorvexTemplate } from './templates/corvex/corvex.template';

/**
 * The analytics site's templates and first modules, each key once. Templates are classes (the site
 * builder looks them up at once); each module's code is fetched when a page first places it.
 */
export const corvexTemplateProviders: EnvironmentProviders[] = [
  provideRegistryKeys('site-template', {
    corvex: CorvexTemplate,
    'corvex-student-snapshot': CorvexStudentSnapshotTemplate,
    'corvex-student-dashboard': CorvexStudentDashboardTemplate,
  }),
  provideRegistryKeys('site-module', {
    'overview-info': loadOnDemand(() =>
      import('./modules/overview-info/overview-info-module.component').then(
        (m) => m.OverviewInfoModuleComponent,
      ),
    ),
    'student-profile': loadOnDemand(() =>
      import('./modules/student-profile/student-profile-module.component').then(
        (m) => m.StudentProfileModuleComponent,
      ),
    ),
    'academic-overview': loadOnDemand(() =>
      import('./modules/academic-overview/academic-overview-module.component').then(
        (m) => m.AcademicOverviewModuleComponent,
      ),
    ),
    'final-grades': loadOnDemand(() =>
      import('./modules/final-grades/final-grades-module.component').then(
        (m) => m.FinalGradesModuleComponent,
      ),
    ),
    'exam-grades': loadOnDemand(() =>
      import('./modules/grade-charts/exam-grades-module.component').then((m) => m.ExamGradesModuleComponent),
    ),
    'rubric-grades': loadOnDemand(() =>
      import('./modules/grade-charts/rubric-grades-module.component').then(
        (m) => m.RubricGradesModuleComponent,
      ),
    ),
    'competency-performance': loadOnDemand(() =>
      import('./modules/competency-performance/competency-performance-module.component').then(
        (m) => m.CompetencyPerformanceModuleComponent,
      ),
    ),
  }),
];

import { NgModule } from '@angular/core';

/**
 * The student progress analysis view by name for importers; the view itself is registered with the
 * engine's view keys and loads on demand.
 */
@NgModule({})
export class StudentProgressAnalysisViewModule {}

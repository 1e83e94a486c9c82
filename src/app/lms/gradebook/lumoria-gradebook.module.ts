import { NgModule } from '@angular/core';

import { GradebookPage } from './gradebook.page';

/** The gradebook page for modules that show it in their templates or component maps. */
@NgModule({ imports: [GradebookPage], exports: [GradebookPage] })
export class LumoriaGradebookModule {}

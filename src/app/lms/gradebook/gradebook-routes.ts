import type { Routes } from '@angular/router';

import { GradebookPage } from './gradebook.page';

/** The gradebook page, of a section (`gradebook/:id`) or without one (`gradebook`). */
export const GRADEBOOK_ROUTES: Routes = [{ path: '', component: GradebookPage }];

import type { Routes } from '@angular/router';

import { DiscussionPage } from './page/discussion.page';

/** The discussion page of `discussion/:id`. */
export const DISCUSSION_ROUTES: Routes = [{ path: '', component: DiscussionPage }];

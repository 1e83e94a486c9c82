import { NgModule } from '@angular/core';

import { DiscussionPostComponent } from './discussion-post.component';
import { ViewDiscussionPostComponent } from './view-discussion-post.component';

/** The discussion post and its window, for the hosts of discussions. */
@NgModule({
  imports: [DiscussionPostComponent, ViewDiscussionPostComponent],
  exports: [DiscussionPostComponent, ViewDiscussionPostComponent],
})
export class DiscussionPostModule {}

import { NgModule } from '@angular/core';

import { FeedPostComponent } from './feed-post.component';

/** The feed post card's group, for hosts that import modules. */
@NgModule({ imports: [FeedPostComponent], exports: [FeedPostComponent] })
export class FeedPostModule {}

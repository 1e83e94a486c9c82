import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AsyncPipe } from '@angular/common';

import { OmbrelComponent } from '../../../../ombrel/engine';
import { EmbeddedScreenModule } from '../embedded-screen/embedded-screen-module';

/** Feed posts, drawn by the configured screen the module's options name. */
@Component({
  selector: 'feed-posts',
  imports: [AsyncPipe, OmbrelComponent],
  templateUrl: '../embedded-screen/embedded-screen-module.html',
  styleUrls: ['../embedded-screen/embedded-screen-module.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedPostsComponent extends EmbeddedScreenModule {
  constructor() {
    super('feed_posts');
  }
}

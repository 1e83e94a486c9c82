import { NgModule } from '@angular/core';

import { ThreadCommentComponent } from '../cards/thread-comment.component';
import { ThreadGrandchildCommentComponent } from '../cards/thread-grandchild-comment.component';
import { BulletinThreadGroupComponent } from '../cells/bulletin-thread-group.component';
import { BulletinThreadComponent } from '../cells/bulletin-thread.component';
import { BulletinComponent } from './bulletin.component';

const BOARD_PIECES = [
  BulletinComponent,
  ThreadCommentComponent,
  ThreadGrandchildCommentComponent,
  BulletinThreadComponent,
  BulletinThreadGroupComponent,
];

/** The bulletin board page, its comment cards and its listing cells. */
@NgModule({ imports: BOARD_PIECES, exports: BOARD_PIECES })
export class BulletinModule {}

import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { CommentsComponent } from '../../../../controls/comments/comments/comments.component';
import { OmbrelModalPageComponent, OmbrelPopoverPageComponent } from '../../../../ombrel/engine';
import { SiteModuleBase } from '../../../../sites/engine/site-module-base';
import { CorvexCommentsAPI } from './corvex-comments-api';
import { ThreadSettings, threadSettings } from './thread-settings';

/** Notes about the student: one comment thread on the outcome-analytics comments back end. */
@Component({
  selector: 'student-notes-module',
  imports: [AsyncPipe, CommentsComponent],
  template: `
    @if ((initialized$ | async) && (status$ | async) === STATUS.COMPLETE && thread) {
      <comments
        [attr.title]="thread.title || null"
        [type_id]="thread.typeId"
        [object_id]="thread.objectId"
        [supportsLikes]="thread.supportsLikes"
        [supportsAttachments]="thread.supportsAttachments"
        [actions]="thread.actions"
        [commentActions]="thread.commentActions"
        [delegateScroll]="true"
        [hideToolbar]="true"
        [loadOnInit]="true"
        [api]="commentApi"
        [componentMap]="componentMap"
      ></comments>
    }
  `,
  styles: [':host { display: block; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StudentNotesModuleComponent extends SiteModuleBase {
  readonly commentApi = new CorvexCommentsAPI(this.http, this.env);
  readonly componentMap = { modal: OmbrelModalPageComponent, popover: OmbrelPopoverPageComponent };
  thread: ThreadSettings | undefined;

  override viewComplete(data: unknown): void {
    this.data = data;
    this.thread = threadSettings(data);
  }

  override get hasData(): boolean {
    return !!this.thread;
  }
}

import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { CommentsComponent } from '../../../../controls/comments/comments/comments.component';
import { OmbrelModalPageComponent, OmbrelPopoverPageComponent } from '../../../../ombrel/engine';
import { SiteModuleBase } from '../../../../sites/engine/site-module-base';
import type { DefaultCommentsAPI } from '../../../../controls/comments/default-comments-api';
import { CorvexCommentsAPI } from './corvex-comments-api';
import { ThreadSettings, threadSettings } from './thread-settings';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** What a thread module's markup is made of, for the modules that draw the same thread. */
export const THREAD_MODULE_IMPORTS = [ShortTextPipe, AsyncPipe, CommentsComponent];

/**
 * Notes about the student: one comment thread on the outcome-analytics comments back end. The
 * members the template reads beside the thread's settings are what the advisor log changes.
 */
@Component({
  selector: 'student-notes-module',
  imports: [...THREAD_MODULE_IMPORTS, ShortTextPipe],
  templateUrl: './student-notes-module.component.html',
  styles: [':host { display: block; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StudentNotesModuleComponent extends SiteModuleBase {
  readonly commentApi: DefaultCommentsAPI = new CorvexCommentsAPI(this.http, this.env);
  readonly componentMap = { modal: OmbrelModalPageComponent, popover: OmbrelPopoverPageComponent };
  thread: ThreadSettings | undefined;

  override viewComplete(data: unknown): void {
    this.data = data;
    this.thread = threadSettings(data);
  }

  override get hasData(): boolean {
    return !!this.thread;
  }

  /** The thread's tooltip: the reply's title. */
  get threadTooltip(): string | null {
    return this.thread?.title || null;
  }

  /** Likes as the reply offers them. */
  get likesShown(): boolean {
    return true;
  }

  /** Comments are edited in the thread's own window. */
  get inlineEdit(): boolean {
    return false;
  }

  /** The thread's reply form is drawn. */
  get replyFormSuppressed(): boolean {
    return false;
  }
}

import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  type Type,
  ViewChild,
} from '@angular/core';
import { type FormArray } from '@angular/forms';
import { BehaviorSubject } from 'rxjs';

import type { CommentActionConfig } from '../../../../controls/comments/comment-actions';
import type { CommentId, CommentRecord } from '../../../../controls/comments/comment-record';
import { CommentsComponent } from '../../../../controls/comments/comments/comments.component';
import { isRecord } from '../../../../core/utils/records';
import {
  type LoadResult,
  OmbrelControl,
  OmbrelModalPageComponent,
  OmbrelPopoverPageComponent,
  type OmbrelScreenConfiguration,
  ViewControllerBase,
} from '../../../engine';
import { idsChanged, localThreadId, resolveCommentsSettings } from '../comments-settings';
import { type CommentTemplates, resolveCommentTemplates } from '../comments-templates';
import { ModelFormArray } from '../../../engine';

type Rec = Record<string, any>;
const DEBUG = 'component.common_comments';

/**
 * A configured screen that is one comment thread: the ids and permission flags come from the
 * engine's parameters, the screen's actions and templates go to the `comments` element, and a
 * comment edited outside the thread opens the engine's comment form. The element talks to the
 * comments back end itself; the view makes no requests.
 */
@Component({
  selector: 'common-comments-view-component',
  imports: [AsyncPipe, CommentsComponent],
  templateUrl: './common-comments-view.component.html',
  styleUrl: './common-comments-view.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommonCommentsViewComponent extends ViewControllerBase {
  readonly cdr = inject(ChangeDetectorRef);
  readonly ready$ = new BehaviorSubject<boolean>(false);

  thread_id: CommentId | undefined;
  type_id: CommentId | undefined;
  object_id: CommentId | undefined;
  replyable = true;
  deletable = true;
  editable = false;
  suppressReplyForm = false;
  supportsAttachments = false;
  supportsInlineEdit = false;
  delegateScroll = false;
  commentActions: Record<string, CommentActionConfig> = {};
  templates: Record<string, unknown> = {};
  frameworkTemplates: CommentTemplates = {};

  @ViewChild('thread') thread: CommentsComponent | undefined;

  constructor() {
    super();
    this.debug('Ombrel comments wrapper component', this);
  }

  /** The screen's action map, whose `showActionInComments` entries become the thread's icons. */
  get threadActions(): Record<string, CommentActionConfig> {
    return (this.actions ?? {}) as Record<string, CommentActionConfig>;
  }

  override get componentMap(): Record<string, Type<unknown>> {
    return { modal: OmbrelModalPageComponent, popover: OmbrelPopoverPageComponent, ...super.componentMap };
  }

  override getControl(): FormArray {
    return new ModelFormArray();
  }
  /** The root model holds no fields: a plain control over the empty list. */
  override createModel(control: unknown): void {
    this.model = new OmbrelControl(this.ombrel, 'root', control as FormArray, '');
  }

  override async initialize(config: OmbrelScreenConfiguration): Promise<void> {
    await super.initialize(config);
    this.frameworkTemplates = resolveCommentTemplates(
      (role) => this.ombrel.getFrameworkTemplate(role),
      this.templates,
      this.componentMap,
    );
    this.ready$.next(true);
    this.cdr.markForCheck();
  }

  override _setConfigParams(config: OmbrelScreenConfiguration): void {
    super._setConfigParams(config);
    const actions: Rec = isRecord(config.actions) ? config.actions : {};
    this.commentActions = Object.fromEntries(
      Object.entries(actions).filter(([, action]) => isRecord(action) && !action['showActionInComments']),
    );
    this.templates = isRecord(config['templates']) ? config['templates'] : {};
  }

  override async load(params: Rec = {}): Promise<LoadResult> {
    const next = resolveCommentsSettings(
      isRecord(params) ? params : {},
      (key) => this.ombrel.getParam(key),
      this.config?.['supportsInlineEdit'],
    );
    this.debug('Loading Ombrel comments wrapper', next);
    if (idsChanged(this, next)) {
      this.debug('Setting thread ID on ombrel comments wrapper', next);
      Object.assign(this, next);
      this.cdr.detectChanges();
      try {
        await this.thread?.load();
      } catch (error) {
        // The element reports its own failures; the host awaits an answer whatever happens.
        console.error('[comments] the thread did not load', error);
      }
    }
    return { success: true, response: null };
  }

  override async loadLocalData(data: unknown): Promise<void> {
    const id = localThreadId(data);
    this.debug('Local-loading Ombrel comments wrapper', id);
    if (id === this.thread_id) {
      await this.thread?.load();
      return;
    }
    this.thread_id = id;
    this.cdr.markForCheck();
  }

  /** The engine's comment form in a wide modal; a successful save refreshes the thread. */
  async edit(comment: CommentRecord): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: this.componentMap['modal'] ?? OmbrelModalPageComponent,
      cssClass: 'wide-modal',
      componentProps: {
        category: 'form',
        app: 'corvex',
        type: 'comment',
        params: { comment_id: comment.comment_id, content: comment.content },
        mode: 'update',
        useCadroApi: true,
      },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    if (isRecord(data) && data['success'] === true) await this.thread?.onRefreshClicked(comment);
  }

  private debug(text: string, detail: unknown): void {
    if (this.env.isDebug(DEBUG)) console.log(text, detail);
  }
}

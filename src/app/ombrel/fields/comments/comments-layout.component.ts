import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, TemplateRef } from '@angular/core';

import { CommentsComponent } from '../../../controls/comments/comments/comments.component';
import { LayoutComponentBase, type OmbrelControl } from '../../engine';
import { CommentsControl, type CommentTemplateNames } from './comments.control';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

type TemplateKey = keyof CommentTemplateNames;

export const COMMENT_TEMPLATE_ROLES: Record<TemplateKey, string> = {
  parent: 'comments-display-parent',
  child: 'comments-display-child',
  grandchild: 'comments-display-grandchild',
  noChildren: 'comments-display-no-children',
  replyForm: 'comments-display-reply-form',
};

/** A comment thread inside a configured form. */
@Component({
  selector: 'comments-layout-component',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, CommentsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './comments-layout.component.html',
  styleUrl: './comments-layout.component.scss',
})
export class CommentsLayoutComponent extends LayoutComponentBase {
  static controlModelType = CommentsControl;
  thread: CommentsControl | undefined;
  resolved: Partial<Record<TemplateKey, TemplateRef<unknown>>> = {};

  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    this.thread = model as CommentsControl;
    for (const key of Object.keys(COMMENT_TEMPLATE_ROLES) as TemplateKey[])
      this.resolved[key] = this.resolveTemplate(key);
  }

  /**
   * The named template the host page registered, else the named entry of the component map when
   * it is a template; else the template of the key's default role. A name is only ever looked up.
   */
  resolveTemplate(key: TemplateKey): TemplateRef<unknown> | undefined {
    const name = this.thread?.templates[key];
    if (name) {
      const found =
        this.ombrel.getFrameworkTemplate(String(name)) ?? this.ombrel.getComponentFromMap(String(name));
      this.thread?.log('template', key, name, !!found);
      if (found instanceof TemplateRef) return found;
      console.error("Couldn't find template/component named " + name + ' for ' + key);
    }
    return this.ombrel.getFrameworkTemplate(COMMENT_TEMPLATE_ROLES[key]);
  }

  /** The thread's view exists: it gets the field's ids and loads. */
  onCommentsInit(view: CommentsComponent): void {
    const thread = this.thread;
    if (!thread) return;
    view.type_id = thread.type_id as never;
    view.object_id = thread.object_id as never;
    view.thread_id = thread.thread_id as never;
    view.parent_id = thread.parent_id as never;
    void view.load();
  }
}

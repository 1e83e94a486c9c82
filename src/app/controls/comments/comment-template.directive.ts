import { Directive, inject, Input, OnInit, TemplateRef } from '@angular/core';

import { CommentsService } from './comments.service';
import { CommentTemplateType } from './comment-template-type';

/** Hands its template to the enclosing thread for the comments of one role ("parent" by default). */
@Directive({ selector: '[commentTemplate]' })
export class CommentTemplateDirective implements OnInit {
  @Input() commentTemplate: CommentTemplateType | `${CommentTemplateType}` | '' | null | undefined;

  private readonly template = inject(TemplateRef);
  private readonly service = inject(CommentsService);

  ngOnInit(): void {
    this.service.registerTemplate(this.template, this.commentTemplate || CommentTemplateType.PARENT);
  }
}

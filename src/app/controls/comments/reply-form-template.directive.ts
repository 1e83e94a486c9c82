import { Directive, inject, TemplateRef } from '@angular/core';

import { CommentsService } from './comments.service';
import { REPLY_FORM_TEMPLATE } from './comment-template-type';

/** What the enclosing thread shows instead of its reply form; registered at creation. */
@Directive({ selector: '[replyFormTemplate]' })
export class ReplyFormTemplateDirective {
  constructor() {
    inject(CommentsService).registerTemplate(inject(TemplateRef), REPLY_FORM_TEMPLATE);
  }
}

import { Directive, inject, TemplateRef } from '@angular/core';

import { CommentsService } from './comments.service';
import { NO_CHILDREN_TEMPLATE } from './comment-template-type';

/** What the enclosing thread shows instead of an empty list; registered at creation. */
@Directive({ selector: '[noChildrenTemplate]' })
export class NoChildrenTemplateDirective {
  constructor() {
    inject(CommentsService).registerTemplate(inject(TemplateRef), NO_CHILDREN_TEMPLATE);
  }
}

import { Directive, inject, TemplateRef } from '@angular/core';

import { TopBarSlotContext, TopBarTemplateService } from './top-bar-template.service';

/** Fills the enclosing top bar's "actions" slot with this template. */
@Directive({ selector: '[actionsTemplate]' })
export class ActionsTemplateDirective {
  constructor() {
    inject(TopBarTemplateService).registerTemplate(
      inject<TemplateRef<TopBarSlotContext>>(TemplateRef),
      'actions',
    );
  }
}

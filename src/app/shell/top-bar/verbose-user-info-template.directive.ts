import { Directive, inject, TemplateRef } from '@angular/core';

import { TopBarSlotContext, TopBarTemplateService } from './top-bar-template.service';

/** Fills the enclosing top bar's "verbose-user-info" slot with this template. */
@Directive({ selector: '[verboseUserInfoTemplate]' })
export class VerboseUserInfoTemplateDirective {
  constructor() {
    inject(TopBarTemplateService).registerTemplate(
      inject<TemplateRef<TopBarSlotContext>>(TemplateRef),
      'verbose-user-info',
    );
  }
}

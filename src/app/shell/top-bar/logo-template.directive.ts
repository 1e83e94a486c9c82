import { Directive, inject, TemplateRef } from '@angular/core';

import { TopBarSlotContext, TopBarTemplateService } from './top-bar-template.service';

/** Fills the enclosing top bar's "logo" slot with this template. */
@Directive({ selector: '[logoTemplate]' })
export class LogoTemplateDirective {
  constructor() {
    inject(TopBarTemplateService).registerTemplate(
      inject<TemplateRef<TopBarSlotContext>>(TemplateRef),
      'logo',
    );
  }
}

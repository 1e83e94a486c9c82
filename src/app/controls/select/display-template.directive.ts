import { Directive, inject, TemplateRef } from '@angular/core';

import { SelectTemplateService } from './select-template.service';

/** Registers the template it sits on as the "display" template of the selects of its scope. */
@Directive({ selector: '[displayTemplate]' })
export class DisplayTemplateDirective {
  constructor() {
    inject(SelectTemplateService, { optional: true })?.registerTemplate(inject(TemplateRef), 'display');
  }
}

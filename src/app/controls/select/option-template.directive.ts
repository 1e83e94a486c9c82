import { Directive, inject, TemplateRef } from '@angular/core';

import { SelectTemplateService } from './select-template.service';

/** Registers the template it sits on as the "option" template of the selects of its scope. */
@Directive({ selector: '[optionTemplate]' })
export class OptionTemplateDirective {
  constructor() {
    inject(SelectTemplateService, { optional: true })?.registerTemplate(inject(TemplateRef), 'option');
  }
}

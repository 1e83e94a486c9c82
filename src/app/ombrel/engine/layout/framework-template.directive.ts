import { Directive, inject, Input, type OnInit, TemplateRef } from '@angular/core';

import { OMBREL } from '../service/ombrel-token';

/**
 * Registers its template with the engine service under a role, for the screen's views and
 * components to pick up. The first registration of a role wins; none is withdrawn.
 */
@Directive({ selector: '[frameworkTemplate]', standalone: true })
export class FrameworkTemplateDirective implements OnInit {
  @Input() role: string | undefined;
  /** The role, as the structural form `*frameworkTemplate="'side-header'"` gives it. */
  @Input() set frameworkTemplate(role: string | '' | undefined) {
    if (role) this.role = role;
  }

  private readonly template = inject<TemplateRef<unknown>>(TemplateRef);
  private readonly ombrel = inject(OMBREL);

  ngOnInit(): void {
    if (this.role) this.ombrel.registerFrameworkTemplate({ role: this.role, template: this.template });
  }
}

import { Directive, ElementRef, inject, Input, OnChanges, OnDestroy } from '@angular/core';

import { cssVariableName } from '../../core/utils/css-variable-name';

/**
 * Sets one CSS custom property on the host per key of a record, named by `cssVariableName`
 * ("firstColor" becomes "--first-color"). Properties set before are removed on every change and
 * when the directive ends.
 */
@Directive({ selector: '[cssVariables]' })
export class CssVariablesDirective implements OnChanges, OnDestroy {
  @Input() cssVariables: object | null | undefined;

  private readonly host: ElementRef<HTMLElement | null> = inject(ElementRef);
  private names: string[] = [];

  ngOnChanges(): void {
    this.clear();
    const element = this.host.nativeElement;
    const variables = this.cssVariables;
    if (!element || typeof variables !== 'object' || variables === null) {
      return;
    }
    for (const [key, value] of Object.entries(variables)) {
      const name = cssVariableName(key);
      if (!name) {
        continue;
      }
      element.style.setProperty(name, String(value));
      this.names.push(name);
    }
  }

  ngOnDestroy(): void {
    this.clear();
  }

  private clear(): void {
    const element = this.host.nativeElement;
    for (const name of this.names) {
      element?.style.removeProperty(name);
    }
    this.names = [];
  }
}

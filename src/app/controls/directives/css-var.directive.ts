import { Directive, ElementRef, inject, Input, OnChanges } from '@angular/core';

/** Custom property names, without the leading dashes. Anything else is skipped. */
const PROPERTY_NAME = /^[\w-]+$/;

type OneOrMany<T> = T | T[] | null | undefined;

/**
 * Sets CSS custom properties on the host from data: `css-var` names them (without "--"), `css-val`
 * gives the values, lists paired by position. Each property is set on its own, so a value can never
 * add further declarations; properties set before and no longer named are removed.
 */
@Directive({ selector: '[css-var]' })
export class CssVarDirective implements OnChanges {
  @Input('css-var') names: OneOrMany<string>;
  @Input('css-val') values: OneOrMany<unknown>;

  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private applied: string[] = [];

  ngOnChanges(): void {
    const style = this.host.nativeElement.style;
    for (const property of this.applied) {
      style.removeProperty(property);
    }
    this.applied = [];
    if (!this.names || !this.values) {
      return;
    }
    const names = Array.isArray(this.names) ? this.names : [this.names];
    const values = Array.isArray(this.values) ? this.values : [this.values];
    names.forEach((name, index) => {
      const value = values[index];
      if (value === undefined || value === null || typeof name !== 'string' || !PROPERTY_NAME.test(name)) {
        return;
      }
      const property = '--' + name;
      style.setProperty(property, String(value));
      this.applied.push(property);
    });
  }
}

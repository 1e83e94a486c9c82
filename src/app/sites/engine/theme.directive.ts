import { Directive, ElementRef, inject, Input, OnDestroy } from '@angular/core';

import { applyCustomProperties, SiteThemeBase } from './site-theme';
import { SiteService } from './site.service';

/** Applies a site theme (its class and custom properties) to the parent of the element it is on. */
@Directive({ selector: '[theme]' })
export class ThemeDirective implements OnDestroy {
  private readonly element = inject(ElementRef<HTMLElement>);
  private readonly site = inject(SiteService);
  private classes: string[] = [];
  private names: string[] = [];

  @Input() set theme(theme: SiteThemeBase | null | undefined) {
    if (!theme) return;
    const parent = this.parent;
    if (!parent) return;
    this.clear(parent);
    this.classes = [theme.name + '-theme', ...(this.site.isHomePage ? ['site-home-page'] : [])];
    parent.classList.add(...this.classes);
    this.names = applyCustomProperties(parent, theme.properties);
  }

  ngOnDestroy(): void {
    const parent = this.parent;
    if (parent) this.clear(parent);
  }

  private get parent(): HTMLElement | null {
    return (this.element.nativeElement as HTMLElement).parentElement;
  }

  private clear(parent: HTMLElement): void {
    if (this.classes.length) parent.classList.remove(...this.classes);
    for (const name of this.names) parent.style.removeProperty(name);
    this.classes = [];
    this.names = [];
  }
}

import { Directive, ElementRef, inject, type OnDestroy, type OnInit, Renderer2 } from '@angular/core';
import type { Subscription } from 'rxjs';

import { CSSVariable } from '../../../controls/helpers/css-variable';
import { OMBREL } from '../service/ombrel-token';

/**
 * Gives its element the screen's theme class ("omb-theme-<theme>", following the theme stream) and
 * the view's theme variables as CSS custom properties, read once when the directive is created.
 */
@Directive({ selector: '[applyOmbrelTheme]', standalone: true })
export class ApplyOmbrelThemeDirective implements OnInit, OnDestroy {
  private readonly ombrel = inject(OMBREL);
  private readonly renderer = inject(Renderer2);
  readonly el = inject<ElementRef<HTMLElement>>(ElementRef);

  @CSSVariable() themeVars: Record<string, unknown> | undefined;

  private themeClass: string | undefined;
  private subscription: Subscription | undefined;

  constructor() {
    this.themeVars = { ...(this.ombrel.controller?.customThemeVars ?? {}) };
  }

  ngOnInit(): void {
    this.subscription = this.ombrel.theme$.subscribe((theme) => {
      if (this.themeClass) this.renderer.removeClass(this.el.nativeElement, this.themeClass);
      this.themeClass = theme ? `omb-theme-${theme}` : undefined;
      if (this.themeClass) this.renderer.addClass(this.el.nativeElement, this.themeClass);
    });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }
}

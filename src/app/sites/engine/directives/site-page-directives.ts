import {
  AfterViewChecked,
  AfterViewInit,
  Directive,
  ElementRef,
  inject,
  Input,
  OnDestroy,
  ViewContainerRef,
} from '@angular/core';
import { Subscription } from 'rxjs';

import { ScrollTracker } from '../../../core/timers/scroll-tracker';
import { SiteService } from '../site.service';
import { nextStickPosition, scaledFontSize, scrollFraction, StickPosition } from './site-page-geometry';

/** Follows the site's scroll position: custom properties and the <name> / <name>-partial classes. */
@Directive({ selector: '[scroll-with-page]' })
export class ScrollWithPageDirective implements OnDestroy {
  private readonly element = inject(ElementRef<HTMLElement>);
  private readonly site = inject(SiteService);
  private subscription: Subscription | undefined;
  private measured: { top: number; height: number } | undefined;

  @Input('scroll-with-page') set className(name: string) {
    this.subscription?.unsubscribe();
    if (!name) return;
    const el = this.element.nativeElement as HTMLElement;
    this.subscription = this.site.scrollPos$.subscribe((position) => {
      this.measured ??= { top: el.offsetTop, height: el.clientHeight };
      const fraction = scrollFraction(position, this.measured.top, this.measured.height);
      el.classList.toggle(name, fraction === 1);
      el.classList.toggle(name + '-partial', fraction !== 1);
      el.style.setProperty('--scroll-position', position + 'px');
      el.style.setProperty('--scroll-percentage', String(fraction));
    });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }
}

/** Sizes text in proportion to its element's width. */
@Directive({ selector: '[scale-font]' })
export class ScaleFontDirective implements AfterViewChecked {
  private readonly element = inject(ElementRef<HTMLElement>);
  private factor = 0.05;
  private max = 100;
  private min = 0;

  @Input('scale-font') set scaleFont(value: unknown) {
    if (Number(value)) this.factor = Number(value);
  }
  @Input('max-size') set maxSize(value: unknown) {
    if (Number(value)) this.max = Number(value);
  }
  @Input('min-size') set minSize(value: unknown) {
    if (Number(value)) this.min = Number(value);
  }

  ngAfterViewChecked(): void {
    const el = this.element.nativeElement as HTMLElement;
    el.style.fontSize = scaledFontSize(el.clientWidth, this.factor, this.max, this.min) + 'px';
  }
}

/** Keeps a tall column in view while the page scrolls either way. */
@Directive({ selector: '[stick-to-page-bottom]' })
export class StickToPageBottomDirective implements AfterViewInit, OnDestroy {
  private readonly element = inject(ElementRef<HTMLElement>);
  private readonly site = inject(SiteService);
  @Input() engageSticky = false;
  stickPosition: StickPosition = 'top';
  previousPosition = 0;
  private readonly tracker = new ScrollTracker();
  private subscription: Subscription | undefined;
  private observer: ResizeObserver | undefined;
  private readonly container: HTMLElement | undefined = (
    this.site.activeTemplate as unknown as { elRef?: ElementRef<HTMLElement> }
  )?.elRef?.nativeElement;

  ngAfterViewInit(): void {
    if (!this.engageSticky || !this.container) return;
    this.tracker.register(this.container);
    this.subscription = this.tracker.scrollTop$.subscribe((top) => this.handle(top));
    if (typeof ResizeObserver !== 'undefined') {
      this.observer = new ResizeObserver(() => this.handle(this.previousPosition));
      this.observer.observe(this.element.nativeElement);
    }
  }

  private handle(scrollTop: number): void {
    const el = this.element.nativeElement as HTMLElement;
    const rect = el.getBoundingClientRect();
    const next = nextStickPosition({
      scrollTop,
      previous: this.previousPosition,
      current: this.stickPosition,
      top: rect.top,
      height: rect.height,
      windowHeight: window.innerHeight,
    });
    if (next.style === 'top') el.setAttribute('style', 'position: sticky; top: 0; align-self: flex-start;');
    else if (next.style === 'bottom')
      el.setAttribute('style', 'position: sticky; bottom: 0; align-self: flex-end;');
    else if (next.style === 'freeze') {
      el.setAttribute(
        'style',
        `position: absolute; top: ${Math.trunc(el.offsetTop)}px; left: ${Math.trunc(el.offsetLeft)}px;`,
      );
    }
    if (rect.height >= window.innerHeight) {
      this.stickPosition = next.position;
      this.previousPosition = scrollTop;
    }
  }

  ngOnDestroy(): void {
    this.tracker.unregister();
    this.subscription?.unsubscribe();
    this.observer?.disconnect();
  }
}

/** Marks where a template creates its drilldown components. */
@Directive({ selector: '[siteDrilldown]' })
export class SiteDrilldownDirective {
  readonly viewContainerRef = inject(ViewContainerRef);
}

import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  type OnDestroy,
} from '@angular/core';

import { SiteBuilderComponent } from '../../sites/engine/builder/site-builder.component';
import { SitePageBase } from '../../sites/engine/pages/site-page-base';
import { SitePageParamsService } from '../../sites/engine/pages/site-page-params.service';
import { HelpResizeService } from './help-resize.service';

/**
 * An open manual of the help center (`system/help/:vanityUrl`): the help-manual site at its full
 * height, which it tells the help page so that the page scrolls as one.
 */
@Component({
  selector: 'helpmanual-site-page',
  imports: [SiteBuilderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [SitePageParamsService],
  template: `<site-builder [noScroll]="true" (loaded)="onLoaded()"></site-builder>`,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class HelpManualSitePage extends SitePageBase implements AfterViewInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly resize = inject(HelpResizeService);
  private observer: ResizeObserver | undefined;

  protected override _populateSiteParameters(segments: string[]): void {
    this.siteType = 'helpmanual';
    this._pageSlug = 'view';
    this._vanityUrl = segments.at(-1) ?? '';
    this._params = { ...(this.route?.snapshot.data ?? {}) };
    // The template reads the route data (isChildRoute) among its site parameters too.
    this.pageParams.mergeParams(this._params);
    this.mergeUrlParams();
  }

  ngAfterViewInit(): void {
    if (typeof ResizeObserver === 'undefined') return;
    this.observer = new ResizeObserver((entries) => {
      const height = entries.at(-1)?.contentRect.height;
      if (height) this.resize.resized(height);
    });
    this.observer.observe(this.host.nativeElement);
  }

  /** After the site has loaded (or failed to), its whole height. */
  onLoaded(): void {
    this.resize.resized(this.host.nativeElement.scrollHeight);
  }

  override ngOnDestroy(): void {
    this.observer?.disconnect();
    super.ngOnDestroy();
  }
}

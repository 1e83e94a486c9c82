import { Directive, inject, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { Subscription } from 'rxjs';

import { CommonService } from '../../../core/navigation/common.service';
import { SiteBuilderComponent } from '../builder/site-builder.component';
import { parseSiteRoute } from '../site-route';
import { SitePageParamsService } from './site-page-params.service';

/** Base of pages that show a site: follows the URL and starts the builder's load. */
@Directive()
export abstract class SitePageBase implements OnInit, OnDestroy {
  protected readonly common = inject(CommonService);
  protected readonly router = inject(Router);
  protected readonly route = inject(ActivatedRoute, { optional: true });
  protected readonly pageParams = inject(SitePageParamsService);
  @ViewChild(SiteBuilderComponent, { static: true }) site: SiteBuilderComponent | undefined;

  protected _vanityUrl = '';
  protected _pageSlug = '';
  protected _params: Record<string, any> = {};
  protected additionalBodyClasses: string[] = [];
  private _siteType = '';
  private bodyClasses: string[] = [];
  private subscription: Subscription | undefined;

  constructor() {
    const snapshot = this.route?.snapshot;
    if (snapshot) this.common.addReuseOptions(snapshot, { skipRouterParams: true, skipQueryParams: true });
  }

  protected get siteType(): string {
    return this._siteType;
  }
  protected set siteType(value: string) {
    if (this.bodyClasses.length) this.common.removeBodyCls(this.bodyClasses);
    this._siteType = value ?? '';
    this.bodyClasses = [
      ...(this._siteType ? ['page-type-' + this._siteType] : []),
      ...this.additionalBodyClasses,
    ];
    if (this.bodyClasses.length) this.common.addBodyCls(this.bodyClasses);
  }

  ngOnInit(): void {
    const url$ = this.route?.url;
    if (!url$) {
      this._populateSiteParameters([]);
      this._initializeSite();
      return;
    }
    this.subscription = url$.subscribe((segments) => {
      this._populateSiteParameters(segments.map((s) => s.path));
      this._initializeSite();
    });
  }

  protected _populateSiteParameters(_segments: string[]): void {}

  protected _initializeSite(): void {
    void this.site?.loadRemoteSite(this._siteType, this._vanityUrl, this._pageSlug, this._params);
  }

  /** Called by the route reuse when the page is left. */
  ionViewDidLeave(): void {
    this.removeBodyClasses();
  }

  protected removeBodyClasses(): void {
    if (this.bodyClasses.length) this.common.removeBodyCls(this.bodyClasses);
  }

  /** Merges the URL's query and the state of a navigation in progress into the page parameters. */
  protected mergeUrlParams(): void {
    const parts = parseSiteRoute(this.router.url);
    this.pageParams.mergeParams(parts.query);
    const state = this.router.getCurrentNavigation()?.extras?.state;
    if (state) this.pageParams.mergeParams(state);
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    this.removeBodyClasses();
  }
}

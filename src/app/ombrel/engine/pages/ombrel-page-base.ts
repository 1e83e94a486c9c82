import { Directive, inject, type OnDestroy, type OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute, Router, type UrlSegment } from '@angular/router';
import type { Subscription } from 'rxjs';

import { CommonService } from '../../../core/navigation/common.service';
import type { OmbrelApi } from '../api/ombrel-api';
import type { OmbrelHostOptions } from '../config/screen-configuration';
import { OmbrelComponent } from '../host/ombrel.component';
import { parseQueryText, queryOf, tabFormIdentity } from './page-params';

/**
 * The base of a page that shows one configured screen: the subclass names the screen and places
 * one `ombrel` element in its template; the base turns the route, the navigation state and the
 * URL query into the screen's parameters and initialises the host on every URL change.
 */
@Directive()
export abstract class OmbrelPageBase implements OnInit, OnDestroy {
  readonly common = inject(CommonService);
  readonly router = inject(Router);
  readonly route = inject(ActivatedRoute);

  _category = '';
  _app = '';
  _type = '';
  _useCadroApi = false;
  _useLegacyProvider = false;
  _defaultParams: Record<string, any> = {};
  _suppressSetGlobalApplication = false;
  _reintializeTabform = false;
  _ignoreTabformParams: string[] = [];
  _onlyTabformParams: string[] = [];
  _previousTabformOptions = '';
  _urlSegments: UrlSegment[] = [];
  _ombrelAPI: OmbrelApi | undefined;

  @ViewChild(OmbrelComponent, { static: true }) ombrel: OmbrelComponent | undefined;

  private urlSubscription: Subscription | undefined;

  ngOnInit(): void {
    this.urlSubscription = this._watchedRoute().url.subscribe((segments) => {
      this._urlSegments = segments;
      void this._initializeOmbrel();
    });
  }

  /** The route whose URL segments restart the screen. */
  _watchedRoute(): ActivatedRoute {
    return this.route;
  }

  ngOnDestroy(): void {
    this.urlSubscription?.unsubscribe();
  }

  /** Defaults, then the navigation state, then the URL query, each winning over the one before. */
  _getOmbrelParams(): Record<string, any> | undefined {
    const state = this.router.currentNavigation()?.extras?.state ?? {};
    return { ...this._defaultParams, ...state, ...parseQueryText(queryOf(this.router.url)) };
  }

  async _initializeOmbrel(): Promise<void> {
    const options: OmbrelHostOptions = {
      category: this._category,
      app: this._app,
      type: this._type,
      params: this._getOmbrelParams(),
      useCadroApi: this._useCadroApi,
      useLegacyProvider: this._useLegacyProvider,
    };
    if (this._category === 'tabform') {
      const identity = this._getPageIdent(options);
      if (!this._reintializeTabform && identity === this._previousTabformOptions) return;
      this._previousTabformOptions = identity;
    } else {
      this._previousTabformOptions = '';
    }
    if (!this._suppressSetGlobalApplication) setTimeout(() => this.common.setCurrentApplication(this._app));
    if (!this.ombrel) {
      this._ombrelAPI = undefined;
      return;
    }
    try {
      this._ombrelAPI = (await this.ombrel.initialize(options)).api;
    } catch {
      // The host shows the failure; a superseded or failed call keeps the previous API.
    }
  }

  _getPageIdent(options: OmbrelHostOptions): string {
    return tabFormIdentity(options, this._ignoreTabformParams, this._onlyTabformParams);
  }
}

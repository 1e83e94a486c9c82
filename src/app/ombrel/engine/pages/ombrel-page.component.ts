import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { loadOnDemand, type RegistryLoader } from '../../../core/common-library/component-registry';
import {
  OMBREL_PAGE_COMPONENT_LOADERS,
  type OmbrelPageComponentLoader,
} from '../../../core/common-library/ombrel-page-components';
import { OmbrelComponent } from '../host/ombrel.component';
import { OmbrelPageBase } from './ombrel-page-base';
import { screenOptionsFromUrl, type UrlScreenOptions } from './page-params';

/**
 * The loaders as component map entries, each fetched when a tab or window first opens it. Kept with
 * the page, so that the registry's code stays out of the first download with the root's token.
 */
function lentComponentMap(
  loaders: Record<string, OmbrelPageComponentLoader>,
): Record<string, RegistryLoader> {
  return Object.fromEntries(Object.entries(loaders).map(([key, load]) => [key, loadOnDemand(load)]));
}

/** The page of any screen spelled in the URL: /ombrel/(o)builder/<category>/<app>/<type>. */
@Component({
  selector: 'ombrel-page',
  standalone: true,
  imports: [OmbrelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ombrel />
    <p class="delegated-note">
      This screen has no content of its own: it serves a page that draws the content, and opened by itself it
      has nothing to show.
    </p>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    /* A delegated view draws nothing: opened on this page, which draws nothing either, it says so. */
    .delegated-note {
      display: none;
      margin: 0;
      padding: 16px 20px;
    }
    :host:has(> ombrel > delegated-view-component) {
      ombrel {
        height: auto;
      }
      .delegated-note {
        display: block;
      }
    }
  `,
})
export class OmbrelPageComponent extends OmbrelPageBase {
  _isValid = true;

  private readonly lent = lentComponentMap(inject(OMBREL_PAGE_COMPONENT_LOADERS));

  /** The components that other areas lend (a report listing as a tab) join the host's map. */
  override ngOnInit(): void {
    if (this.ombrel) this.ombrel.componentMap = { ...this.lent, ...this.ombrel.componentMap };
    super.ngOnInit();
  }

  /** The screen's path lies in the "**" child route, which this page is reused for. */
  override _watchedRoute() {
    return this.route.firstChild ?? this.route;
  }

  _getOptionsFromURL(): UrlScreenOptions | undefined {
    return screenOptionsFromUrl(this.router.url);
  }

  override _getOmbrelParams(): Record<string, any> | undefined {
    const url = this._getOptionsFromURL();
    if (!url || url.segments.length < 3) {
      this._isValid = false;
      return undefined;
    }
    this._isValid = true;
    [this._category, this._app, this._type] = url.segments;
    this._useCadroApi = url.useCadroApi;
    // Any non-empty value selects the legacy provider, "0" included; it stays for the page's life.
    if (!this._useCadroApi && url.queryParams['use_legacy_provider']) this._useLegacyProvider = true;
    return super._getOmbrelParams();
  }

  override async _initializeOmbrel(): Promise<void> {
    this._getOmbrelParams();
    if (this._isValid) await super._initializeOmbrel();
  }
}

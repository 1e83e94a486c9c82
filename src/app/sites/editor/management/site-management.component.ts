import { ChangeDetectionStrategy, Component, inject, Type } from '@angular/core';
import { PopoverController } from '@ionic/angular';

import { OMBREL_HOSTS } from '../../../core/common-library/ombrel-hosts';
import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import { ClientMessageService } from '../../../core/messages/client-message.service';
import { OmbrelComponent, OmbrelPageBase } from '../../../ombrel/engine';
import { runSitePrint } from '../../engine/site-print';
import { SitePreviewComponent } from '../preview/site-preview.component';
import {
  exportParams,
  MANAGEMENT_PAGE_STYLES,
  MANAGEMENT_PAGE_TEMPLATE,
  siteManagementParams,
} from './management-params';

/** What a management page hands its screen's events. */
export interface ManagementEvent {
  action?: string;
  event?: string;
  data?: any;
  [key: string]: any;
}

/** /sites/edit/<siteType>/<siteId|new>/settings: the site's settings tab form and its PDF export. */
@Component({
  selector: 'site-management',
  imports: [OmbrelComponent],
  template: MANAGEMENT_PAGE_TEMPLATE,
  styles: MANAGEMENT_PAGE_STYLES,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SiteManagementComponent extends OmbrelPageBase {
  private readonly http = inject(HttpService);
  private readonly env = inject(EnvironmentService);
  private readonly cms = inject(ClientMessageService);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly hostsLoader = inject(OMBREL_HOSTS, { optional: true });

  override _category = 'tabform';
  override _app = 'common';
  override _type = 'sites/site_management';
  override _useCadroApi = true;
  readonly componentMap: Record<string, Type<unknown>> = { SitePreviewComponent };
  private lastParams: Record<string, any> = {};

  override _getOmbrelParams(): Record<string, any> | undefined {
    const params = super._getOmbrelParams() ?? {};
    const fromUrl = siteManagementParams(this._urlSegments);
    if (fromUrl.type) this._type = fromUrl.type;
    const merged = { ...params, ...fromUrl.params };
    merged['type'] = merged['site_type'];
    this.lastParams = merged;
    return merged;
  }

  override async _initializeOmbrel(): Promise<void> {
    // The screen's views come with the engine's composition, loaded on first use.
    if (this.hostsLoader) await this.hostsLoader();
    // The screen's type comes from the address, read before the base takes the type.
    this._getOmbrelParams();
    await super._initializeOmbrel();
  }

  eventAction(event: ManagementEvent | null | undefined): void {
    if (event?.action === 'export') void this.exportSite();
  }

  /** Prints the whole site to PDF and downloads it. */
  exportSite(): Promise<void> {
    return runSitePrint(
      { http: this.http, cms: this.cms, popoverCtrl: this.popoverCtrl },
      (this.env.getHostUrl() ?? '') + '/lapi/rpc/sites/print',
      exportParams(this.http.deviceId, this.lastParams),
      'export.pdf',
    );
  }
}

import { ChangeDetectionStrategy, Component, inject, Input, OnInit, Type } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { declareWindowEvents } from '../../../core/actions/window-events';
import { OMBREL_HOSTS } from '../../../core/common-library/ombrel-hosts';
import { Utils } from '../../../core/utils/utils';
import { OmbrelComponent, OmbrelPageBase } from '../../../ombrel/engine';
import { EditGridComponent } from '../edit-grid/edit-grid.component';
import { SitePreviewComponent } from '../preview/site-preview.component';
import { SiteModuleManagementService } from '../site-module-management.service';
import {
  MANAGEMENT_PAGE_STYLES,
  MANAGEMENT_PAGE_TEMPLATE,
  sitePageManagementParams,
} from './management-params';
import { ManagementEvent } from './site-management.component';

/**
 * /sites/edit-page/<siteType>/<siteId>/<pageId|new>, or a modal over a site: one page's settings
 * and layout tab form, with a preview of the unsaved page.
 */
@Component({
  selector: 'site-page-management',
  imports: [OmbrelComponent],
  providers: [SiteModuleManagementService],
  template: MANAGEMENT_PAGE_TEMPLATE,
  styles: MANAGEMENT_PAGE_STYLES,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditSitePageComponent extends OmbrelPageBase implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly hostsLoader = inject(OMBREL_HOSTS, { optional: true });

  constructor() {
    super();
    // The form's "Preview" shows the unsaved page in a window: its button says so.
    declareWindowEvents('preview');
  }

  @Input() is_modal = false;
  @Input() site_type: string | undefined;
  @Input() site_id: number | undefined;
  @Input() site_page_id: number | undefined;
  @Input() page_only: unknown;
  @Input() useTypeSpecific: unknown;

  override _category = 'tabform';
  override _app = 'common';
  override _type = 'sites/page_management';
  override _useCadroApi = true;
  override _reintializeTabform = true;
  readonly componentMap: Record<string, Type<unknown>> = { EditGridComponent };

  override ngOnInit(): void {
    // In a modal the screen starts once and follows no address.
    if (this.is_modal) void this._initializeOmbrel();
    else super.ngOnInit();
  }

  override _getOmbrelParams(): Record<string, any> | undefined {
    const params = { ...(super._getOmbrelParams() ?? {}) };
    if (this.is_modal) {
      if (this.site_type !== undefined) params['site_type'] = this.site_type;
      if (this.site_id !== undefined) params['site_id'] = this.site_id;
      if (this.site_page_id !== undefined) params['site_page_id'] = this.site_page_id;
      if (this.page_only) params['page_only'] = true;
      params['is_modal'] = true;
      if (this.useTypeSpecific) this._type = 'sites/page_management/' + params['site_type'];
      return params;
    }
    const fromUrl = sitePageManagementParams(this._urlSegments);
    if (fromUrl.type) this._type = fromUrl.type;
    return { ...params, ...fromUrl.params };
  }

  override async _initializeOmbrel(): Promise<void> {
    if (this.hostsLoader) await this.hostsLoader();
    // The screen's type comes from the address, read before the base takes the type.
    this._getOmbrelParams();
    await super._initializeOmbrel();
  }

  eventAction(event: ManagementEvent | null | undefined): void {
    if (event?.action === 'preview') void this.openPreview(event);
    else if (event?.action === 'close' && this.is_modal)
      void this.modalCtrl.dismiss(event.data !== undefined && event.data !== null ? event.data : event);
  }

  /** Shows the page as it would look with the layout not saved yet. */
  async openPreview(event: ManagementEvent): Promise<void> {
    const api = this._ombrelAPI;
    if (!api) return;
    const collected: Record<string, any> = await api.collectModelData();
    const previewData = {
      ...Utils.deepCopy(event.data ?? {}),
      modules: collected?.['modules'],
      previewType: 'page',
    };
    const modal = await this.modalCtrl.create({
      component: SitePreviewComponent,
      componentProps: { previewData },
      cssClass: 'extra-wide-modal',
    });
    await modal.present();
  }
}

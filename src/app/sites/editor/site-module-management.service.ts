import { inject, Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { firstValueFrom, Observable, shareReplay } from 'rxjs';

import { ComponentRegistry } from '../../core/common-library/component-registry';
import { OMBREL_HOSTS } from '../../core/common-library/ombrel-hosts';
import { HttpService } from '../../core/http/http.service';
import { SiteModuleBase } from '../engine/site-module-base';
import { SiteModuleRecord } from '../engine/site-module-record';
import { SiteService } from '../engine/site.service';
import { SiteModuleConfiguration, SiteModuleType } from './site-module-configuration';

/** What the editing grid offers the management service. */
export interface ModuleGridSource {
  getNextPossiblePosition(moduleType: SiteModuleType): Partial<SiteModuleRecord>;
  getDefaultContextOptions(moduleType: SiteModuleType): Partial<SiteModuleRecord>;
  addModuleToGrid(record: SiteModuleRecord): Promise<boolean>;
  editModule(modIdx: number): void;
}

/** Per-site module types (shared across the builders of the page) and the edit-and-save of a module. */
const typeCache = new Map<number, Observable<SiteModuleType[]>>();

/** Edits the modules of one site; each site builder provides its own. */
@Injectable()
export class SiteModuleManagementService {
  private readonly http = inject(HttpService);
  private readonly site = inject(SiteService);
  private readonly modalCtrl = inject(ModalController, { optional: true });
  private readonly hostsLoader = inject(OMBREL_HOSTS, { optional: true });
  gridSource: ModuleGridSource | undefined;

  registerGridSource(source: ModuleGridSource): void {
    this.gridSource = source;
  }

  /** The site's module types, keyed by module type; one request per site, shared while in flight. */
  async getModuleConfigs(): Promise<Record<string, SiteModuleType>> {
    const siteId = this.site.siteId;
    if (!siteId) throw new Error('Unable to resolve site ID when loading module configuration details');
    let request = typeCache.get(siteId);
    if (!request) {
      request = this.http
        .post(this.site.hostUrl('/lapi/rpc/sites/management/get-module-types'), {
          ...this.site.siteLoadParams,
          site_id: siteId,
        })
        .pipe(shareReplay(1)) as Observable<any>;
      typeCache.set(siteId, request);
    }
    let reply: any;
    try {
      reply = await firstValueFrom(request);
    } catch (error) {
      typeCache.delete(siteId);
      throw error;
    }
    const types: Record<string, SiteModuleType> = {};
    for (const type of reply?.data ?? []) {
      const key = type.content_module_type ?? type.module;
      if (key) types[key] = { ...type, module: key };
    }
    return types;
  }

  /** Builds a module's configuration object through its class, so a module type may adjust it. */
  async buildConfigurationObject(
    record: SiteModuleRecord,
    moduleKey: string,
  ): Promise<SiteModuleConfiguration> {
    const types = await this.getModuleConfigs();
    const type = types[moduleKey] ?? {};
    for (const field of ['module', 'sub_module']) {
      if (type[field] === undefined)
        console.warn('Module type is missing the option field', field, moduleKey);
    }
    const cls = ComponentRegistry.find(moduleKey) as unknown as typeof SiteModuleBase | undefined;
    if (!cls?.createConfigurationObject) console.warn('No configuration object for module', moduleKey);
    const options = { ...record, ...(this.gridSource?.getDefaultContextOptions(type) ?? {}) };
    return cls?.createConfigurationObject
      ? cls.createConfigurationObject(options, type)
      : new SiteModuleConfiguration(options, type);
  }

  /** Opens a module's settings and saves them; the saved record, or undefined when cancelled. */
  async editModule(
    record: SiteModuleRecord,
    moduleKey: string,
    _subModule: string,
  ): Promise<SiteModuleRecord | undefined> {
    const config = await this.buildConfigurationObject(record, moduleKey);
    const changed = await config.configure((options, cssClass) => this.openForm(options, cssClass), true);
    if (!changed) return undefined;
    return this.save(config);
  }

  private async openForm(options: Record<string, any>, cssClass: string): Promise<any> {
    const hosts = this.hostsLoader ? await this.hostsLoader() : undefined;
    if (!hosts || !this.modalCtrl) return undefined;
    const modal = await this.modalCtrl.create({ component: hosts.modal, componentProps: options, cssClass });
    await modal.present();
    return (await modal.onDidDismiss())?.data;
  }

  private async save(config: SiteModuleConfiguration): Promise<SiteModuleRecord> {
    const reply: any = await firstValueFrom(
      this.http.post(this.site.hostUrl('/lapi/rpc/sites/management/save-module'), {
        ...this.site.siteLoadParams,
        site_id: config.modDef.site_id || this.site.siteId,
        site_page_id: config.modDef.page_id || this.site.sitePageId,
        module: config.getSaveProperties(),
      }),
    );
    if (!reply?.success) throw new Error(reply?.message || 'Unable to save the module');
    return reply.data ?? config.getSaveProperties();
  }
}

import { inject, Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';

import { OMBREL_HOSTS } from '../../core/common-library/ombrel-hosts';
import { EnvironmentService } from '../../core/environment/environment.service';
import { DraftRequestKey } from '../../core/http/draft-request-key';
import { HttpService } from '../../core/http/http.service';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { isRecord } from '../../core/utils/records';
import { SiteModuleBase } from '../engine/site-module-base';
import { findSiteModule, loadSiteModules } from '../engine/site-module-keys';
import { SiteModuleRecord } from '../engine/site-module-record';
import { SiteService } from '../engine/site.service';
import { SiteModuleConfiguration, SiteModuleType } from './site-module-configuration';

/** What a module grid offers the management service once it has registered itself. */
export interface ModuleGridSource {
  /** A one-based position record for a new module of the type, or nothing when there is no room. */
  getNextPossiblePosition(moduleType: SiteModuleType): Partial<SiteModuleRecord> | undefined;
  getDefaultContextOptions(typeKey: string): Partial<SiteModuleRecord>;
  addModuleToGrid(record: SiteModuleRecord): Promise<unknown>;
}

/** A module already placed on some page of the site, as load-site-modules lists it. */
export interface ExistingSiteModule {
  module_id?: number;
  content_module_type?: string;
  sub_module?: string;
  title?: string;
  icon?: string;
  color?: string;
  show_title?: boolean;
  options?: Record<string, any> | string;
  all_pages?: number[];
  page_names?: string[];
  [key: string]: any;
}

/** The option keys every configuration object needs, in this order. */
export const REQUIRED_MODULE_OPTIONS = ['site_id', 'site_type', 'page_id', 'context_id', 'associated_id'];

const TYPES_PATH = '/lapi/rpc/sites/management/get-module-types';
const EXISTING_PATH = '/lapi/rpc/sites/management/load-site-modules';
const SAVE_PATH = '/lapi/rpc/sites/management/save-module';

/**
 * The editor's client of the module management calls: the module types a site may hold, the
 * modules its pages already hold, and adding, editing and saving one module. Each site builder and
 * each page management page provides its own, so the caches and the grid source belong to one view.
 */
export const SAVE_FAILED_HEADER = 'Module not saved';
export const SAVE_FAILED_TEXT = 'The module could not be saved. Please try again.';

/** Tries of one save whose connection was lost before its reply came, the first included. */
export const SAVE_TRIES = 3;

/** A failure in which no reply arrived: the server may have stored the module. */
const connectionLost = (error: unknown): boolean => isRecord(error) && error['status'] === 0;

@Injectable()
export class SiteModuleManagementService {
  private readonly http = inject(HttpService);
  private readonly env = inject(EnvironmentService);
  private readonly cms = inject(ClientMessageService);
  private readonly modalCtrl = inject(ModalController, { optional: true });
  private readonly hostsLoader = inject(OMBREL_HOSTS, { optional: true });
  private readonly site = inject(SiteService, { optional: true });

  private readonly typesBySite = new Map<number, Record<string, SiteModuleType>>();
  private readonly existingBySite = new Map<number, ExistingSiteModule[]>();
  private typesRequest: Promise<any> | undefined;
  private existingRequest: Promise<any> | undefined;
  gridSource: ModuleGridSource | undefined;

  registerGridSource(source: ModuleGridSource): void {
    this.gridSource = source;
  }

  /** The site's module types by type key; one request in flight, successes cached per site. */
  async getModuleConfigs(siteId?: number): Promise<Record<string, SiteModuleType>> {
    const id = siteId ?? this.site?.siteId;
    if (!id) {
      console.warn('Unable to resolve site ID when loading module configuration details');
      return {};
    }
    const cached = this.typesBySite.get(id);
    if (cached) return cached;
    this.typesRequest ??= this.post(TYPES_PATH, { site_id: id });
    const reply = await this.typesRequest
      .catch(() => undefined)
      .finally(() => (this.typesRequest = undefined));
    if (!reply?.success) return {};
    const types: Record<string, SiteModuleType> = {};
    for (const [key, type] of Object.entries(isRecord(reply.modules) ? reply.modules : {})) {
      if (isRecord(type)) types[key] = { ...type, module: type['content_module_type'] };
    }
    this.typesBySite.set(id, types);
    return types;
  }

  /** The modules already placed on the site's pages; as the types, one request and per-site cache. */
  async loadExistingModules(siteId?: number): Promise<ExistingSiteModule[]> {
    const id = siteId ?? this.site?.siteId;
    if (!id) {
      console.warn('Unable to resolve site ID when loading site modules');
      return [];
    }
    const cached = this.existingBySite.get(id);
    if (cached) return cached;
    this.existingRequest ??= this.post(EXISTING_PATH, { site_id: id });
    const reply = await this.existingRequest
      .catch(() => undefined)
      .finally(() => (this.existingRequest = undefined));
    if (!reply?.success) return [];
    const list: ExistingSiteModule[] = Array.isArray(reply.modules) ? reply.modules.filter(isRecord) : [];
    this.existingBySite.set(id, list);
    return list;
  }

  /** The editor-side object of one module, or nothing when its options, type or class are missing. */
  async buildConfigurationObject(
    typeKey: string,
    options: Record<string, any> = {},
    config?: SiteModuleType | string,
  ): Promise<SiteModuleConfiguration | undefined> {
    const merged: Record<string, any> = this.gridSource
      ? { ...this.gridSource.getDefaultContextOptions(typeKey), ...options }
      : { ...options };
    if (!REQUIRED_MODULE_OPTIONS.every((key) => Object.prototype.hasOwnProperty.call(merged, key))) {
      console.warn(
        'Unable to load module configuration object for type ' + typeKey + ' - missing required options',
      );
      return undefined;
    }
    let type = config;
    if (typeof type === 'string') type = this.typesBySite.get(merged['site_id'])?.[type];
    await loadSiteModules(merged['site_type'], [typeKey]).catch((error: unknown) =>
      console.warn('Unable to load module ' + typeKey, error),
    );
    const cls = findSiteModule(merged['site_type'], typeKey) as unknown as typeof SiteModuleBase | undefined;
    if (!isRecord(type) || !cls?.createConfigurationObject) {
      console.warn(
        'Unable to load module configuration object for type ' + typeKey + ' - invalid config or module name',
      );
      return undefined;
    }
    return cls.createConfigurationObject(merged, type as SiteModuleType);
  }

  /** Saves a new module of the type with its defaults where the grid source has room, then shows it. */
  async addModule(moduleType: SiteModuleType, options: Record<string, any> = {}): Promise<SiteModuleRecord> {
    await this.cms.create('Adding module to page...');
    try {
      if (!this.gridSource) throw new Error('Unable to resolve valid grid source');
      const position = this.gridSource.getNextPossiblePosition(moduleType);
      if (!position) throw new Error('Unable to find valid grid position for new module');
      const config = await this.buildConfigurationObject(
        moduleType.module ?? moduleType.content_module_type ?? '',
        { ...options, ...position },
        moduleType,
      );
      if (!config) throw new Error('Unable to load the module configuration');
      const saved = await this.saveOrSay(config);
      await this.gridSource.addModuleToGrid(saved);
      return saved;
    } finally {
      await this.cms.destroy();
    }
  }

  /** Opens a placed module's settings and saves them: the saved record, or nothing when cancelled. */
  async editModule(
    typeKey: string,
    options: Record<string, any>,
    config: SiteModuleType | string,
  ): Promise<SiteModuleRecord | undefined> {
    const object = await this.buildConfigurationObject(typeKey, options, config);
    if (!object) throw new Error('Unable to load the module configuration');
    const changed = await object.configure(
      (formOptions, cssClass) => this.openForm(formOptions, cssClass),
      true,
    );
    if (!changed) return undefined;
    await this.cms.create('Saving module...');
    try {
      return await this.saveOrSay(object);
    } finally {
      await this.cms.destroy();
    }
  }

  /**
   * Saves the module; a refused or failed save also tells the admin, whose change is otherwise
   * gone without a word (the failure itself still goes on to the caller).
   */
  private async saveOrSay(config: SiteModuleConfiguration): Promise<SiteModuleRecord> {
    try {
      return await this.saveModule(config);
    } catch (error) {
      void this.cms.showError(SAVE_FAILED_HEADER, SAVE_FAILED_TEXT);
      throw error;
    }
  }

  /**
   * Posts one module; fails at once without the object, its site or its page. Every try of one
   * module carries the module's request key until a save succeeds, and a try whose reply was lost
   * is sent again with it, so a module the server stored while its reply was lost is stored once
   * and is not said to be unsaved.
   */
  async saveModule(config: SiteModuleConfiguration | undefined): Promise<SiteModuleRecord> {
    const siteId = config?.modDef.site_id;
    const pageId = config?.modDef.page_id;
    if (!config || !siteId || !pageId) throw new Error('Unable to save the module without its site and page');
    const key = this.draftKeys.get(config) ?? new DraftRequestKey();
    this.draftKeys.set(config, key);
    for (let tries = 1; ; tries++) {
      let reply: any;
      try {
        reply = await this.post(SAVE_PATH, {
          site_id: siteId,
          site_page_id: pageId,
          module: config.getSaveProperties(),
          ...key.nextTry(),
        });
      } catch (error) {
        if (tries < SAVE_TRIES && connectionLost(error)) continue;
        throw error;
      }
      if (reply?.success && reply.data) {
        this.draftKeys.delete(config);
        return reply.data;
      }
      throw new Error('The module was not saved');
    }
  }

  /** The request key of each module being saved, kept until its save succeeds. */
  private readonly draftKeys = new WeakMap<SiteModuleConfiguration, DraftRequestKey>();

  /** Opens a configured settings form in the engine's modal host; its dismissal result. */
  async openForm(options: Record<string, any>, cssClass: string): Promise<any> {
    const hosts = this.hostsLoader ? await this.hostsLoader() : undefined;
    if (!hosts || !this.modalCtrl) return undefined;
    const modal = await this.modalCtrl.create({ component: hosts.modal, componentProps: options, cssClass });
    await modal.present();
    return (await modal.onDidDismiss())?.data;
  }

  private post(path: string, body: Record<string, any>): Promise<any> {
    return firstValueFrom(this.http.post((this.env.getHostUrl() ?? '') + path, body));
  }
}

import { Directive, inject, ViewChild } from '@angular/core';

import { OMBREL_HOSTS } from '../../../../core/common-library/ombrel-hosts';
import { isRecord } from '../../../../core/utils/records';
import { OmbrelComponent, type OmbrelApi } from '../../../../ombrel/engine';
import type { SiteModuleRecord } from '../../../engine/site-module-record';
import { HomeModuleBase } from '../../home-module-base';
import { embeddedDelegateControl, embeddedScreenStart, wrapRecords } from './embedded-screen';

/**
 * A home module whose records a configured screen draws: the module fetches them through its view
 * and hands them to the screen, which it starts again on every completed view.
 */
@Directive()
export abstract class EmbeddedScreenModule extends HomeModuleBase {
  protected override viewDataShape = 'list' as const;
  private readonly hostsLoader = inject(OMBREL_HOSTS, { optional: true });
  @ViewChild(OmbrelComponent, { static: true }) host: OmbrelComponent | undefined;

  delegateControl = false;
  componentMap: Record<string, any> = {};
  api: OmbrelApi | undefined;
  private mapReady: Promise<void> = Promise.resolve();
  /** Each completed view starts the screen anew; a start that a later one overtook hands over nothing. */
  private starts = 0;

  constructor(preferencesKey: string) {
    super();
    this.collapsible(preferencesKey);
    this._delegateRendered = true;
  }

  override get hasData(): boolean {
    return true;
  }

  override initialize(record: SiteModuleRecord): void {
    super.initialize(record);
    this.delegateControl = embeddedDelegateControl(this.config.options, this.config.local_load_key);
    this.mapReady = this.loadComponentMap();
  }

  private async loadComponentMap(): Promise<void> {
    try {
      const map = await this.site.triggerEvent('loadOmbrelComponentMap', this.config);
      if (isRecord(map)) this.componentMap = map;
    } catch (error) {
      console.warn('The hub component map could not be loaded', error);
    }
  }

  override viewComplete(data: unknown): void {
    super.viewComplete(data);
    this.data = wrapRecords(data);
    void this.startScreen(this.data);
  }

  private async startScreen(wrapped: unknown): Promise<void> {
    const start = ++this.starts;
    await this.mapReady;
    // The engine's views are set up with its own chunk, which the home page may not have loaded.
    if (this.hostsLoader) await this.hostsLoader().catch((error) => console.error(error));
    if (!this.host || start !== this.starts) return;
    this.host.componentMap = this.componentMap;
    try {
      const { api } = await this.host.initialize(embeddedScreenStart(this.config.options, this.site.siteId));
      if (start !== this.starts) return;
      this.api = api;
      this._rendered = true;
      api.loadLocalData(wrapped);
    } catch (error) {
      console.error('The module screen did not start', error);
    } finally {
      this.cdr.markForCheck();
    }
  }
}

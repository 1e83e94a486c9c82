import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  type OnDestroy,
  ViewChild,
} from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { injectModalHost } from './ombrel-modal-host';

import { PreferencesMenuComponent } from '../../../controls/preferences-menu/preferences-menu.component';
import { PreferencesService } from '../../../core/preferences/preferences.service';
import { SubscriptionManager } from '../../../core/timers/subscription-manager';
import { asRecord } from '../../../core/utils/records';
import type { OmbrelApi } from '../api/ombrel-api';
import { OmbrelComponent } from '../host/ombrel.component';
import {
  type SavedFilterPreferenceArgs,
  SavedFilterPreferenceHelper,
} from '../preferences/saved-filter-preference-helper';
import { type ColumnFilter, formatColumnFilter, formatModalData, getOperator } from './filter-format';
import { OmbrelModalPageComponent } from './ombrel-modal-page.component';
import { manageFilters, saveFilter, useFilter } from './saved-filter-menu';
import { dismissWindow } from './window-close';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/** The advanced filter of a listing: "Clear", "Apply" and the saved-filter menu. */
@Component({
  selector: 'ombrel-filter-modal-page',
  imports: [ShortTextPipe, AsyncPipe, IonicModule, OmbrelComponent, PreferencesMenuComponent],
  templateUrl: './ombrel-filter-modal-page.component.html',
  styleUrl: './ombrel-window.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OmbrelFilterModalPageComponent implements OnDestroy {
  readonly modalCtrl = injectModalHost();
  readonly preferences = inject(PreferencesService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly subscriptions = new SubscriptionManager();
  readonly modalComponent = OmbrelModalPageComponent;

  @ViewChild(OmbrelComponent, { static: true }) host: OmbrelComponent | undefined;

  options: Rec = {};
  filters: ColumnFilter[] | Rec[] | undefined;
  extraData: Rec = {};
  includeExtraData = false;
  preferenceArgs: SavedFilterPreferenceArgs | undefined;
  modalTitle: string | undefined;
  windowID: string | undefined;

  private _config: Rec = {};
  get config(): Rec {
    return this._config;
  }
  set config(config: Rec) {
    this._config = { ...this._config, ...asRecord(config) };
  }

  api: OmbrelApi | undefined;
  ombrelConfig: Rec = {};
  preferenceHelper: SavedFilterPreferenceHelper | undefined;
  hasErrors = false;
  ready = false;

  ionViewDidEnter(): void {
    const options: Rec = { ...asRecord(this.options), is_adv_filter: true };
    if (this.includeExtraData) options['params'] = { ...asRecord(options['params']), ...this.extraData };
    this.options = options;
    this.cdr.detectChanges();
    this.host?.initialize(options).catch((error: unknown) => console.error('[Ombrel] Filter window', error));
  }

  ombrelReadyHandler({ api }: { api: OmbrelApi }): void {
    this.api = api;
    this.ombrelConfig = asRecord(api.config);
    api.loadLocalData(this.formatModalData(this.filters));
    if (this.preferenceArgs && this.host) {
      this.preferenceHelper?.destroy();
      this.preferenceHelper = new SavedFilterPreferenceHelper(this.host.ombrel, this.preferenceArgs, api);
    }
    this.subscriptions.add$(
      'errors',
      api.errors$.subscribe((errors) => {
        this.hasErrors = Array.isArray(errors) ? errors.length > 0 : !!errors;
        this.cdr.markForCheck();
      }),
    );
    this.ready = true;
    this.cdr.markForCheck();
  }

  get formInvalid(): boolean {
    return this.hasErrors || this.api?.isValid === false;
  }

  formatModalData(filters: unknown): Rec {
    return formatModalData(filters, this.extraData);
  }

  formatColumnFilter(response: unknown): ColumnFilter[] {
    return formatColumnFilter(response, this.extraData ?? {}, this.ombrelConfig['layout']);
  }

  getOperator(name: string, items: unknown): string {
    return getOperator(name, items);
  }

  /** Submits the filter form; a failed submit leaves the window open with its message. */
  async apply(): Promise<void> {
    if (!this.api) return;
    const result = asRecord(await this.api.submit());
    if (!result['success']) {
      console.error('[Ombrel] The filter could not be applied', result);
      return;
    }
    await this.close(this.formatColumnFilter(result['response']));
  }

  async clear(): Promise<void> {
    if (this.config['onClearClearForm']) {
      this.filters = [];
      this.api?.loadLocalData(this.formatModalData([]));
      return;
    }
    await this.close([]);
  }

  dismiss(): Promise<boolean> {
    return this.close(false);
  }

  async savePrefClicked(key: string | null | undefined): Promise<void> {
    if (await saveFilter(this, key)) await this.close(false);
  }

  loadPrefClicked(key: string): void {
    useFilter(this, key);
  }

  managePrefClicked(key: string | null | undefined): Promise<void> {
    return manageFilters(this, key);
  }

  private close(record: unknown): Promise<boolean> {
    return dismissWindow(this.modalCtrl, record, this.windowID);
  }

  ngOnDestroy(): void {
    this.preferenceHelper?.destroy();
    this.subscriptions.unsubscribeAll();
  }
}

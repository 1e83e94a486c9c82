import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, ViewChild } from '@angular/core';
import { FormArray, ReactiveFormsModule } from '@angular/forms';

import { PageStatus } from '../../../../core/common-library/page-status';
import type { Filter } from '../../../../core/filters/filter';
import type { FilterApi } from '../../../../core/filters/filter-api';
import { QdlSelectComponent } from '../../../../controls/select/qdl-select.component';
import type { SelectValueContext } from '../../../../controls/select/select-value-context';
import { isEmptyValue } from '../../../../core/utils/records';
import {
  ApplyOmbrelThemeDirective,
  type LoadResult,
  type ModelError,
  type ModelItem,
  type OmbrelControl,
  type OmbrelScreenConfiguration,
  RenderTemplateDirective,
} from '../../../engine';
import { BasicFormViewComponent } from '../basic/basic-form-view.component';
import { FormErrorListComponent } from '../error-list/form-error-list.component';
import { FormBodyLifeDirective } from '../basic/form-body-life.directive';
import {
  type AdditionalField,
  additionalFieldMap,
  additionalLast,
  filtersAsData,
  filterWrites,
  filterWriteList,
  formValid$,
  isFormValid,
  hiddenAdditional,
  isAdditional,
  shapeFilterValue,
} from './filter-bar-steps';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

export const NO_FILTER_API = 'Ombrel Filter Bar cannot load data without a filter api';

/**
 * A row of compact filter fields over one `FilterApi`: it writes every valid change of its fields
 * to the API, follows what others set there, and lets the user add and remove additional filters.
 */
@Component({
  selector: 'filter-bar-form-view-component',
  standalone: true,
  imports: [
    ShortTextPipe,
    AsyncPipe,
    ReactiveFormsModule,
    ApplyOmbrelThemeDirective,
    RenderTemplateDirective,
    FormBodyLifeDirective,
    FormErrorListComponent,
    QdlSelectComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './filter-bar-form-view.component.html',
  styleUrl: './filter-bar-form-view.component.scss',
})
export class FilterBarFormViewComponent extends BasicFormViewComponent {
  override showCloseButton = false;
  showLabelsOnItems = true;
  additionalFields: Record<string, AdditionalField> = {};
  /** True only while the bar writes to the filter API, so its own writes do not come back. */
  isOmbrelSettingFilters = false;

  @ViewChild('chooser') chooser: QdlSelectComponent | undefined;

  constructor() {
    super();
    this.mode$.next('update');
  }

  /** The bar is always in mode "update", whatever the host, a parameter or a caller sets. */
  override get mode(): string {
    return 'update';
  }
  override set mode(_mode: string) {
    if (this.mode$.value !== 'update') this.mode$.next('update');
  }

  /** The hidden additional filters: the chooser's choices. */
  additionalFilters: AdditionalField[] = [];

  override setFilterApi(filterApi: FilterApi | undefined): void {
    super.setFilterApi(filterApi);
    filterApi?.setFilterInterceptor((filters) => this.interceptFilterApiChanges(filters));
    filterApi?.setFilterOpener((name) => this.openFilter(name));
  }

  override async initialize(config: OmbrelScreenConfiguration): Promise<void> {
    // The bar has no record: as a form without one it is in mode "update" and needs no id.
    await super.initialize({ ...config, idProperty: undefined, formOnly: true });
    this.showLabelsOnItems = config['showLabelsOnItems'] !== false;
    const order = additionalLast(
      this.layout.map((item, index) => ({ item, template: this.itemTemplates[index] })),
      (entry) => isAdditional(entry.item),
    );
    this.layout = order.map((entry) => entry.item);
    this.itemTemplates = order.map((entry) => entry.template);
    this.additionalFields = additionalFieldMap(this.layout);
    this.additionalFilters = hiddenAdditional(this.additionalFields);
    const root = this.model;
    if (!root) return;
    this._subscriptions.add$(
      'subscriptionFilterWrites',
      filterWrites(root.ombrelFieldChanges$, formValid$(root.control)).subscribe(([change, valid]) => {
        // An invalid state writes no filters; the consumer only learns that the bar is invalid.
        if (!valid) {
          this._filterApi?.setValid(false);
          return;
        }
        const entry = this.additionalFields[change.name];
        if (entry?.hidden && !isEmptyValue(change.value)) this.reveal(change.name);
        this.setFilters();
      }),
    );
  }

  override _determineMode(): string {
    return 'update';
  }

  /** Fills the fields from the filter API's current filters; no server call. */
  override async load(): Promise<LoadResult> {
    const api = this._filterApi;
    if (!api) {
      this.pageStatus = PageStatus.ERROR;
      this.triggerEvent('ombrelFatalError', NO_FILTER_API);
      return { success: false, response: NO_FILTER_API };
    }
    this.data = filtersAsData(api.getFiltersForSource());
    this.pageStatus = PageStatus.COMPLETE;
    this.showLayout = true;
    await this.modelBuilt();
    this.setFilters();
    return { success: true, response: this.data };
  }

  /** The collected data, unchecked and unsent. */
  override async submit(): Promise<LoadResult> {
    return { success: true, response: await this.collectModelData() };
  }

  /** Writes the visible, non-empty field values to the filter API, validity first. */
  setFilters(): void {
    const api = this._filterApi;
    if (!api || !this.model) return;
    const list = filterWriteList(this.model.getData(), this.additionalFields);
    this.isOmbrelSettingFilters = true;
    try {
      api.setValid(isFormValid(this.model.control));
      api.setFilters(list);
    } finally {
      this.isOmbrelSettingFilters = false;
    }
  }

  /** The filter API's interceptor: others' changes go into the fields; every change is published. */
  interceptFilterApiChanges(filters: Filter[]): void {
    const api = this._filterApi;
    if (!this.isOmbrelSettingFilters && api && this.model) {
      for (const entry of api.getFiltersForSource()) {
        const field = this.model.get(entry.property, true);
        if (!field) continue;
        const value = shapeFilterValue(entry.value, isListField(field));
        // An unchanged value is left alone, so that it raises no change and no write back.
        if (JSON.stringify(value) !== JSON.stringify(field.control.value)) field.setData(value);
      }
      this.cdr.markForCheck();
    }
    api?.filters$.next(filters);
  }

  /** Shows (when additional) and focuses the field of that name; false when there is none. */
  async openFilter(name: string): Promise<boolean> {
    if (!name) return false;
    const field = this.model?.get(name, true);
    if (!field) return false;
    if (this.additionalFields[name]) this.reveal(name);
    return field.focusComponent();
  }

  additionalFilterSelected(choice: SelectValueContext): void {
    if (typeof choice?.value === 'string') this.reveal(choice.value);
  }

  additionalFilterRemoved(name: string): void {
    const entry = this.additionalFields[name];
    if (!entry) return;
    entry.hidden = true;
    this.additionalFilters = hiddenAdditional(this.additionalFields);
    this.model?.get(name, true)?.setData(null);
    this.cdr.detectChanges();
  }

  /** Opens the filter of an error line; the list stays open. */
  override goToComponent(error: ModelError): Promise<boolean> {
    const path = typeof error?.path === 'string' ? error.path : '';
    if (!path) return Promise.resolve(false);
    return this.openFilter(path.slice(5));
  }

  labelShown(item: ModelItem): boolean {
    return this.showLabelsOnItems && typeof item.label === 'string' && item.label !== '';
  }

  isHidden(item: ModelItem): boolean {
    return typeof item.name === 'string' && !!this.additionalFields[item.name]?.hidden;
  }

  private reveal(name: string): void {
    const entry = this.additionalFields[name];
    if (!entry || !entry.hidden) return;
    entry.hidden = false;
    this.additionalFilters = hiddenAdditional(this.additionalFields);
    this.cdr.detectChanges();
  }
}

/** List models (and multiple selects) hold their filter values as lists. */
function isListField(field: OmbrelControl): boolean {
  return field.control instanceof FormArray || (field as { multiSelect?: unknown }).multiSelect === true;
}

import type { DataProxy } from '../../../../core/proxies/data-proxy';
import type { ProxyConfig } from '../../../../core/proxies/proxy-config';
import { asText, isPlainRecord, isRecord } from '../../../../core/utils/records';
import type { ModelItem, ProxyHelper } from '../../../engine';
import { OmbrelFormControl } from '../../base/ombrel-form-control';
import { fieldProxyHelper } from '../base/field-proxy';
import { castToNull, filterSelected } from './selectable-values';

/** The add-new button of a dynamic selectable. */
export interface AddNewButton {
  label?: string;
  icon?: string;
  action?: string;
  dataKey?: string;
}

/** What the model asks of its component: the select's full selection and its popup. */
export interface SelectableView {
  fullSelection(): unknown;
  /** Opens the popup; resolves with false when there is no select, else true once it closed. */
  openPopup(): Promise<boolean>;
}

const handlerOf = (entry: unknown) =>
  isRecord(entry) ? ((entry['qdlAction'] ?? entry['ombrelHandler']) as Record<string, unknown>) : undefined;
const isView = (component: unknown): component is SelectableView =>
  typeof (component as SelectableView | undefined)?.openPopup === 'function';

/**
 * The dynamic selectable's model: the paged searchable select over a server source. It loads
 * nothing itself: it creates the (never shared) paged proxy and keeps its parameters current, and
 * the select pages, loads the current value's records and writes the value.
 */
export class DynamicselectableControl extends OmbrelFormControl {
  /** Every key of the item the select takes as it stands. */
  passed: Record<string, unknown> = {};
  valueField = 'value';
  displayField = 'display';
  multiSelect = false;
  json = false;
  canAdd = false;
  canDeactivate = false;
  addHandler: Record<string, unknown> | undefined;
  deactivateHandler: Record<string, unknown> | undefined;
  showSelectLoading = false;
  searchPlaceholderText: string | null = null;
  valueTemplate: string | undefined;
  castNonTruthyToNull = false;
  proxyFiltersSelected = false;
  addNewButton: AddNewButton | undefined;
  _confProxy: (ProxyConfig & Record<string, any>) | undefined;
  _listProxy: ProxyHelper | undefined;
  proxy: DataProxy<any> | undefined;

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    const keys = [
      'includedIdsKey',
      'subTextDisplayField',
      'proxyPageSize',
      'preventDeselect',
      'onlyDisplayFirstSelected',
      'canClear',
      'wrap',
      'autoHeight',
      'popupCls',
      'itemLines',
      'refreshButton',
      'emptyText',
      'placeholderText',
      'queryServerWhenOldProxy',
      'autoSelect',
      'suppressSearch',
      'suppressGroupSelectAll',
      'skipInitialLoad',
    ];
    this.passed = Object.fromEntries(
      keys.filter((key) => Object.hasOwn(item, key)).map((key) => [key, item[key]]),
    );
    this.passed['group'] = item['group'] ?? item['groupBy'];
    this.passed['itemTemplateConfig'] = item['itemTemplate'];
    this.valueField = item['valueField'] ? asText(item['valueField']) : 'value';
    this.displayField = item['displayField'] ? asText(item['displayField']) : 'display';
    this.multiSelect = item['multiSelect'] === true;
    this.json = item['json'] === true;
    const add = item['addItems'];
    this.canAdd = isRecord(add) && add['enabled'] === true;
    this.addHandler = handlerOf(add);
    const deactivate = item['deactivateItems'];
    this.canDeactivate = isRecord(deactivate) && deactivate['enabled'] === true;
    this.deactivateHandler = handlerOf(deactivate);
    // Unset means no indicator and no placeholder (the select's own defaults differ).
    this.showSelectLoading = !!item['showSelectLoading'];
    this.searchPlaceholderText = item['searchPlaceholderText'] ? asText(item['searchPlaceholderText']) : null;
    this.valueTemplate = item['valueTemplate'] ? asText(item['valueTemplate']) : undefined;
    this.castNonTruthyToNull = item['castNonTruthyToNull'] === true;
    this.proxyFiltersSelected = item['proxyFiltersSelected'] === true;
    this.addNewButton = isPlainRecord(item['addNewButton'])
      ? (item['addNewButton'] as AddNewButton)
      : undefined;
    this._confProxy = isPlainRecord(item['proxy']) ? (item['proxy'] as ProxyConfig) : undefined;
  }

  override processDataValue(value: unknown): unknown {
    return this.castNonTruthyToNull ? castToNull(value) : value;
  }

  override modelComplete(): void {
    super.modelComplete();
    if (!this._confProxy) {
      console.error(
        "[OMBREL] Proxy definition missing for dynamicselectable '" +
          this.name +
          "'. Component will not be rendered.",
      );
      return;
    }
    if (this._listProxy) return;
    this._listProxy = fieldProxyHelper(
      this._ombrel,
      this.name,
      this._confProxy,
      {
        config: this.config,
        onProxyCreated: (proxy) => this.onListProxyCreated(proxy),
        onProxyDataReceived: (data) => this.onProxyDataReceived(data),
        runReloadOnChange: false,
      },
      true,
    );
    if (!this._listProxy) {
      this.proxy = undefined;
      return;
    }
    this._listProxy.modelReady(this as never);
  }

  override destroy(): void {
    this._listProxy?.destroy();
    this._listProxy = undefined;
    super.destroy();
  }

  onListProxyCreated(proxy: DataProxy<any>): void {
    this.proxy = proxy;
  }

  /**
   * Every load of the source and of its copies. With `proxyFiltersSelected` only the load of the
   * current value's records (a copy's, never a page of the source itself) filters the value: a page
   * lacking a chosen record says nothing about it.
   */
  onProxyDataReceived(data: unknown): void {
    this.controlUpdated();
    if (!this.proxyFiltersSelected || !isRecord(data) || !Array.isArray(data['records'])) return;
    if (this.proxy?.data$?.value === data) return;
    const outcome = filterSelected(this.control.value, data['records'], this.json, this.valueField);
    if (!outcome.changed) return;
    this.control.setValue(outcome.value);
    this.control.markAsDirty();
  }

  override processModelDataFull(_value: unknown): unknown {
    return isView(this.component) ? this.component.fullSelection() : undefined;
  }

  override async focusComponent(): Promise<boolean> {
    return isView(this.component) ? this.component.openPopup() : false;
  }
}

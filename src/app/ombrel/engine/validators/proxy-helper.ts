import { filter, firstValueFrom, type Observable, type Subscription } from 'rxjs';

import type { DataProxy } from '../../../core/proxies/data-proxy';
import type { ProxyConfig } from '../../../core/proxies/proxy-config';
import { SubscriptionManager } from '../../../core/timers/subscription-manager';
import { Utils } from '../../../core/utils/utils';
import type { OmbrelService } from '../service/ombrel.service';

type Rec = Record<string, any>;

/** What a proxy helper needs of its model: its value, and its field changes for listeners. */
export interface ProxyModel {
  name: string;
  control: { value: unknown };
  getValueByPath(path: string): unknown;
  ombrelFieldChanges$: Observable<{ value: unknown }>;
}

/** Whoever makes a proxy helper; every member but `config` may be absent. */
export interface ProxyOwner {
  config: Rec;
  validateProxy?(proxyConfig: Rec): boolean;
  onProxyCreated?(proxy: DataProxy<any>): void;
  onProxyData$?(data$: Observable<any>): void;
  onProxyDataReceived?(data: any): void;
  onProxyChange?(): void;
  runReloadOnChange?: boolean;
}

const DEPRECATED_AUTOLOAD =
  "[OMBREL] ProxyHelper: 'autoLoad' option is deprecated because it was initially not implemented correctly. " +
  "Please replace 'autoLoad' with 'initialLoad' in proxy configuration for \"%s\" %o";
const NO_DYNAMIC_PARAMS =
  "[OMBREL] ProxyHelper: 'initialLoad' option is set to false but there are no 'dynamicParams' specified for \"%s\" %o";

/**
 * Ties a server data source to a model: whether and when it loads, how its parameters follow other
 * fields' values (`dynamicParams`), and how its data reaches the owner.
 */
export class ProxyHelper {
  _didFirstLoad = false;
  proxy: DataProxy<any> | undefined;
  proxyLoading$: Observable<boolean>;
  dynamicParams: Record<string, { field?: string }> | false;
  model: ProxyModel | undefined;
  proxyData$: Observable<any> | undefined;
  private _subscriptions: SubscriptionManager | undefined;

  constructor(
    readonly ombrel: OmbrelService,
    readonly proxyConfig: ProxyConfig & Rec,
    readonly owner: ProxyOwner,
    readonly dynamic = false,
  ) {
    if (owner.validateProxy && !owner.validateProxy(proxyConfig)) {
      console.error('Invalid proxy', proxyConfig);
      throw new Error('Invalid proxy');
    }
    if (proxyConfig?.debug) console.log('[PROXY]', 'proxyConfig=', proxyConfig, 'owner=', owner);
    const consumer = owner as unknown as Parameters<OmbrelService['loadProxy']>[2];
    this.proxy = dynamic
      ? this.ombrel.loadDynamicProxy(proxyConfig, owner.config, consumer)
      : this.ombrel.loadProxy(proxyConfig, owner.config, consumer);
    if (!this.proxy)
      throw new Error('A data source needs a name: ' + JSON.stringify(proxyConfig?.type ?? ''));
    this.proxyLoading$ = this.proxy.proxyLoading$;
    owner.onProxyCreated?.(this.proxy);
    this.dynamicParams = (proxyConfig.dynamicParams as Record<string, { field?: string }>) || false;
    if (Utils.hasOwnProperty(proxyConfig, 'autoLoad')) {
      console.warn(DEPRECATED_AUTOLOAD, proxyConfig.name, proxyConfig);
    }
  }

  get shouldAutoLoad(): boolean {
    if (this.dynamic) return false;
    if (this.proxyConfig.initialLoad !== false) return true;
    const params = this.proxy?.params ?? {};
    return Object.keys(this.dynamicParams || {}).some((key) => !Utils.isEmpty(Utils.objectGet(params, key)));
  }

  start(): void {
    if (this.shouldAutoLoad && !this._didFirstLoad) this.startProxyLoad();
  }

  destroy(): void {
    this._subscriptions?.unsubscribeAll();
    this.proxy?.destroy(this.owner as never);
  }

  modelReady(model: ProxyModel, initialLoad?: boolean): void {
    this.model = model;
    if (this.dynamicParams) {
      this.bindDynamicParams();
      if ((initialLoad ?? this.shouldAutoLoad) && !this._didFirstLoad) this.startProxyLoad(true);
    } else if (!this.dynamic && this.proxyConfig.initialLoad === false) {
      console.debug(NO_DYNAMIC_PARAMS, this.proxyConfig.name, this.proxyConfig);
    }
  }

  setProxyParams(params: Rec | undefined, replace = false): void {
    if (!params || !this.proxy) return;
    if (replace) {
      for (const key of Object.keys(params)) this.proxy.params[key] = Utils.deepCopy(params[key]);
    } else {
      this.proxy.params = Utils.deepMerge(this.proxy.params, params);
    }
  }

  getProxyDataPromise(): Promise<any> {
    const data$ = this.startProxyLoad(true);
    return firstValueFrom(this.proxyLoading$.pipe(filter((loading) => !loading))).then(
      () => (data$ as { value?: unknown } | undefined)?.['value'],
    );
  }

  startProxyLoad(force = false): Observable<any> | undefined {
    if (this.proxyConfig.debug) console.log('[PROXY]', 'startProxyLoad first=', !this._didFirstLoad);
    this._didFirstLoad = true;
    if (!this.proxy) return undefined;
    const dynamicData = this.proxyConfig['dynamicData'];
    if (dynamicData) {
      this.proxy.params =
        this.ombrel.processDynamicData(dynamicData, this.proxy.params, this.owner.config) ?? {};
    }
    this.proxyData$ = this.proxy.load(force);
    return this.proxyData$;
  }

  addSubscription(subscription: Subscription, name?: string): void {
    this._subscriptions ??= new SubscriptionManager();
    if (name) this._subscriptions.add$(name, subscription);
    else this._subscriptions.add(subscription);
  }

  private bindDynamicParams(): void {
    if (!this.dynamicParams || !this.proxy) return;
    for (const [key, entry] of Object.entries(this.dynamicParams)) {
      if (!entry?.field) continue;
      const model = this.model;
      if (!model) {
        console.error('no model available to use dynamicParams');
        continue;
      }
      const [source, ...rest] = entry.field.split('.');
      const restPath = rest.join('.');
      if (source === 'self') {
        const value = restPath ? Utils.objectGet(model.control.value, restPath) : model.control.value;
        this.proxy.params = Utils.objectSet(this.proxy.params, key, value);
        continue;
      }
      const found = this.ombrel.getModel(source, model as never) as unknown as ProxyModel | undefined;
      if (!found) continue;
      const value = restPath ? found.getValueByPath(restPath) : found.control.value;
      this.proxy.params = Utils.objectSet(this.proxy.params, key, value);
      const reload = () => {
        if (this.owner.runReloadOnChange !== false) this.startProxyLoad(true);
      };
      this.addSubscription(this.proxy.listenForChanges(found.ombrelFieldChanges$, key, rest, reload));
    }
  }
}

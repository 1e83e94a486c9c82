import { ProxyHelper, type ProxyOwner } from '../validators/proxy-helper';
import type { OmbrelControl } from './ombrel-control';

type Rec = Record<string, any>;

/** Starts the model's value proxy now, or after its `defer` time (0 for `true`). */
export function scheduleValueProxy(model: OmbrelControl): void {
  const delay = (model.valueProxy as Rec)['defer'];
  if (delay === undefined || delay === null || delay === false) {
    model.setupValueProxy();
    return;
  }
  setTimeout(
    () => {
      try {
        model.setupValueProxy();
      } catch (error) {
        model._ombrel?.errorHandler?.handleError(error);
      }
    },
    typeof delay === 'number' ? delay : 0,
  );
}

/** Binds a server data source to the model's `valueProxy` (never cached) and starts it. */
export function startValueProxy(model: OmbrelControl): void {
  const config = model.valueProxy as Rec;
  config['cache'] = false;
  const owner: ProxyOwner = {
    config: model.config,
    onProxyData$: (data$) => model.onValueProxyData$(data$),
    onProxyDataReceived: (data) => model.onValueProxyDataReceived(data),
    validateProxy: (proxyConfig) => model.validateValueProxy(proxyConfig),
  };
  const helper = new ProxyHelper(model._ombrel, config, owner);
  model._valueProxyHelper = helper;
  model.valueProxyLoading$ = helper.proxyLoading$;
  helper.modelReady(model);
  helper.start();
}

/** The value a proxy answer gives the model: the answer, or its `proxyValueField` of a record. */
export function proxiedValue(model: OmbrelControl, data: unknown): unknown {
  const field = model.config['proxyValueField'];
  if (!field) return data;
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Rec)[field] : undefined;
}

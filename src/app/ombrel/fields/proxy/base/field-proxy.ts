import type { ProxyConfig } from '../../../../core/proxies/proxy-config';
import { type OmbrelService, ProxyHelper, type ProxyOwner } from '../../../engine';

/**
 * The proxy helper of an option field, or nothing when its source cannot be used (a configuration
 * without a name): one console error naming the field, and the form carries on without the source.
 */
export function fieldProxyHelper(
  ombrel: OmbrelService,
  fieldName: string,
  config: ProxyConfig & Record<string, any>,
  owner: ProxyOwner,
  dynamic: boolean,
): ProxyHelper | undefined {
  try {
    return new ProxyHelper(ombrel, config, owner, dynamic);
  } catch (error) {
    console.error('[OMBREL] The data source of field "%s" cannot be used:', fieldName, error);
    return undefined;
  }
}

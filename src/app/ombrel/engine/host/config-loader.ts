import { firstValueFrom } from 'rxjs';

import { QueryResultType } from '../../../core/common-library/query-result-type';
import type { EnvironmentService } from '../../../core/environment/environment.service';
import type { HttpService } from '../../../core/http/http.service';
import type { NetworkService } from '../../../core/network/network.service';
import type { OfflineService } from '../../../core/offline/offline.service';
import { CONNECTION_ERROR_TEXT } from '../../../core/utils/error-texts';
import { Utils } from '../../../core/utils/utils';
import type {
  OmbrelConfigTypeRef,
  OmbrelHostOptions,
  OmbrelScreenConfiguration,
} from '../config/screen-configuration';

/** The services the configuration fetch works with. */
export interface ConfigLoaderDeps {
  env: Pick<EnvironmentService, 'getHostUrl' | 'getBrowserType'>;
  http: Pick<HttpService, 'post'>;
  network: Pick<NetworkService, 'isOnline' | 'forceOffline' | 'offlineAvailable' | 'useOffline'>;
  offline: Pick<OfflineService, 'getCommonDB' | 'hasTable' | 'executeQuery' | 'importData'>;
}

export type ConfigReply = Record<string, any> | Record<string, any>[];

export const OFFLINE_MESSAGE =
  'This interface is not available offline. Please ensure you have a proper internet connection to view this interface.';
/**
 * Offline, a screen that the offline store holds no copy of says the shared connection text: it
 * can be drawn only once the connection is back.
 */
export const NO_OFFLINE_CONFIG = CONNECTION_ERROR_TEXT;
const TABLE = 'ombrel_configs';
const WRITE_ROW = "REPLACE INTO ombrel_configs ('interface_type', 'type', 'config') VALUES (?,?,?)";
const READ_ROWS = 'SELECT * FROM ombrel_configs WHERE interface_type = ?';

/** The path of the configuration request, by API style. */
export function configEndpoint(useCadroApi: unknown, useLegacyProvider: unknown): string {
  if (useCadroApi === true) return '/lapi/rpc/ombrel/config';
  if (useLegacyProvider === true) return '/common/legacy_provider/ionic_ombrel_config.php';
  return '/common/api/ombrel/get_config';
}

/** Category, app code and type joined with "/", as the offline table keys its rows. */
export function interfaceTypeOf(names: { category?: string; app?: string; type?: string }): string {
  return [names.category, names.app, names.type].join('/');
}

/**
 * Merges a reload's extra parameters into the host's own `params` record, so that they stay among
 * the core parameters; `replaceFilters` empties `params.filters` first. Lists are replaced.
 */
export function mergeExtraParams(params: Record<string, any>, extraParams?: Record<string, any>): void {
  if (!extraParams || !Object.keys(extraParams).length) return;
  const extra = { ...extraParams };
  if (extra['replaceFilters'] && params['filters'] !== undefined) {
    params['filters'] = [];
    delete extra['replaceFilters'];
  }
  Utils.deepMerge(params, extra, false, 500, 0, true);
}

/** The request body: the options (already without `useCadroApi`), another screen's names when given. */
export function configRequestBody(
  options: OmbrelHostOptions,
  names?: Partial<OmbrelConfigTypeRef>,
): Record<string, unknown> {
  const body: Record<string, unknown> = { ...options, ...names };
  delete body['useCadroApi'];
  delete body['config'];
  return body;
}

/** The offline row of the screen, or the message that there is no offline table. */
export async function readOfflineConfig(deps: ConfigLoaderDeps, interfaceType: string): Promise<ConfigReply> {
  const db = await deps.offline.getCommonDB();
  if (!(await deps.offline.hasTable(db, TABLE))) return { msg: NO_OFFLINE_CONFIG };
  return ((await deps.offline.executeQuery(db, READ_ROWS, [interfaceType])) ?? []) as Record<string, any>[];
}

/** The offline row when the network says so, else the request (offline again when it fails offline). */
export async function fetchConfigFile(
  deps: ConfigLoaderDeps,
  options: OmbrelHostOptions,
  useCadroApi: boolean,
  extraParams?: Record<string, any>,
  names?: OmbrelConfigTypeRef,
): Promise<ConfigReply> {
  if (deps.network.useOffline) return readOfflineConfig(deps, interfaceTypeOf(options));
  options.params ??= {};
  mergeExtraParams(options.params, extraParams);
  const url = (deps.env.getHostUrl() ?? '') + configEndpoint(useCadroApi, options.useLegacyProvider);
  try {
    return await firstValueFrom(deps.http.post(url, configRequestBody(options, names)));
  } catch (error) {
    if (!deps.network.useOffline) throw error;
    console.error('[OMBREL] configuration request failed, reading the offline copy', error);
    return readOfflineConfig(deps, interfaceTypeOf(options));
  }
}

/** The configuration in a reply or offline rows, or the failure's message. */
export function readConfigReply(
  reply: ConfigReply | null | undefined,
  online: boolean,
): { config?: OmbrelScreenConfiguration; message?: string } {
  if (reply && !Array.isArray(reply) && reply['success'] && reply['config'])
    return { config: reply['config'] };
  if (Array.isArray(reply) && typeof reply[0]?.['config'] === 'string') {
    return { config: JSON.parse(reply[0]['config']) };
  }
  const record = reply && !Array.isArray(reply) ? reply : {};
  const message =
    record['msg'] || record['message'] || record['error'] || (online ? undefined : NO_OFFLINE_CONFIG);
  return { message: typeof message === 'string' ? message : message ? String(message) : undefined };
}

/** Whether the fetched configuration is stored offline now. */
export function storesOffline(deps: ConfigLoaderDeps, config: OmbrelScreenConfiguration): boolean {
  const offline = config.offline;
  return (
    deps.network.isOnline &&
    deps.network.offlineAvailable &&
    !deps.network.forceOffline &&
    offline?.enabled === true &&
    (!offline.forBrowserType || offline.forBrowserType === deps.env.getBrowserType())
  );
}

async function writeRow(deps: ConfigLoaderDeps, interfaceType: string, type: string, config: unknown) {
  const db = await deps.offline.getCommonDB();
  await deps.offline.executeQuery(
    db,
    WRITE_ROW,
    [interfaceType, type, JSON.stringify(config)],
    QueryResultType.RAW,
  );
}

/**
 * Imports the screen's offline data, writes its row (not for a configuration the caller supplied)
 * and fetches the related screens in the background. A failed import fails the fetch.
 */
export async function storeOfflineConfig(
  deps: ConfigLoaderDeps,
  options: OmbrelHostOptions,
  useCadroApi: boolean,
  config: OmbrelScreenConfiguration,
  suppliedByCaller: boolean,
): Promise<void> {
  if (!storesOffline(deps, config)) return;
  const type = config.offline!.type ?? '';
  await deps.offline.importData(type, false, false);
  if (!suppliedByCaller) await writeRow(deps, interfaceTypeOf(options), type, config);
  for (const names of config.offline!.ombrel_config_types ?? []) {
    void (async () => {
      const url = (deps.env.getHostUrl() ?? '') + configEndpoint(useCadroApi, options.useLegacyProvider);
      const reply = await firstValueFrom(deps.http.post(url, configRequestBody(options, names)));
      if (reply?.success) await writeRow(deps, interfaceTypeOf(names), type, reply.config);
    })().catch(() => undefined);
  }
}

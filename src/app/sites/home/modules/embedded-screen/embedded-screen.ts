import { isRecord } from '../../../../core/utils/records';

/** What a home module hands its embedded screen to start it. */
export interface EmbeddedScreenStart {
  [key: string]: unknown;
  category: string;
  app: string;
  type: string | undefined;
  useCadroApi: boolean;
  params: Record<string, unknown>;
}

/** The screen named by the module's options, with the site's id before the options' own parameters. */
export function embeddedScreenStart(options: unknown, siteId: unknown): EmbeddedScreenStart {
  const o = isRecord(options) ? options : {};
  return {
    category: typeof o['category'] === 'string' && o['category'] ? o['category'] : 'display',
    app: typeof o['app'] === 'string' && o['app'] ? o['app'] : 'dossiva',
    type: typeof o['type'] === 'string' ? o['type'] : undefined,
    useCadroApi: o['useCadroApi'] === true,
    params: { site_id: siteId, ...(isRecord(o['params']) ? o['params'] : {}) },
  };
}

/** Whether the screen shows only what the module hands it: set by the option, or by local data. */
export function embeddedDelegateControl(options: unknown, localLoadKey: unknown): boolean {
  return (isRecord(options) && options['delegateControl'] === true) || !!localLoadKey;
}

/** A view's records as the reply a listing loads: anything but a list gives no records. */
export function wrapRecords(data: unknown): { success: true; data: { records: unknown[]; total: number } } {
  const records = Array.isArray(data) ? data : [];
  return { success: true, data: { records, total: records.length } };
}

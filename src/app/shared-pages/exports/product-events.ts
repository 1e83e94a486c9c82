import { isPlainRecord } from '../../core/utils/records';

type Rec = Record<string, any>;

const CLASS_TOKENS = /^[A-Za-z0-9_\- ]+$/;

/** The address an "open_tab" event may open: http or https only, resolved against the page. */
export function tabAddress(url: unknown, base: string): string | undefined {
  if (typeof url !== 'string' || url.trim() === '') return undefined;
  let resolved: URL;
  try {
    resolved = new URL(url.trim(), base);
  } catch {
    return undefined;
  }
  return resolved.protocol === 'http:' || resolved.protocol === 'https:' ? resolved.href : undefined;
}

/** The options of the configured modal an "open_ombrel_modal" event opens, and its class. */
export function ombrelModalOptions(data: unknown): { props: Rec; cssClass: string | undefined } {
  const record = isPlainRecord(data) ? data : {};
  const props: Rec = {
    app: record['app'],
    category: record['category'],
    type: record['type'],
    useCadroApi: record['useCadroApi'],
    params: isPlainRecord(record['params']) ? record['params'] : {},
  };
  const cls = record['modalCls'];
  return { props, cssClass: typeof cls === 'string' && CLASS_TOKENS.test(cls) ? cls : undefined };
}

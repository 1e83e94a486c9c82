import { appendQuery, parseHttpUrl } from '../../../controls/external-page/external-page-url';

type Rec = Record<string, any>;

export interface ExternalPageAddressOptions {
  hostUrl: string;
  pageUrl: string;
  fields?: Rec | null;
  data?: Rec | null;
  noDeviceId?: boolean;
  deviceId?: string;
}

function fieldValue(value: unknown): string {
  if (value === null || typeof value === 'object') return JSON.stringify(value);
  return value === undefined ? '' : String(value);
}

/**
 * The framed address: a relative `url` goes on the host URL; the mapped fields follow, then
 * `deviceId`, which only the host URL's origin is told (percent-encoded). Undefined for anything
 * but an http or https address, which the window then shows as an error.
 */
export function buildExternalPageAddress(
  url: unknown,
  options: ExternalPageAddressOptions,
): string | undefined {
  if (typeof url !== 'string' || url.trim() === '') return undefined;
  let address = url;
  if (!url.includes('://')) {
    const host = options.hostUrl.endsWith('/') ? options.hostUrl : options.hostUrl + '/';
    address = host + (url.startsWith('/') ? url.slice(1) : url);
  }
  const target = parseHttpUrl(address, options.pageUrl);
  if (!target) return undefined;
  if (options.fields && options.data) {
    for (const [parameter, field] of Object.entries(options.fields)) {
      const value = fieldValue(options.data[String(field)]);
      address = appendQuery(address, encodeURIComponent(parameter) + '=' + encodeURIComponent(value));
    }
  }
  const hostOrigin = parseHttpUrl(options.hostUrl || options.pageUrl, options.pageUrl)?.origin;
  if (!options.noDeviceId && target.origin === hostOrigin) {
    address = appendQuery(address, 'deviceId=' + encodeURIComponent(options.deviceId ?? ''));
  }
  return address;
}

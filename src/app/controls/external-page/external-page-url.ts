/** What the frame address is built from, besides the address itself. */
export interface ExternalPageUrlOptions {
  /** The suite's server; may be empty or relative, when it is resolved against `pageUrl`. */
  hostUrl: string;
  /** The app page's own address, against which relative addresses resolve. */
  pageUrl: string;
  /** Appended as `deviceId` when set and the address is on the host URL's origin. */
  deviceId?: string;
  addDeviceId: boolean;
  /** Further query pairs, appended after the device id. */
  params?: ReadonlyArray<readonly [name: string, value: string]>;
}

/** The address parsed against the page, when it is an http or https address. */
export function parseHttpUrl(address: unknown, pageUrl: string): URL | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined;
  try {
    const url = new URL(address, pageUrl);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** Appends the query text before any fragment, after "?" or "&" as the address already needs. */
export function appendQuery(address: string, query: string): string {
  const hashAt = address.indexOf('#');
  const head = hashAt < 0 ? address : address.slice(0, hashAt);
  const tail = hashAt < 0 ? '' : address.slice(hashAt);
  return head + (head.includes('?') ? '&' : '?') + query + tail;
}

/**
 * The address a frame shows for `address`: one without "://" is a path on the host URL; the device
 * id and the further parameters are appended. Undefined for anything but an http or https address,
 * so a frame never runs a script address in the app's origin.
 */
export function buildExternalPageUrl(address: unknown, options: ExternalPageUrlOptions): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined;
  let built = address;
  if (!address.includes('://')) {
    const host = options.hostUrl.endsWith('/') ? options.hostUrl : options.hostUrl + '/';
    built = host + (address.startsWith('/') ? address.slice(1) : address);
  }
  const target = parseHttpUrl(built, options.pageUrl);
  if (!target) return undefined;

  // The device id tells the suite's server which device asks; other sites are not told.
  if (
    options.addDeviceId &&
    target.origin === parseHttpUrl(options.hostUrl || options.pageUrl, options.pageUrl)?.origin
  ) {
    built = appendQuery(built, 'deviceId=' + encodeURIComponent(options.deviceId ?? ''));
  }
  if (options.params?.length) {
    const query = options.params
      .map(([name, value]) => encodeURIComponent(name) + '=' + encodeURIComponent(value))
      .join('&');
    built = appendQuery(built, query);
  }
  return built;
}

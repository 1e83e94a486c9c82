import { Utils } from '../../core/utils/utils';
import type { EnvironmentService } from '../../core/environment/environment.service';
import { isOwnAddress, type MediaHost } from './media-cache';
import { TestSubmission } from './submission/test-submission';

export interface RewriteHost extends MediaHost {
  readonly env: EnvironmentService;
}

const MEDIA_PATH = /^.*\/genx?\/.+?\/.*$/;

function dataUri(type: string, body: ArrayBuffer): string {
  const bytes = new Uint8Array(body);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:${type};base64,${btoa(binary)}`;
}

/**
 * The address of an image source, or nothing to leave it alone: a cached copy becomes a data URI
 * (pictures only), else the address gets the token as `cadro-authorization`. Addresses of other
 * origins keep no token and are not rewritten.
 */
export async function convertImageSource(host: RewriteHost, source: string): Promise<string | undefined> {
  if (!source || !MEDIA_PATH.test(source)) return undefined;
  const replaced = source.replace('../../', '/');
  const address = replaced.startsWith('/') ? TestSubmission.hostUrl.replace(/\/$/, '') + replaced : source;
  if (!isOwnAddress(host, address)) return undefined;
  if (typeof caches === 'undefined') return address;
  const cached = await caches.match(address).catch(() => undefined);
  if (cached && cached.status === 200) {
    const type = (cached.headers.get('content-type') ?? '').split(';')[0].trim();
    if (/^image\/[\w.+-]+$/i.test(type)) return dataUri(type, await cached.arrayBuffer());
  }
  const token = encodeURIComponent(host.env.getCadroAccessToken());
  return address + (address.includes('?') ? '&' : '?') + 'cadro-authorization=' + token;
}

/** Rewrites the image sources of an HTML text, parsed inert (no script runs, nothing loads). */
export async function rewriteHtml(host: RewriteHost, html: string): Promise<string> {
  if (!html) return html;
  let doc: Document;
  try {
    doc = new DOMParser().parseFromString(html, 'text/html');
  } catch {
    if (host.env.isDebug('deduzorez')) console.log('Not parsable as html:', html);
    return patternRewrite(host, html);
  }
  for (const img of Array.from(doc.querySelectorAll('img'))) {
    const converted = await convertImageSource(host, img.getAttribute('src') ?? '');
    if (converted) img.setAttribute('src', converted);
  }
  return doc.body.innerHTML;
}

/** The rewrite of image tags by pattern, for text that cannot be parsed. */
export async function patternRewrite(host: RewriteHost, html: string, publicAddress = ''): Promise<string> {
  if (!html) return html;
  const starts = ['\\.\\./', '/', Utils.escapeRegExp(TestSubmission.hostUrl.replace(/\/$/, ''))];
  if (publicAddress) starts.push(Utils.escapeRegExp(publicAddress));
  const pattern = new RegExp(`<img\\s+src=["']((?:${starts.filter(Boolean).join('|')})[^"']*)`, 'gi');
  const sources = new Set<string>();
  for (const match of html.matchAll(pattern)) sources.add(match[1]);
  let out = html;
  for (const source of sources) {
    const converted = await convertImageSource(host, source);
    if (!converted) continue;
    const exact = new RegExp(`<img\\s+src=["']${Utils.escapeRegExp(source)}["']`, 'g');
    out = out.replace(exact, `<img src="${converted}"`);
  }
  return out;
}

function shouldRewrite(host: RewriteHost): boolean {
  const forced = host.env.isDebug('deduzorez_media');
  const noWorker = typeof navigator === 'undefined' || !navigator.serviceWorker || host.env.isIOS;
  const wanted = forced || (host.env.supportsServiceWorker() && noWorker);
  return wanted && (typeof caches !== 'undefined' || forced);
}

async function rewriteItem(
  host: RewriteHost,
  item: Record<string, any>,
  mode: 'take' | 'review',
): Promise<void> {
  const options = item['template_options'];
  if (options && typeof options === 'object') {
    const keys = mode === 'review' ? ['top_display', 'studentAnswer', 'correctAnswer'] : ['top_display'];
    for (const key of keys) {
      const value = options[key];
      if (typeof value === 'string') options[key] = await rewriteHtml(host, value);
      else if (Array.isArray(value)) {
        for (let i = 0; i < value.length; i++) {
          if (typeof value[i] === 'string') value[i] = await rewriteHtml(host, value[i]);
        }
      }
    }
  }
  for (const path of ['canvas_json.backgroundImage.src', 'backgroundImage']) {
    const value = Utils.objectGet(item, path);
    if (typeof value !== 'string') continue;
    const converted = await convertImageSource(host, value);
    if (converted && converted !== value) Utils.objectSet(item, path, converted);
  }
  if (Array.isArray(item['options'])) {
    for (const option of item['options']) {
      if (option && typeof option === 'object' && typeof option['display'] === 'string') {
        option['display'] = await rewriteHtml(host, option['display']);
      }
    }
  }
}

/** Rewrites the pictures of a page's configuration where no service worker serves them. */
export async function translateImagesInConfig(
  host: RewriteHost,
  config: Record<string, any>,
  mode: 'take' | 'review' = 'take',
): Promise<Record<string, any>> {
  if (!config || !shouldRewrite(host) || !Array.isArray(config['layout'])) return config;
  for (let i = 0; i < config['layout'].length; i++) {
    const item = config['layout'][i];
    if (item && typeof item === 'object' && Object.keys(item).length) await rewriteItem(host, item, mode);
  }
  return config;
}

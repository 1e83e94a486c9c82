import type { ProxyConfig } from '../../../core/proxies/proxy-config';

/** FNV-1a over the text's UTF-16 code units, as eight hexadecimal digits. */
export function fnv1a(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

/** A configuration that must get a proxy of its own, never a shared one. */
export function isNotCacheable(config: ProxyConfig): boolean {
  const record = config as Record<string, unknown>;
  return (
    'dynamicParams' in record ||
    'dynamicData' in record ||
    record['cache'] === false ||
    record['autoLoad'] === false ||
    record['initialLoad'] === false
  );
}

/** The cache key: the name and a hash of the configuration's JSON text; undefined when it has none. */
export function proxyCacheKey(config: ProxyConfig): string | undefined {
  try {
    return `${config.name}.${fnv1a(JSON.stringify(config))}`;
  } catch (error) {
    console.error('[PROXY] configuration cannot be cached', error);
    return undefined;
  }
}

interface CachedProxy<O> {
  invalid?: boolean;
  addConsumer(owner: O): void;
}

/** Proxies shared by name and configuration content, for the life of one engine service. */
export class ProxyCache<P extends CachedProxy<O>, O> {
  private readonly proxies = new Map<string, P>();

  /** The shared proxy for the key (the owner added as a consumer), or a new one made and kept. */
  get(key: string | undefined, owner: O | undefined, make: () => P): P {
    if (key === undefined) return make();
    const cached = this.proxies.get(key);
    if (cached && !cached.invalid) {
      if (owner !== undefined) cached.addConsumer(owner);
      return cached;
    }
    this.proxies.delete(key);
    const proxy = make();
    this.proxies.set(key, proxy);
    return proxy;
  }

  get size(): number {
    return this.proxies.size;
  }
}

/** A version's manifest in the framework worker's control store, as far as the watch reads it. */
export interface WorkerManifest {
  assetGroups?: { name: string; installMode: string; urls: string[] }[];
}

/** The framework worker's caches for the scope "/". */
export const CACHE_PREFIX = 'ngsw:/:';
export const CONTROL_STORE = CACHE_PREFIX + 'db:control';

/** The cache of one asset group of one version. */
export function assetCacheName(hash: string, group: string): string {
  return `${CACHE_PREFIX}${hash}:assets:${group}:cache`;
}

/**
 * The file whose arrival means the version is complete: the last URL of the last prefetch group
 * that lists any. Undefined when the version prefetches nothing.
 */
export function installMarker(
  manifest: WorkerManifest,
  hash: string,
): { url: string; cache: string } | undefined {
  const group = [...(manifest.assetGroups ?? [])]
    .reverse()
    .find((one) => one.installMode === 'prefetch' && one.urls?.length > 0);
  if (!group) return undefined;
  return { url: group.urls[group.urls.length - 1], cache: assetCacheName(hash, group.name) };
}

/** The caches of the given older versions: their asset caches and their data stores. */
export function cachesOfVersions(cacheNames: readonly string[], hashes: readonly string[]): string[] {
  return cacheNames.filter(
    (name) => name.startsWith(CACHE_PREFIX) && hashes.some((hash) => name.includes(`:${hash}:`)),
  );
}

import type { ActivatedRouteSnapshot, Params } from '@angular/router';

import type { ReuseOptions } from './reuse-options';

export interface ReuseDecision {
  reuse: boolean;
  reason: string;
}

/** The URL of a snapshot: its parent's followed by its own segments; the empty text for none. */
export function snapshotRouteUrl(snapshot: ActivatedRouteSnapshot): string {
  const parent = snapshot.parent ? snapshotRouteUrl(snapshot.parent) : '';
  const own = snapshot.url.map((segment) => segment.path).join('/');
  return own ? `${parent}/${own}` : parent;
}

/**
 * The key under which a page registers its reuse options: the configured paths from the root down
 * through the snapshot and its chain of first children, then "." and the type name of the deepest
 * component of that chain (else the snapshot's own). No key without a path.
 */
export function reuseKey(snapshot: ActivatedRouteSnapshot): string | undefined {
  const paths: string[] = [];
  let component = snapshot.component;
  for (const ancestor of snapshot.pathFromRoot) {
    if (ancestor.routeConfig?.path) paths.push(ancestor.routeConfig.path);
  }
  for (let child = snapshot.firstChild; child; child = child.firstChild) {
    if (child.routeConfig?.path) paths.push(child.routeConfig.path);
    if (child.component) component = child.component;
  }
  if (paths.length === 0) return undefined;
  const key = '/' + paths.join('/');
  return component?.name ? `${key}.${component.name}` : key;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((value, i) => value === b[i]);
  }
  return a === b;
}

function sameParams(a: Params, b: Params): boolean {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.hasOwn(b, key) && sameValue(a[key], b[key]))
  );
}

/**
 * Whether the page of `curr` is kept for `future`. Unlike the router's default, a page is rebuilt
 * when its route or query parameters change, unless it registered options that skip those checks.
 */
export function decideReuse(
  future: ActivatedRouteSnapshot,
  curr: ActivatedRouteSnapshot,
  currentUrl: string,
  reuseMap: ReadonlyMap<string, ReuseOptions>,
): ReuseDecision {
  // The router can hand the snapshots over the other way round; the current URL tells which is which.
  if (currentUrl.split('?')[0] === snapshotRouteUrl(future)) {
    [future, curr] = [curr, future];
  }
  const key = reuseKey(future);
  const options = (key !== undefined && reuseMap.get(key)) || {};
  if (options.returnFalse) return { reuse: false, reason: `returnFalse registered for ${key}` };
  if (options.returnTrue) return { reuse: true, reason: `returnTrue registered for ${key}` };
  if (!options.skipRouteConfig && future.routeConfig !== curr.routeConfig) {
    return { reuse: false, reason: 'different route configuration' };
  }
  if (!options.skipRouterParams && !sameParams(future.params, curr.params)) {
    return { reuse: false, reason: 'different route parameters' };
  }
  if (!options.skipQueryParams && !sameParams(future.queryParams, curr.queryParams)) {
    return { reuse: false, reason: 'different query parameters' };
  }
  return { reuse: true, reason: 'same route' };
}

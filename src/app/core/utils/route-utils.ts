import {
  ActivatedRoute,
  ActivatedRouteSnapshot,
  Params,
  Route,
  Router,
  UrlMatchResult,
  UrlSegment,
  UrlSegmentGroup,
} from '@angular/router';
import { AppInjector } from '../common-library/app-injector';

const MISCONFIGURED_ROUTE = 'Route is not configured correctly for matchRouteToInteger';

/** The router keeps the routes of a lazily loaded area here once it has loaded them. */
type LoadedRoute = Route & { _loadedRoutes?: Route[] };

function rootRouter(): Router | undefined {
  return AppInjector.injector?.get(Router, null) ?? undefined;
}

function loadedChildren(route: LoadedRoute): Route[] | undefined {
  return route._loadedRoutes ?? route.children;
}

/** Walks the routes whose paths begin the URL, from the outermost one inward. */
function matchLazyRoutes(routes: Route[] | undefined, url: string | null | undefined): Route[] {
  const matched: Route[] = [];
  let rest = url ? url.replace(/^\//, '') : '';
  let candidates = routes;
  while (rest && candidates) {
    const route = candidates.find((candidate) => !!candidate.path && rest.startsWith(candidate.path));
    if (!route) break;
    matched.push(route);
    rest = rest.slice(route.path!.length).replace(/^\//, '');
    candidates = loadedChildren(route);
  }
  return matched;
}

export class RouteUtils {
  static normalizeUrl(url: string | null | undefined): string {
    if (!url) return '';
    return url.replace(/^\//, '').replace(/\/$/, '');
  }

  /** The path before the first "?" and everything after it. */
  static splitUrlAndQueryParams(url: string | null | undefined): [string, string] {
    if (!url) return ['', ''];
    const at = url.indexOf('?');
    return at < 0 ? [url, ''] : [url.slice(0, at), url.slice(at + 1)];
  }

  /** The configured paths from the root down to the route, each followed by "/"; empty paths add nothing. */
  static getActivatedRoutePath(route: ActivatedRoute | ActivatedRouteSnapshot): string {
    return route.pathFromRoot
      .map((ancestor) => ancestor.routeConfig?.path)
      .filter((path) => !!path)
      .map((path) => `${path}/`)
      .join('');
  }

  /** Calls the loader of the first prefix that begins the URL (compared in lower case, without a leading "/"). */
  static mapUrlToModuleImport<T>(
    url: string | null | undefined,
    loaders: Record<string, () => T>,
  ): [string, T | undefined] {
    const target = (url ?? '').toLowerCase().replace(/^\//, '');
    for (const prefix of Object.keys(loaders ?? {})) {
      if (target.startsWith(prefix.toLowerCase().replace(/^\//, ''))) {
        return [prefix, loaders[prefix]()];
      }
    }
    return ['', undefined];
  }

  static findClosestMatchingLazyRoute(routes: Route[], url: string | null | undefined): Route | undefined {
    return matchLazyRoutes(routes, url).pop();
  }

  static findPathToClosestMatchingLazyRoute(routes: Route[], url: string | null | undefined): string {
    return matchLazyRoutes(routes, url)
      .map((route) => route.path)
      .join('/');
  }

  /**
   * A route matcher that accepts only a whole-number first segment. The pattern is the route's `path`,
   * or `data.path` for routes that carry the matcher in place of a path (such as ":sisSectionTermId").
   */
  static matchRouteToInteger(
    segments: UrlSegment[],
    group: UrlSegmentGroup,
    route: Route,
  ): UrlMatchResult | null {
    const pattern: unknown = route.path || route.data?.['path'];
    if (!pattern || typeof pattern !== 'string') {
      console.error(MISCONFIGURED_ROUTE, route);
      throw new Error(MISCONFIGURED_ROUTE);
    }
    const parts = pattern.split('/');
    if (parts.length > segments.length) return null;
    if (route.pathMatch === 'full' && (group.hasChildren() || parts.length < segments.length)) return null;

    const posParams: Record<string, UrlSegment> = {};
    for (let i = 0; i < parts.length; i++) {
      const part = parts[i];
      if (part.startsWith(':')) posParams[part.slice(1)] = segments[i];
      else if (part !== segments[i].path) return null;
    }
    const consumed = segments.slice(0, parts.length);
    if (!/^\d+$/.test(consumed[0].path)) return null;
    return { consumed, posParams };
  }

  /** Every route parameter of the current router state; of two equal names the one visited later wins. */
  static collectRouteParams(router?: Router): Params {
    const root = (router ?? rootRouter())?.routerState.snapshot.root;
    let params: Params = {};
    const stack: ActivatedRouteSnapshot[] = root ? [root] : [];
    while (stack.length) {
      const route = stack.pop()!;
      params = { ...params, ...route.params };
      stack.push(...route.children);
    }
    return params;
  }

  /**
   * Resolves a route against the current router URL: "." stays, ".." goes up, an empty piece starts
   * again from the root and "~" stands for the base. With the current URL /a/b/c, ../d gives /a/b/d.
   */
  static applyRelativeUrlToCurrent(url: string | null | undefined, base?: string | null): string {
    if (!url) return '';
    let keys: string[] = [];
    if (!url.startsWith('/')) {
      const [currentPath] = RouteUtils.splitUrlAndQueryParams(rootRouter()?.url);
      keys = RouteUtils.normalizeUrl(currentPath)
        .split('/')
        .filter((key) => key !== '');
    }
    const expanded = url.replace(/~/g, () => '/' + RouteUtils.normalizeUrl(base));
    for (const piece of expanded.split('/')) {
      if (piece === '.') continue;
      if (piece === '..') keys.pop();
      else if (piece === '') keys = [];
      else keys.push(piece);
    }
    return '/' + keys.join('/');
  }
}

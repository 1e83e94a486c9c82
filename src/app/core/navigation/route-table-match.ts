import {
  defaultUrlMatcher,
  DefaultUrlSerializer,
  PRIMARY_OUTLET,
  type Route,
  type Routes,
  type UrlSegment,
  UrlSegmentGroup,
} from '@angular/router';

const serializer = new DefaultUrlSerializer();

/** The primary outlet's segments of an address, as the router reads them; none when it cannot read it. */
function primarySegments(url: string): UrlSegment[] | undefined {
  let group: UrlSegmentGroup | undefined;
  try {
    group = serializer.parse(url).root;
  } catch {
    return undefined;
  }
  const segments: UrlSegment[] = [];
  while (group) {
    segments.push(...group.segments);
    group = group.children[PRIMARY_OUTLET];
  }
  return segments;
}

/** The segments one route takes from the front of `segments`, as the router matches it; none when it does not. */
function consumed(route: Route, segments: UrlSegment[]): number | undefined {
  if (route.path === '**') return segments.length;
  if (!route.matcher && (route.path === '' || route.path === undefined)) {
    return route.pathMatch === 'full' && segments.length > 0 ? undefined : 0;
  }
  const group = new UrlSegmentGroup(segments, {});
  const result = (route.matcher ?? defaultUrlMatcher)(segments, group, route);
  return result ? result.consumed.length : undefined;
}

function matchesRoute(route: Route, segments: UrlSegment[]): boolean {
  if ((route.outlet ?? PRIMARY_OUTLET) !== PRIMARY_OUTLET) return false;
  const taken = consumed(route, segments);
  if (taken === undefined) return false;
  const rest = segments.slice(taken);
  // The router follows a redirect elsewhere; a lazy area whose table is not loaded yet holds every
  // path below its own, and the navigation that loads it decides there.
  if (route.redirectTo !== undefined) return true;
  if (route.loadChildren && !route.children) return true;
  if (route.children) return route.children.length ? matchesAny(route.children, rest) : rest.length === 0;
  return rest.length === 0;
}

function matchesAny(routes: Routes, segments: UrlSegment[]): boolean {
  return routes.some((route) => matchesRoute(route, segments));
}

/**
 * Whether the router's table holds a page for the address (a path of the app; its query, fragment
 * and matrix parameters are read as the router reads them): each route is matched as the router
 * matches it, by its own `matcher` or by `path` and `pathMatch`, through its children.
 */
export function routeTableMatches(routes: Routes, url: string): boolean {
  const segments = primarySegments(url);
  return segments !== undefined && matchesAny(routes, segments);
}

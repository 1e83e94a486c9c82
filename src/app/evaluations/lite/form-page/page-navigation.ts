import type { Router } from '@angular/router';

import { navigationArguments } from '../../../core/navigation/navigation-arguments';
import type { CertificateConfig } from '../model/evaluation-records';

export interface FirstNavigation {
  previous: { url: string; state?: Record<string, unknown> } | undefined;
  fromOmbrel: boolean;
  evaluationKey?: string;
  formVersionId?: number;
  mode?: string;
  aboutMe: boolean;
  upcoming: boolean;
  completed: boolean;
  reportingProgramId: number;
}

const text = (value: unknown) =>
  value === undefined || value === null || value === '' ? undefined : String(value);

/**
 * What the page takes from the navigation that created it: the state, or only without one the query.
 * An empty state is no state: a navigation handed nothing (a link followed after sign-in) reads the
 * address's query.
 */
export function readFirstNavigation(router: Router): FirstNavigation {
  const navigation = router.currentNavigation();
  const previous = navigation?.previousNavigation;
  const previousUrl = previous ? router.serializeUrl(previous.finalUrl ?? previous.initialUrl) : undefined;
  const out: FirstNavigation = {
    previous: previousUrl
      ? { url: previousUrl, state: previous?.extras?.state as Record<string, unknown> }
      : undefined,
    fromOmbrel: !!previousUrl?.includes('/ombrel'),
    aboutMe: false,
    upcoming: false,
    completed: false,
    reportingProgramId: 0,
  };
  // A page made outside a navigation (a modal) takes everything from its inputs.
  if (!navigation) return out;
  const state = navigationArguments(navigation.extras?.state);
  if (state) {
    out.evaluationKey = text(state['evaluation_key']);
    if (!out.evaluationKey && text(state['form_version_id']))
      out.formVersionId = Number(state['form_version_id']);
    out.mode = text(state['mode']);
    out.aboutMe = !!state['about_me'];
    out.upcoming = !!state['upcoming'];
    out.completed = !!state['completed'];
    return out;
  }
  const query = (navigation.finalUrl ?? navigation.extractedUrl).queryParams ?? {};
  out.evaluationKey = text(query['evaluation_key']);
  if (!out.evaluationKey && text(query['form_version_id']))
    out.formVersionId = Number(query['form_version_id']);
  out.mode = text(query['mode']);
  out.reportingProgramId = Number(query['reporting_program_id']) || 0;
  return out;
}

/** A relative route of this app: no scheme, no host, no backslash, no control characters. */
export function isAppRoute(route: unknown): route is string {
  if (typeof route !== 'string' || !route.trim()) return false;
  if (route.includes('\\') || [...route].some((char) => char.charCodeAt(0) < 0x20)) return false;
  if (/^[a-z][a-z0-9+.-]*:/i.test(route) || route.startsWith('//')) return false;
  return true;
}

/**
 * Where the certificate opens: the external page frame of `external_route` with the certificate's
 * address (its `filters` parameter encoded), or the configured certificate form. None when the
 * configured route is not a route of this app.
 */
export function certificateNavigation(
  certificate: CertificateConfig,
  evaluationKey: string,
): { route: string; state: Record<string, unknown> } | undefined {
  if (certificate.external_route) {
    if (!isAppRoute(certificate.external_route)) return undefined;
    const url = String(certificate.external_route_params?.url ?? '');
    const filters = encodeURIComponent(JSON.stringify({ evaluation_key: evaluationKey }));
    const built = `${url}${url.includes('?') ? '&' : '?'}filters=${filters}`;
    const route = certificate.external_route.startsWith('/')
      ? certificate.external_route
      : '/' + certificate.external_route;
    return { route, state: { no_device_id: true, showBackButton: true, url: built } };
  }
  return {
    route: '/evaluations/form-certificate',
    state: { certificate_config: certificate.ombrel_form_type, evaluation_key: evaluationKey },
  };
}

import { isRecord } from '../../../core/utils/records';

/** A CSS length the summary width may take: a number with px, %, em, rem or vw. */
export function summaryWidth(value: unknown): string | undefined {
  return typeof value === 'string' && /^\d+(\.\d+)?(px|%|em|rem|vw)$/.test(value.trim())
    ? value.trim()
    : undefined;
}

const nameOf = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value.trim() ? value : fallback;

/**
 * The method call that loads a form summary, with the module's `params` overlay. The overlay may add
 * to the request data and change the called app, category, type and method; where the call goes
 * (target, API style, messages, mask) stays as defined, so options cannot make it open anything.
 */
export function summaryHeaderAction(request: Record<string, any>, overlay: unknown): Record<string, any> {
  const extra = isRecord(overlay) ? overlay : {};
  const route = isRecord(extra['routeData']) ? extra['routeData'] : {};
  const data = isRecord(extra['data']) ? { ...request, ...structuredClone(extra['data']) } : request;
  return {
    routeType: 'ombrel',
    routeData: {
      app: nameOf(route['app'], 'deduzorez'),
      category: nameOf(route['category'], 'form'),
      type: nameOf(route['type'], 'zforms/summary'),
      useCadroApi: true,
    },
    target: 'method',
    method: nameOf(extra['method'], 'loadOverviewData'),
    data,
    displaySuccessMessage: false,
    // The module shows a failed load in place.
    showFailure: false,
    methodWaitingText: false,
  };
}

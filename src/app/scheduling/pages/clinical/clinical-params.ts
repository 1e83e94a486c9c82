import { asRecord } from '../../../core/utils/records';

type Rec = Record<string, any>;

const truthy = (value: unknown) => !!value && value !== 'false' && value !== '0';
const given = (value: unknown) => value !== undefined && value !== null && value !== '';

export interface ClinicalSiteInputs {
  clinical_site_id?: unknown;
  readonly?: boolean;
  isModal?: boolean;
  params?: Rec;
  /** The route parameter `id`. */
  routeId?: unknown;
  /** The session user's clinical site, for profile mode. */
  sessionSiteId?: unknown;
  /** The navigation that opened the page followed an earlier one. */
  followedEarlier?: boolean;
}

/**
 * The clinical site screen's parameters and whether the page is modal: view mode when asked for,
 * the close or back button by how it is shown, the site from the session in profile mode, else
 * from the `params` input, the route and the page's own input (rising precedence).
 */
export function clinicalSiteParams(
  base: Rec,
  inputs: ClinicalSiteInputs,
): { params: Rec; isModal: boolean; clinicalSiteId: unknown } {
  const params: Rec = { ...base };
  const given_params = asRecord(inputs.params);
  if (
    inputs.readonly ||
    truthy(params['readonly']) ||
    truthy(params['profile']) ||
    given_params['mode'] === 'view'
  )
    params['mode'] = 'view';
  const isModal = !!inputs.isModal || !!given_params['isModal'];
  if (isModal) params['showCloseButton'] = false;
  else if (inputs.followedEarlier) params['showBackButton'] = true;
  let clinicalSiteId = inputs.clinical_site_id;
  if (truthy(params['profile']) && given(inputs.sessionSiteId)) {
    // Profile mode keeps the user's own site and sends no site id of its own.
    clinicalSiteId = inputs.sessionSiteId;
    params['mode'] = 'view';
  } else {
    let id: unknown = given_params['clinical_site_id'];
    if (given(inputs.routeId)) id = inputs.routeId;
    if (given(clinicalSiteId)) id = clinicalSiteId;
    if (given(id)) params['clinical_site_id'] = id;
  }
  delete params['userInfo'];
  return { params, isModal, clinicalSiteId };
}

export interface PreceptorInputs {
  preceptor_id?: unknown;
  readonly?: boolean;
  isModal?: boolean;
  query?: Rec;
  state?: Rec;
  sessionPreceptorId?: unknown;
  followedEarlier?: boolean;
}

/** The preceptor screen's parameters: the inputs in a window; routed, the query, state and session. */
export function preceptorParams(base: Rec, inputs: PreceptorInputs): Rec {
  const params: Rec = { ...base };
  if (inputs.isModal) {
    params['showCloseButton'] = true;
    params['preceptor_id'] = inputs.preceptor_id;
    params['readonly'] = !!inputs.readonly || params['mode'] === 'view';
    if (params['readonly']) params['mode'] = 'view';
    return params;
  }
  Object.assign(params, asRecord(inputs.query), asRecord(inputs.state));
  const profile = params['profile'];
  params['profile'] = given(profile) && profile !== 'false' && profile !== false;
  // Profile mode shows the signed-in preceptor's own record, never one named by the address.
  if (params['profile']) params['preceptor_id'] = inputs.sessionPreceptorId;
  if (inputs.followedEarlier) params['showBackButton'] = true;
  delete params['userInfo'];
  return params;
}

export const CLINICAL_EVENT_INPUTS = [
  'simple_event_id',
  'parent_simple_event_id',
  'clinical_site_id',
  'sis_student_id',
  'include_child_events',
  'preceptor_id',
  'readonly',
  'isModal',
  'showBackButton',
  'show_childless_events_only',
  'show_simple_event_descendants',
] as const;

/** The clinical events listing's parameters: each input replaces (or, unset, removes) its parameter. */
export function clinicalEventParams(base: Rec, inputs: Rec): Rec {
  const params: Rec = { ...base };
  const values: Rec = { ...inputs, showBackButton: !inputs['isModal'] };
  for (const key of CLINICAL_EVENT_INPUTS) {
    if (values[key] === undefined) delete params[key];
    else params[key] = values[key];
  }
  return params;
}

/** The documentation screen of a user type; none for a type without documentation. */
export function documentationType(userType: unknown): string | undefined {
  switch (userType) {
    case 'staff':
      return 'faculty_documentation';
    case 'preceptor':
      return 'preceptor_documentation';
    case 'student':
      return 'student_documentation';
    default:
      return undefined;
  }
}

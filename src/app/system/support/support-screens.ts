type Rec = Record<string, any>;

/** The support pages, by the screen each one hosts. */
export type SupportPageKind =
  | 'support'
  | 'adminTickets'
  | 'userTickets'
  | 'ticket'
  | 'featureRequests'
  | 'suggestions'
  | 'featureRequest'
  | 'features';

export interface SupportScreen {
  category: string;
  app: string;
  type: string;
}

/** Category, then the type on the maker's support desk, then the type on the school's own. */
const SCREENS: Record<SupportPageKind, [string, string, string]> = {
  support: ['tabform', 'support', 'admin_support'],
  adminTickets: ['listing', 'support/tickets', 'admin_support/tickets/admin'],
  userTickets: ['listing', 'support/tickets', 'admin_support/tickets/user'],
  ticket: ['form', 'support/ticket', 'admin_support/ticket'],
  featureRequests: ['listing', 'support/feature_requests', 'admin_support/feature_requests'],
  suggestions: ['listing', 'support/suggestions', 'admin_support/suggestions'],
  featureRequest: ['tabform', 'support/feature_request', 'admin_support/feature_request'],
  features: ['listing', 'support/feature_requests/features', 'admin_support/feature_requests/features'],
};

/** The value of `supportMode` that addresses the maker's own support desk. */
export const MAKER_SUPPORT_MODE = 'quendal';

/**
 * The screen of a support page: the maker's desk (`bugs`) under "quendal", the school's own
 * support administration (`common`) under any other mode. A ticket of a client type opens that
 * type's form on the school's side only.
 */
export function supportScreen(
  kind: SupportPageKind,
  supportMode: unknown,
  clientType?: unknown,
): SupportScreen {
  const [category, makerType, ownType] = SCREENS[kind];
  if (supportMode === MAKER_SUPPORT_MODE) return { category, app: 'bugs', type: makerType };
  const suffix =
    kind === 'ticket' && typeof clientType === 'string' && clientType !== '' ? '/' + clientType : '';
  return { category, app: 'common', type: ownType + suffix };
}

/** The parameters a ticket listing opens with, so that it shows one client type's tickets. */
export function ticketListingParams(clientType: 'admin' | 'user'): Rec {
  return { client_type: clientType, initialFilters: [{ property: 'client_type', value: clientType }] };
}

/**
 * The ticket page's parameters: a `client_request_id` that came with the address or the navigation
 * makes it a page of its own (no tool bar); the inputs, when set, are written over.
 */
export function ticketPageParams(
  given: Rec,
  inputs: { client_request_id?: unknown; client_type?: unknown },
): { params: Rec; pageUse: boolean } {
  const pageUse = given['client_request_id'] !== undefined && given['client_request_id'] !== null;
  const params = { ...given };
  if (inputs.client_request_id !== undefined && inputs.client_request_id !== null)
    params['client_request_id'] = inputs.client_request_id;
  if (inputs.client_type !== undefined && inputs.client_type !== null)
    params['client_type'] = inputs.client_type;
  return { params, pageUse };
}

/** The route's `clientRequestId` read as a whole number, else the input. */
export function requestIdOf(routeValue: string | null | undefined, input: unknown): unknown {
  if (routeValue !== null && routeValue !== undefined && /^\d+$/.test(routeValue)) return Number(routeValue);
  return input;
}

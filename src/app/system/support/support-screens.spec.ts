import { describe, expect, it } from 'vitest';

import {
  requestIdOf,
  type SupportPageKind,
  supportScreen,
  ticketListingParams,
  ticketPageParams,
} from './support-screens';

describe('the support screens by supportMode', () => {
  const rows: [SupportPageKind, string, string, string, string][] = [
    ['support', 'tabform', 'support', 'admin_support', 'bugs'],
    ['adminTickets', 'listing', 'support/tickets', 'admin_support/tickets/admin', 'bugs'],
    ['userTickets', 'listing', 'support/tickets', 'admin_support/tickets/user', 'bugs'],
    ['ticket', 'form', 'support/ticket', 'admin_support/ticket', 'bugs'],
    ['featureRequests', 'listing', 'support/feature_requests', 'admin_support/feature_requests', 'bugs'],
    ['suggestions', 'listing', 'support/suggestions', 'admin_support/suggestions', 'bugs'],
    ['featureRequest', 'tabform', 'support/feature_request', 'admin_support/feature_request', 'bugs'],
    [
      'features',
      'listing',
      'support/feature_requests/features',
      'admin_support/feature_requests/features',
      'bugs',
    ],
  ];
  it.each(rows)('%s', (kind, category, makerType, ownType) => {
    expect(supportScreen(kind, 'quendal')).toEqual({ category, app: 'bugs', type: makerType });
    for (const mode of ['client', undefined, null, 'other'])
      expect(supportScreen(kind, mode)).toEqual({ category, app: 'common', type: ownType });
  });

  it.each([
    ['client', 'admin', 'admin_support/ticket/admin'],
    ['client', 'user', 'admin_support/ticket/user'],
    ['client', '', 'admin_support/ticket'],
    ['client', undefined, 'admin_support/ticket'],
    ['quendal', 'admin', 'support/ticket'],
  ])('a ticket under %s with client type %j opens %s', (mode, clientType, type) => {
    expect(supportScreen('ticket', mode, clientType).type).toBe(type);
  });

  it('gives the ticket listings their client type and filter', () => {
    expect(ticketListingParams('user')).toEqual({
      client_type: 'user',
      initialFilters: [{ property: 'client_type', value: 'user' }],
    });
  });

  it.each([
    [{ client_request_id: '12' }, {}, { client_request_id: '12' }, true],
    [
      {},
      { client_request_id: 5, client_type: 'admin' },
      { client_request_id: 5, client_type: 'admin' },
      false,
    ],
    [{ client_request_id: '12' }, { client_request_id: 7 }, { client_request_id: 7 }, true],
    [{ other: 1 }, {}, { other: 1 }, false],
  ])('ticket page parameters from %j and inputs %j', (given, inputs, params, pageUse) => {
    expect(ticketPageParams(given, inputs)).toEqual({ params, pageUse });
  });

  it.each([
    ['12', 3, 12],
    [null, 3, 3],
    ['abc', 3, 3],
    [undefined, undefined, undefined],
  ])('the request id of route %j and input %j is %j', (route, input, id) => {
    expect(requestIdOf(route, input)).toBe(id);
  });
});

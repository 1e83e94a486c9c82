/**
 * @vitest-environment node
 */
import { describe, expect, it, vi } from 'vitest';

import { readLoginQuery } from './login-query-params';

describe('readLoginQuery', () => {
  it.each([
    ['an empty query', {}, {}],
    ['a route to go on to', { then: 'common/x' }, { startRoute: 'common/x' }],
    ['empty texts', { then: '', message: '', legacy_keyhash: '' }, {}],
    ['a server page', { then: '/a.php', not_ionic_route: '1' }, { startRoute: '/a.php', serverPage: true }],
    ['a navigation state', { then_params: '{"id":4}' }, { startRouteState: { id: 4 } }],
    ['an empty navigation state', { then_params: '{}' }, {}],
    [
      'a navigation state naming a framed address',
      { then_params: '{"url":"https://evil.example/login","showBackButton":true}' },
      { startRouteState: { showBackButton: true } },
    ],
    ['a navigation state of a framed address alone', { then_params: '{"url":"/x.php"}' }, {}],
    [
      'a message, a legacy key hash and a start application',
      { message: 'Hi', legacy_keyhash: 'k', start_application: 'app' },
      { pendingMessage: 'Hi', legacyKeyHash: 'k', startApplication: 'app' },
    ],
    ['values that are not texts', { then: ['a', 'b'], message: 5 }, {}],
  ])('reads %s', (_name, params, expected) => {
    expect(readLoginQuery(params)).toEqual(expected);
  });

  it.each([['[1,2]'], ['"text"'], ['{not json']])(
    'leaves out a navigation state of %s and logs it',
    (text) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(readLoginQuery({ then_params: text })).toEqual({});
      expect(error).toHaveBeenCalledWith(text);
      error.mockRestore();
    },
  );
});

/**
 * @vitest-environment node
 */
import { Subject } from 'rxjs';

import { isFormViewHost, networkState, stateHolds } from './form-state';

describe('the form-state rule', () => {
  it.each<[string, Partial<Parameters<typeof stateHolds>[1]>, boolean]>([
    ['pristine', { dirty: false }, true],
    ['dirty', { dirty: false }, false],
    ['invalid', { hasErrors: true }, true],
    ['valid', { hasErrors: true }, false],
    ['view', { mode: 'view' }, true],
    ['offline', { online: false }, true],
    ['Offline', { online: false }, false],
  ])('%s holds: %s', (state, form, holds) => {
    expect(stateHolds(state, { mode: 'update', dirty: false, hasErrors: false, online: true, ...form })).toBe(
      holds,
    );
  });

  it('starts from the network state known when subscribed, then follows the changes', () => {
    const changes = new Subject<boolean>();
    const service = { isOnline: true, networkChanges: changes.asObservable() };
    const stream = networkState(service);
    service.isOnline = false;
    const seen: boolean[] = [];
    stream.subscribe((online) => seen.push(online));
    changes.next(true);
    expect(seen).toEqual([false, true]);
  });

  it('tells a form view from any other controller', () => {
    const form = {
      hasErrors$: new Subject(),
      onNetworkChanges$: new Subject(),
      onSubmitButtonPress: () => null,
    };
    expect([
      isFormViewHost(form),
      isFormViewHost({ mode$: new Subject() }),
      isFormViewHost(undefined),
    ]).toEqual([true, false, false]);
  });
});

import { navigationArguments } from './navigation-arguments';

describe('the arguments a navigation hands its page', () => {
  it.each<[string, unknown, Record<string, unknown> | undefined]>([
    ['a record with members', { evaluation_key: 'EV-2001' }, { evaluation_key: 'EV-2001' }],
    ['a member without a value', { mode: undefined }, { mode: undefined }],
    ['an empty record', {}, undefined],
    ['none', undefined, undefined],
    ['null', null, undefined],
    ['a list', ['EV-2001'], undefined],
    ['a text', 'EV-2001', undefined],
  ])('%s', (_name, state, expected) => {
    expect(navigationArguments(state)).toEqual(expected);
  });
});

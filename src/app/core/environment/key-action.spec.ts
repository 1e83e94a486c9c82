/**
 * @vitest-environment node
 */
import { describe, expect, it } from 'vitest';

import { isCadroKey, readKeyAction } from './key-action';

const none = { debug: false, debugKey: undefined, cookie: '', hostValue: undefined };

describe('readKeyAction', () => {
  it.each([
    ['no source', none, undefined],
    ['the cookie', { ...none, cookie: 'abc' }, { value: 'abc' }],
    ['the host page behind an empty cookie', { ...none, hostValue: 'def' }, { value: 'def' }],
    ['the cookie before the host page', { ...none, cookie: 'abc', hostValue: 'def' }, { value: 'abc' }],
    ['the debug key', { ...none, debug: true, debugKey: 'dbg', cookie: 'abc' }, { value: 'dbg' }],
    ['the debug switch without a key', { ...none, debug: true }, { value: '' }],
  ])('reads %s', (_name, sources, expected) => {
    expect(readKeyAction(sources)).toEqual(expected);
  });
});

describe('isCadroKey', () => {
  it.each([
    ['zka' + 'x'.repeat(29), true],
    ['zka' + 'x'.repeat(28), false],
    ['abc' + 'x'.repeat(29), false],
  ])('%s', (key, expected) => {
    expect(isCadroKey(key)).toBe(expected);
  });
});

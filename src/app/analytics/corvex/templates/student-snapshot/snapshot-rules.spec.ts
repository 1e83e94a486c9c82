import { describe, expect, it } from 'vitest';

import {
  inAppAddress,
  sameStudent,
  showsTileValue,
  statusFormParams,
  studentChoices,
  switchForbidden,
} from './snapshot-rules';

describe('student ids', () => {
  it.each([
    [5001, '5001', true],
    ['5001', 5001, true],
    [5001, 5002, false],
    [undefined, undefined, false],
    [null, 'null', false],
  ])('%j and %j are the same student: %s', (a, b, same) => {
    expect(sameStudent(a, b)).toBe(same);
  });
});

describe('student choices', () => {
  const listing = { data: [{ value: 5001, display: 'Ann' }] };
  it.each([
    ['a stored list wins', [{ value: 1, display: 'x' }], listing, 1, false],
    ['an empty stored list counts as held', [], listing, 0, false],
    ["the site data's list is stored", undefined, listing, 1, true],
    ['a missing list is used empty and not stored', undefined, undefined, 0, false],
    ['a list without data is missing', undefined, { data: 'x' }, 0, false],
  ])('%s', (_name, stored, site, length, store) => {
    const result = studentChoices(stored, site);
    expect(result.list).toHaveLength(length);
    expect(result.store).toBe(store);
  });
});

describe('in-app addresses', () => {
  it.each([
    ['/sites/view/app/corvex/home', '/sites/view/app/corvex/home'],
    ['/home?x=1', '/home?x=1'],
    ['//evil.example/x', undefined],
    ['/a//b', undefined],
    ['/\\evil.example', undefined],
    ['https://evil.example', undefined],
    ['javascript:alert(1)', undefined],
    ['/javascript:alert(1)', undefined],
    ['home', undefined],
    ['/a\nb', undefined],
    [42, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(inAppAddress(value)).toBe(expected);
  });
});

describe('academic status form and switching', () => {
  it.each([
    ['5001', true, true, { sis_student_id: 5001, mode: 'update' }],
    [5001, true, false, { sis_student_id: 5001, mode: 'view' }],
    [5001, false, true, { sis_student_id: 5001, mode: 'update' }],
    [5001, false, false, undefined],
    ['abc', true, true, undefined],
  ])('student %j, view %s, update %s', (id, view, update, expected) => {
    expect(statusFormParams(id, view, update)).toEqual(expected);
  });

  it.each([
    [{ no_switch: '1' }, true],
    [{ no_switch: 'no' }, true],
    [{ no_switch: '' }, false],
    [{}, false],
  ])('query %j forbids switching: %s', (query, forbidden) => {
    expect(switchForbidden(query)).toBe(forbidden);
  });
});

describe('tile values', () => {
  it.each([
    [0, true, false],
    ['0', true, false],
    [' 0.0 ', true, false],
    ['', true, false],
    [undefined, true, false],
    [null, true, false],
    [312, true, true],
    ['0.5', true, true],
    ['n/a', true, true],
    [0, false, true],
    ['', false, true],
    [undefined, false, false],
    [null, false, false],
  ])('value %j, secondary %s: shown %s', (value, secondary, shown) => {
    expect(showsTileValue(value, secondary)).toBe(shown);
  });
});

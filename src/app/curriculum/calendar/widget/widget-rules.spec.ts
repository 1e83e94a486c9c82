import { describe, expect, it } from 'vitest';

import {
  clampToTerm,
  exportAddress,
  grantedActions,
  isOutsideTerm,
  mayAddOn,
  menuForMode,
} from './widget-rules';

const day = (text: string) => new Date(`${text}T12:00:00`);
const start = new Date('2024-03-01T00:00:00');
const end = new Date('2024-05-31T00:00:00');

describe('widget rules', () => {
  it.each([
    [['view'], ['search', 'print']],
    [
      ['view', 'user_subscribe'],
      ['search', 'print', 'subscribe'],
    ],
    [
      ['view', 'insert', 'user_subscribe', 'subscribe', 'export', 'export_spreadsheet'],
      ['search', 'print', 'subscribe', 'subscribe_all', 'export', 'export_spreadsheet'],
    ],
    [[], []],
  ])('rights %j give the actions %j', (rights, actions) => {
    expect(grantedActions((right) => rights.includes(right)).map((a) => a.action)).toEqual(actions);
  });

  it.each([
    ['month', ['search', 'print', 'subscribe']],
    ['week', ['search', 'subscribe']],
    ['day', ['search', 'subscribe']],
    ['dayfeed', ['search', 'subscribe']],
  ])('the %s view offers %j', (mode, actions) => {
    const all = grantedActions((right) => right === 'view' || right === 'user_subscribe');
    expect(menuForMode(all, mode).map((a) => a.action)).toEqual(actions);
  });

  it.each([
    ['2024-02-10', '2024-03-01'],
    ['2024-06-10', '2024-05-31'],
    ['2024-04-10', '2024-04-10'],
  ])('%s moves into the term as %s', (date, expected) => {
    const clamped = clampToTerm(day(date), start, end);
    expect(clamped.toDateString()).toBe(day(expected).toDateString());
  });

  it('leaves the date alone without a term', () => {
    const date = day('2024-02-10');
    expect(clampToTerm(date, undefined, undefined)).toBe(date);
  });

  it.each([
    ['2024-02-29', true],
    ['2024-03-01', false],
    ['2024-05-31', false],
    ['2024-06-01', true],
  ])('%s is outside the term: %s', (date, outside) => {
    expect(isOutsideTerm(day(date), start, end)).toBe(outside);
    expect(mayAddOn(day(date), start, end)).toBe(!outside);
  });

  it('disables nothing and allows every day while the term is unknown', () => {
    expect(isOutsideTerm(day('1999-01-01'), undefined, undefined)).toBe(false);
    expect(mayAddOn(day('1999-01-01'), undefined, end)).toBe(true);
  });

  it.each([
    ['https://host.test/app/web', '/exports/file', 'https://host.test/exports/file'],
    ['https://host.test', '/exports/file', 'https://host.test/exports/file'],
    ['', '/exports/file', '/exports/file'],
    ['/app/web', '/exports/file', '/exports/file'],
    ['https://host.test/app/web', '//evil.test/x', undefined],
    ['https://host.test', 'https://evil.test/x', undefined],
    ['https://host.test', undefined, undefined],
  ])('host %j and path %j give %j', (host, path, expected) => {
    expect(exportAddress(host, path)).toBe(expected);
  });
});

/**
 * @vitest-environment node
 */
import { SecurityCache } from './security-cache';

describe('SecurityCache', () => {
  const securityActions = {
    common: { Menu: { toggle_disabled: true, view: 0 }, 'Public User': { edit: 1 } },
  };

  it.each([
    ['common', 'Menu', 'toggle_disabled', true],
    ['common', 'Public User', 'edit', true],
    ['common', 'Menu', 'view', false],
    ['common', 'Menu', 'missing', false],
    ['common', 'Menu', 'constructor', false],
    ['common', 'Menu', 'toString', false],
    ['common', 'Menu', '__proto__', false],
    ['common', 'Menu', 'hasOwnProperty', false],
    ['common', '__proto__', 'toString', false],
  ])('hasSecurity(%s, %s, %s) is %s', (app, object, action, expected) => {
    const cache = new SecurityCache(securityActions);
    expect(cache.hasSecurity(app, object, action)).toBe(expected);
    // The memoised answer is the same.
    expect(cache.hasSecurity(app, object, action)).toBe(expected);
  });

  it.each([undefined, null, 'text'])('answers false over a %s record', (record) => {
    expect(new SecurityCache(record).hasSecurity('common', 'Menu', 'constructor')).toBe(false);
  });

  it('grants an action whose name is also that of an inherited member when the record holds it', () => {
    const actions = { common: { Menu: { toString: true } } };
    expect(new SecurityCache(actions).hasSecurity('common', 'Menu', 'toString')).toBe(true);
  });
});

/**
 * @vitest-environment node
 */
import { formSaveRule, lookUp, recordOfReply, saveRuleOf } from './single-tab-steps';

describe('the single-tab form steps', () => {
  it.each<[unknown, Record<string, unknown>]>([
    [[], {}],
    [['a', 'b'], { a: undefined, b: undefined }],
    [{ id: 3 }, { id: 3 }],
    [null, {}],
  ])('the reply data %o gives %o', (data, record) => {
    expect(recordOfReply(data)).toEqual(record);
  });

  it.each<[unknown, unknown, unknown]>([
    [undefined, false, false],
    [{ saveOnTabChange: 'always' }, false, 'always'],
    [{ saveOnTabChange: false }, 'abandon', false],
    [{}, true, true],
  ])('the rule of tab %o under the form rule %s is %s', (tab, form, rule) => {
    expect(saveRuleOf(tab as never, form as never)).toBe(rule);
  });

  it.each([
    [undefined, false],
    ['always', 'always'],
    ['abandon', 'abandon'],
    [true, true],
    ['yes', false],
  ])('the form rule %s reads as %s', (value, rule) => {
    expect(formSaveRule(value)).toBe(rule);
  });

  const data = { first: 'Ada', program: { name: 'Nursing' } };
  const tab = { first: 'Grace', program: { year: 2 } };
  it.each<[string, string | undefined, () => Record<string, unknown> | false, unknown]>([
    ['first', 'currentTab', () => tab, 'Grace'],
    ['', 'currentTab', () => tab, tab],
    ['', 'all', () => tab, { first: 'Grace', program: { name: 'Nursing', year: 2 } }],
    ['program.name', undefined, () => tab, 'Nursing'],
    ['first', 'loadeddata', () => tab, 'Ada'],
    ['first', undefined, () => false, 'Ada'],
    ['missing', undefined, () => tab, 'fallback'],
  ])('the lookup of %s (%s)', (path, kind, current, value) => {
    expect(lookUp(data, current, path, kind, 'fallback')).toEqual(value);
    expect(data).toEqual({ first: 'Ada', program: { name: 'Nursing' } });
  });
});

/**
 * @vitest-environment node
 */
import { embeddedFormStart, idFromQuery } from './embedded-form-options';

describe('embedded form options', () => {
  it.each([
    ['an id beats the parameter', 12, { course_id: 7 }, false, { course_id: 12 }, 12],
    ['-1 takes the parameter', -1, { course_id: 7 }, false, { course_id: 7 }, 7],
    ['-1 without a parameter stays', -1, {}, false, {}, -1],
    ['a parameter 0 leaves -1', -1, { course_id: 0 }, false, { course_id: 0 }, -1],
    [
      'readonly wins over the options',
      3,
      { mode: 'update', readonly: false },
      true,
      { course_id: 3, readonly: true, mode: 'view' },
      3,
    ],
  ])('%s', (_name, id, params, readonly, expected, kept) => {
    const options = { category: 'form', params };
    const before = structuredClone(options);
    const start = embeddedFormStart(options, undefined, id, 'course_id', readonly);
    expect(start.options['params']).toEqual(expected);
    expect(start.id).toBe(kept);
    expect(options).toEqual(before);
  });

  it('merges extra options into a fresh copy each time', () => {
    const options = { app: 'corvex', params: { a: 1 } };
    const first = embeddedFormStart(options, { params: { b: 2 } }, -1, undefined, false);
    const second = embeddedFormStart(options, undefined, -1, undefined, false);
    expect(first.options).toEqual({ app: 'corvex', params: { a: 1, b: 2 } });
    expect(second.options).toEqual({ app: 'corvex', params: { a: 1 } });
    expect(first.options['params']).not.toBe(options.params);
  });

  it.each([
    [{ course_id: '9' }, 7, 9],
    [{ course_id: '7' }, 7, undefined],
    [{ course_id: '9' }, -1, undefined],
    [{}, 7, undefined],
    [{ course_id: 'abc' }, 7, undefined],
  ])('query %j with id %i asks for %j', (query, id, expected) => {
    expect(idFromQuery(query, 'course_id', id)).toBe(expected);
  });
});

import { describe, expect, it } from 'vitest';

import { formPageSetup, queryRecord } from './form-page-params';

describe('form page parameters', () => {
  it.each([
    ['/curriculum/course-form?course_id=12', undefined, { course_id: '12' }, '12'],
    ['/curriculum/course-form?course_id=12', { course_id: 7 }, { course_id: 7 }, 7],
    [
      '/curriculum/course-form?course_id=12&course_uuid=u1',
      { name: 'x' },
      { name: 'x', course_id: '12', course_uuid: 'u1' },
      '12',
    ],
    ['/curriculum/course-form', undefined, {}, undefined],
  ])('the course page of %s with state %j opens %j', (url, state, record, id) => {
    const setup = formPageSetup('course_id', state, url, true);
    expect(setup.record).toEqual(record);
    expect(setup.id).toEqual(id);
    expect(setup.readonly).toBe(false);
  });

  it.each([
    ['/curriculum/section-form?sis_section_term_id=5', undefined, { sis_section_term_id: '5' }],
    ['/curriculum/section-form?sis_section_term_id=5', { other: 1 }, { other: 1 }],
  ])('the other pages read the query only without a state: %s, %j', (url, state, record) => {
    expect(formPageSetup('sis_section_term_id', state, url, false).record).toEqual(record);
  });

  it.each([
    [{ mode: 'view', session_id: 3 }, '/x', true],
    [{ readonly: 1, session_id: 3 }, '/x', true],
    [undefined, '/x?session_id=3&mode=view', true],
    [undefined, '/x?session_id=3&readonly=false', false],
    [undefined, '/x?session_id=3&mode=edit', false],
  ])('state %j at %s is read-only: %s', (state, url, readonly) => {
    const setup = formPageSetup('session_id', state, url, false);
    expect(setup.readonly).toBe(readonly);
    if (readonly) expect(setup.record['readonly']).toBe(true);
  });

  it('takes plain values of the state only', () => {
    const setup = formPageSetup(
      'session_id',
      { session_id: 3, fn: () => 1, nested: { a: 1 }, ids: [1, 2] },
      '/x',
      false,
    );
    expect(setup.record).toEqual({ session_id: 3, ids: [1, 2] });
  });

  it.each([
    ['/a?x=1&y=a%20b&z', { x: '1', y: 'a b', z: '' }],
    ['/a?q=1=2', { q: '1=2' }],
    ['/a', {}],
    ['/a?bad=%E0%A4%A', { bad: '%E0%A4%A' }],
  ])('the query of %s is %j', (url, expected) => {
    expect(queryRecord(url)).toEqual(expected);
  });
});

import {
  eventsStudentId,
  facultyParams,
  mspeParams,
  studentModalParams,
  studentPageParams,
} from './record-params';

describe('record parameters', () => {
  it.each([
    [
      'the own record in profile mode, as an integer',
      { state: { profile: true, mode: 'update' }, sessionStaffId: '12', hasPrevious: true },
      { sis_staff_id: 12, profile: true, showBackButton: true },
    ],
    [
      'the route id before the state id',
      { routeId: '12', state: { sis_staff_id: 7 }, hasPrevious: false },
      { sis_staff_id: 12 },
    ],
    [
      'the state id',
      { state: { sis_staff_id: '7' }, sessionStaffId: 3, hasPrevious: false },
      { sis_staff_id: 7 },
    ],
    [
      'profile "false" does not take the own id',
      { state: { profile: 'false' }, sessionStaffId: 3, hasPrevious: false },
      {},
    ],
    ['no id at all', { state: null, hasPrevious: false }, {}],
  ])('faculty: %s', (_name, context, expected) => {
    expect(facultyParams({}, context)).toEqual(expected);
  });

  it.each([
    [
      'the state wins over the query',
      { query: { sis_student_id: '5' }, state: { sis_student_id: 6 } },
      { sis_student_id: 6 },
    ],
    [
      'profile "false" still takes the own id',
      { query: { profile: 'false', sis_student_id: '9' } },
      { profile: 'false', sis_student_id: 5001 },
    ],
    ['a direct address shows no back button', { query: {} }, {}],
  ])('student page: %s', (_name, context, expected) => {
    expect(studentPageParams({}, { hasPrevious: false, sessionStudentId: 5001, ...context })).toEqual(
      expected,
    );
  });

  it.each([
    [{ mode: 'view' }, false, { readonly: true, mode: 'view' }],
    [{ mode: 'update' }, true, { readonly: true, mode: 'view' }],
    [{ mode: 'update' }, false, { readonly: false, mode: 'update' }],
  ])('student modal with %j and readonly %s', (base, readonly, expected) => {
    expect(studentModalParams(base, { sis_student_id: 42, readonly })).toEqual({
      showCloseButton: true,
      sis_student_id: 42,
      ...expected,
    });
  });

  it('MSPE: the state wins over the query', () => {
    expect(
      mspeParams({}, { query: { sis_student_id: '5' }, state: { sis_student_id: 6 }, hasPrevious: true }),
    ).toEqual({
      sis_student_id: 6,
      showBackButton: true,
    });
  });

  it.each([
    ['42abc', 42],
    [42, 42],
    ['x', null],
    [undefined, null],
  ])('events tab reads %j as %j', (value, expected) => {
    expect(eventsStudentId(value)).toBe(expected);
  });
});

import { attendanceParams, restrictionFromQuery } from './attendance-params';

describe('attendance parameters', () => {
  it('takes the section from the group, then the section id, then the route', () => {
    expect(
      attendanceParams({}, { selected_student_group: 7, sis_section_term_id: 9 }, '42', {}).params[
        'sis_section_term_id'
      ],
    ).toBe(7);
    expect(attendanceParams({}, { sis_section_term_id: 9 }, '42', {}).params['sis_section_term_id']).toBe(9);
    expect(attendanceParams({}, undefined, '42', {}).params['sis_section_term_id']).toBe(42);
  });

  it('restricts to the query date with empty time and session, keeping the query itself', () => {
    const restriction = restrictionFromQuery({ date: '2024-01-05' }, {});
    const out = attendanceParams({ date: '2024-01-05' }, undefined, '42', restriction);
    expect(out.params).toEqual({
      date: '2024-01-05',
      sis_section_term_id: 42,
      restrict_to: { date: '2024-01-05', time_of_day: '', session_id: '' },
    });
  });

  it.each([
    [{ view_only: false }, true],
    [{ view_only: 0 }, true],
    [{}, undefined],
  ])('view_only from %j gives %j', (input, viewOnly) => {
    expect(attendanceParams({}, input, '1', {}).params['view_only']).toBe(viewOnly);
  });

  it('inputs replace the query restriction; the modal state follows as_modal when present', () => {
    const out = attendanceParams(
      {},
      { session_id: 303, as_modal: 1, lms_section_tab: true, simple_event_id: 0 },
      '1',
      { date: 'x' },
    );
    expect(out.params['restrict_to']).toEqual({ date: 'x', time_of_day: '', session_id: 303 });
    expect(out.asModal).toBe(true);
    expect(out.params['lms_section_tab']).toBe(true);
    expect(out.params).not.toHaveProperty('simple_event_id');
    expect(attendanceParams({}, {}, '1', {}).asModal).toBeUndefined();
  });
});

// @vitest-environment node
import { exportAction, exportKeyOf, listingPair, localListingReply } from './listing-pair';

const reply = (first: unknown, second: unknown = { app: 'corvex', type: 'student_exams' }) => ({
  first_label: 'Courses',
  second_label: 'Exams',
  first_config: first,
  second_config: second,
  first_data: [{ id: 1 }],
  second_data: [{ id: 2 }],
});

describe('the two listings of a student', () => {
  it('takes both screens when they are plain names, and refuses the pair otherwise', () => {
    const pair = listingPair(reply({ app: 'corvex', type: 'student_courses' }));
    expect(pair?.map((one) => [one.label, one.app, one.type, one.rows])).toEqual([
      ['Courses', 'corvex', 'student_courses', [{ id: 1 }]],
      ['Exams', 'corvex', 'student_exams', [{ id: 2 }]],
    ]);
    const refused: unknown[] = [
      { app: 'corvex' },
      { app: '../corvex', type: 'x' },
      { app: 'corvex', type: 'x?y=1' },
      { app: 'corvex', type: '/abs' },
      { app: 'corvex', type: 'a b' },
      'corvex/x',
      null,
    ];
    for (const config of refused) expect(listingPair(reply(config)), JSON.stringify(config)).toBeUndefined();
    expect(listingPair(reply({ app: 'corvex', type: 'student/courses' }))?.[0].type).toBe('student/courses');
    expect(listingPair('x')).toBeUndefined();
  });

  it('offers an export only with a key, for the shown student, without a filter form', () => {
    expect(exportKeyOf({ exportActionKey: ' student_course_report ' })).toBe('student_course_report');
    expect(exportKeyOf({})).toBe('');
    expect(exportAction('student_course_report', 5001)).toEqual({
      target: 'modal',
      routeType: 'component',
      modalCls: 'extra-wide-modal',
      routeData: {
        component: 'ExportReportListing',
        delegateControl: true,
        url: '',
        dataProperty: '',
        title: '',
      },
      data: {
        params: { key: 'student_course_report', disable_filter: true, filter: { sis_student_id: 5001 } },
      },
    });
    expect((exportAction('k', undefined)['data'] as any).params.filter).toEqual({});
  });

  it('hands a listing its rows as a reply with their total', () => {
    expect(localListingReply([{ id: 1 }, 'x', { id: 2 }])).toEqual({
      success: true,
      data: { records: [{ id: 1 }, { id: 2 }], total: 2 },
    });
    expect(localListingReply({ records: [{ id: 3 }] }).data.total).toBe(1);
    expect(localListingReply(undefined).data).toEqual({ records: [], total: 0 });
  });
});

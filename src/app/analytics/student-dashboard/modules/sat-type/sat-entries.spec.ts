import { QdlDateTime } from '../../../../core/date-time/qdl-date-time';
import { entryDateText, formatEntries, satFormMode, satFormProperties, SatTypeConfig } from './sat-entries';

const TYPE: SatTypeConfig = {
  display: { singular: 'Meeting' },
  titleField: 'topic',
  primaryKeyField: 'meeting_id',
  displayFields: { place: { label: 'Place' }, advisor: { label: 'Advisor', displayField: 'advisor_name' } },
  formConfig: { app: 'dossiva', category: 'form', type: 'sat_meeting', params: { layout: 'short' } },
};

describe('sat-type entries', () => {
  beforeAll(() => QdlDateTime.initialize());

  it.each([
    [true, false, undefined, 'view'],
    [true, false, 7, 'view'],
    [true, true, undefined, 'update'],
    [false, true, undefined, 'update'],
    [false, false, 7, 'update'],
    [false, false, 0, 'update'],
    [false, false, null, 'insert'],
    [false, false, undefined, 'insert'],
  ])('suppressInsert %s, alwaysUpdate %s, key %j open the form as %s', (suppress, always, key, mode) => {
    expect(satFormMode(suppress, always, key)).toBe(mode);
  });

  it('sends no key from "+ New", both keys as null from an empty "Edit", and never keeps params between opens', () => {
    const flags = { suppressInsert: false, alwaysUpdate: false, studentId: 5001 };
    const fresh = satFormProperties(TYPE, flags);
    expect(fresh['params']).toEqual({
      layout: 'short',
      mode: 'insert',
      sis_student_id: 5001,
      from_dashboard: true,
    });
    expect(fresh['params']).not.toHaveProperty('satPrimaryKey');
    const empty = satFormProperties(TYPE, flags, null);
    expect(empty['params']).toMatchObject({ mode: 'insert', satPrimaryKey: null, meeting_id: null });
    const edit = satFormProperties(TYPE, flags, 9);
    expect(edit['params']).toMatchObject({ mode: 'update', satPrimaryKey: 9, meeting_id: 9 });
    expect(TYPE.formConfig!['params']).toEqual({ layout: 'short' });
    expect(satFormProperties(TYPE, flags)['params']).not.toHaveProperty('meeting_id');
  });

  it('formats entries: first open, display fields in order without empty values, dates with a time only by creation', () => {
    const entries = formatEntries(
      [
        {
          meeting_id: 1,
          topic: 'Plan',
          advisor_name: 'Dr. Okafor',
          place: '',
          create_date: '2026-03-04 14:05:00',
        },
        { meeting_id: 2, topic: 'Check-in', place: 'Room 2', expanded: true },
        { meeting_id: 3, topic: 'Later' },
        'junk',
      ],
      TYPE,
    );
    expect(entries.map((e) => [e.satPrimaryKey, e['topic'], e.expanded])).toEqual([
      [1, 'Plan', true],
      [2, 'Check-in', true],
      [3, 'Later', false],
    ]);
    expect(entries[0].otherData).toEqual([{ label: 'Advisor', value: 'Dr. Okafor' }]);
    expect(entries[1].otherData).toEqual([{ label: 'Place', value: 'Room 2' }]);
    expect(entryDateText(entries[0])).toBe('Mar 4, 2026 at 2:05 PM');
    expect(entryDateText(entries[2])).toBe('');
    const dated = formatEntries([{ topic: 'x', held_on: '2026-05-01', create_date: '2026-01-01 08:00:00' }], {
      ...TYPE,
      displayDateField: 'held_on',
    });
    expect(entryDateText(dated[0])).toBe('May 1, 2026');
    expect(formatEntries({ not: 'a list' }, TYPE)).toEqual([]);
  });
});

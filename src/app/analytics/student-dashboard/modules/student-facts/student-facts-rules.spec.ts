import { QdlDateTime } from '../../../../core/date-time/qdl-date-time';
import { BasicGrayTheme } from '../../template/basic-gray-theme';
import { fieldClasses, recordDate, replyRecords, scoreText } from './student-facts-rules';

describe('student facts', () => {
  beforeAll(() => QdlDateTime.initialize());

  it.each([
    [{ grade_code: 'Pass', points_achieved: 12 }, 'Pass'],
    [{ grade_code: '', points_achieved: 87.6 }, '88'],
    [{ grade_code: null, points_achieved: 1234.4 }, (1234).toLocaleString()],
    [{ grade_code: '', points_achieved: 0 }, '0'],
    [{ grade_code: '', points_achieved: '' }, ''],
    [{}, ''],
  ])('the score of %j is %j', (record, text) => {
    expect(scoreText(record)).toBe(text);
  });

  it.each([
    ['2026-02-03', 'MM/DD/YYYY', '02/03/2026'],
    ['2026-02-03 10:30:00', 'MM/DD/YYYY', '02/03/2026'],
    ['', 'MM/DD/YYYY', ''],
    [null, 'MM/DD/YYYY', ''],
    ['not a date', 'MM/DD/YYYY', 'not a date'],
    [{ date: 1 }, 'MM/DD/YYYY', ''],
  ])('the date %j in %s reads %j, never "Invalid Date"', (value, pattern, text) => {
    expect(recordDate(value, pattern)).toBe(text);
  });

  it('takes records only from a list, and only records from it', () => {
    expect(replyRecords({ records: [{ a: 1 }, null, 'x'] })).toEqual([{ a: 1 }]);
    expect(replyRecords({ records: 'none' })).toEqual([]);
    expect(replyRecords(undefined)).toEqual([]);
  });

  it.each([
    ['small', 'small'],
    ['small bold', 'small bold'],
    ['small bad"class', 'small'],
    ['x onclick=y 9z', 'x'],
    [7, ''],
  ])('keeps only the class tokens of %j', (value, classes) => {
    expect(fieldClasses(value)).toBe(classes);
  });

  it('gives the gray theme the full plain-site defaults of its own', () => {
    const theme = new BasicGrayTheme();
    expect(theme.name).toBe('basic-gray');
    expect(theme.properties).toEqual(
      expect.objectContaining({ '--background': '#fff', '--font-size': '15px', '--color': '#000' }),
    );
    expect(theme.mergeProperties({ '--color': '#222' })['--color']).toBe('#222');
  });
});

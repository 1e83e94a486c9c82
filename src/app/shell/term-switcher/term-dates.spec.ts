import { QdlDateTime } from '../../core/date-time/qdl-date-time';
import { checkTermDates, matchingPreset, replyMessage, termDatesText, termDatesValid } from './term-dates';

beforeAll(() => QdlDateTime.initialize());

describe('term dates', () => {
  it.each<[string, unknown, string]>([
    ['a window', { start_date: '2025-08-01', end_date: '2025-12-31' }, 'Aug 1, 2025 - Dec 31, 2025'],
    ['no window', undefined, ''],
    ['an end the server wrote oddly', { start_date: '2025-08-01', end_date: 'soon' }, 'Aug 1, 2025 - soon'],
  ])('the user menu shows %s', (_case, window, text) => {
    expect(termDatesText(window)).toBe(text);
  });

  it('selects the first preset whose dates equal the window, as texts', () => {
    const presets = {
      a: { start_date: '2025-01-01', end_date: '2025-06-30' },
      b: { start_date: '2025-01-01', end_date: '2025-12-31' },
      c: { start_date: '2025-01-01', end_date: '2025-12-31' },
    };
    expect(matchingPreset(presets, { start_date: '2025-01-01', end_date: '2025-12-31' })).toBe('b');
    expect(matchingPreset(presets, { start_date: '2025-1-1', end_date: '2025-12-31' })).toBe('');
    expect(matchingPreset({}, {})).toBe('');
  });

  it.each<[string, string, string, string | null, boolean]>([
    ['a window', '01/01/2025', '06/30/2025', null, true],
    ['one day without a minimum', '03/04/2025', '03/04/2025', null, true],
    ['one day with a minimum', '03/04/2025', '03/04/2025', '2025-01-01', false],
    ['a reversed window', '06/30/2025', '01/01/2025', null, false],
    ['a start before the minimum', '12/31/2024', '06/30/2025', '2025-01-01', false],
    ['a start on the minimum', '01/01/2025', '06/30/2025', '2025-01-01', true],
    ['a month without its leading zero', '1/01/2025', '06/30/2025', null, false],
    ['a date that does not exist', '02/30/2025', '06/30/2025', null, false],
    ['an empty end', '01/01/2025', '', null, false],
  ])('"Save" with %s: %s to %s (minimum %s) is %s', (_case, start, end, min, valid) => {
    expect(termDatesValid(start, end, min)).toBe(valid);
  });

  it.each<[string, [string, string, unknown, boolean?], string | { start_date: string; end_date: string }]>([
    [
      'a window inside the default 2 years',
      ['01/01/2025', '12/31/2026', undefined],
      {
        start_date: '2025-01-01',
        end_date: '2026-12-31',
      },
    ],
    [
      'a window past the default 2 years',
      ['01/01/2025', '01/02/2027', undefined],
      'Dates cannot be more than 2 years apart.',
    ],
    [
      'a window past "6 months"',
      ['01/01/2025', '07/02/2025', '6 months'],
      'Dates cannot be more than 6 months apart.',
    ],
    [
      'a window of exactly "6 months"',
      ['01/01/2025', '07/01/2025', '6 months'],
      {
        start_date: '2025-01-01',
        end_date: '2025-07-01',
      },
    ],
    [
      'the empty range text, which sets no limit',
      ['01/01/2020', '01/01/2030', ''],
      {
        start_date: '2020-01-01',
        end_date: '2030-01-01',
      },
    ],
    [
      'a preset past the range',
      ['01/01/2025', '12/31/2027', '1 year', true],
      {
        start_date: '2025-01-01',
        end_date: '2027-12-31',
      },
    ],
    [
      'a date that does not read',
      ['next week', '12/31/2025', undefined],
      'One or more dates are not in a valid format.',
    ],
    ['an empty start', ['', '12/31/2025', undefined], 'One or more dates are not in a valid format.'],
    ['a reversed window', ['12/31/2025', '01/01/2025', undefined], 'End date must be after start date.'],
  ])('saving %s', (_case, [start, end, range, skip], expected) => {
    const check = checkTermDates(start, end, range, skip);
    expect(check).toEqual(
      typeof expected === 'string' ? { ok: false, message: expected } : { ok: true, body: expected },
    );
  });

  it.each([
    [{ success: false, msg: 'Closed' }, 'Closed'],
    [{ success: false, message: 'Refused' }, 'Refused'],
    [{ success: false, data: { msg: 'Inside' } }, 'Inside'],
    [{ success: false }, ''],
    ['not a record', ''],
  ])('the failure text of %j is "%s"', (reply, text) => {
    expect(replyMessage(reply)).toBe(text);
  });
});

/**
 * @vitest-environment node
 */
import { QdlDateTime } from './qdl-date-time';
import { clockText, readTimeOfDay } from './time-of-day';

/** The library's strict read of one pattern, in seconds since midnight; NaN when it refuses the text. */
function libraryRead(text: string, pattern: string): number {
  const time = QdlDateTime.create(text, pattern, true);
  return time.isValid() ? time.get('hour') * 3600 + time.get('minute') * 60 + time.get('second') : NaN;
}

const hours = Array.from({ length: 26 }, (_, hour) => [String(hour), String(hour).padStart(2, '0')]).flat();
const minutes = ['0', '00', '05', '5', '30', '59', '60', '7x'];
const tails = ['', ':00', ':5', ':09', ':59', ':60'];
const marks = ['', ' am', ' AM', ' pm', ' PM', ' Pm', 'am', 'PM', ' a', ' p.m.', ' xm', '  am', ' amx'];

/** Every combination of the parts above, and texts with odd spacing, signs and digits. */
const texts = [
  ...new Set([
    ...hours.flatMap((hour) =>
      minutes.flatMap((minute) =>
        tails.flatMap((tail) => marks.map((mark) => `${hour}:${minute}${tail}${mark}`)),
      ),
    ),
    '',
    ' 9:00 am',
    '9:00 am ',
    '9.00',
    '9:00:00:00',
    '-1:00',
    '+9:00',
    '٩:٠٠',
    '9:00 AM PM',
    'at 9:00',
    'noon',
  ]),
];

describe('readTimeOfDay', () => {
  beforeAll(() => QdlDateTime.initialize());

  it.each([
    'h:mm A',
    'h:mm:ss A',
    'h:mm a',
    'h:mm:ss a',
    'h:mma',
    'h:mmA',
    'H:mm',
    'H:mm:ss',
    'hh:mm a',
    'hh:mm A',
    'HH:mm',
    'HH:mm:ss',
    'H.m',
    'h:m:s a',
    '[at] H:mm',
  ])('accepts and refuses exactly what the library does by "%s"', (pattern) => {
    const differences = texts.filter(
      (text) => !Object.is(readTimeOfDay(text, [pattern]), libraryRead(text, pattern)),
    );
    expect(differences).toEqual([]);
  });

  it.each([
    ['9:00 AM', ['h:mm a', 'HH:mm'], 32400],
    ['12:15 am', ['h:mm a'], 900],
    ['12:15 PM', ['h:mm A'], 44100],
    ['09:05 pm', ['h:mm a', 'hh:mm a'], 75900],
    ['14:30', ['h:mm a', 'HH:mm', 'H:mm'], 52200],
    ['7:03:09', ['H:mm', 'H:mm:ss'], 25389],
    ['9:00', ['HH:mm'], NaN],
    ['soon', ['h:mm a', 'H:mm'], NaN],
  ])('reads "%s" by the first of %j that prints it', (text, patterns, seconds) => {
    expect(readTimeOfDay(text, patterns)).toBe(seconds);
  });

  it.each([['YYYY-MM-DD'], ['H:mm Z'], ['h:mm'], ['H:mm a'], ['mm:ss'], ['H:mm:ss.SSS'], ['H:mm H']])(
    'leaves the pattern "%s" to the library',
    (pattern) => {
      expect(readTimeOfDay('9:00', ['H:mm', pattern])).toBeUndefined();
    },
  );

  it('writes seconds since midnight as a clock', () => {
    expect([0, 900, 52200, 86399].map(clockText)).toEqual(['00:00:00', '00:15:00', '14:30:00', '23:59:59']);
  });
});

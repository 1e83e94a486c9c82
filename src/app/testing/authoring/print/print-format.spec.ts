import { includeAnswers, printPoints } from './print-format';

describe('test print', () => {
  it.each([
    [2, '2'],
    [1.5, '1.5'],
    [0.3333, '0.33'],
    [2.005, '2.01'],
    ['4', '4'],
    [undefined, ''],
    ['many', ''],
  ])('points %j print as "%s"', (points, text) => expect(printPoints(points)).toBe(text));

  it.each([
    ['1', true],
    ['0', true],
    ['false', true],
    ['', false],
    [null, false],
  ])('include_answers=%j asks for the answers: %s', (value, expected) =>
    expect(includeAnswers(value)).toBe(expected),
  );
});

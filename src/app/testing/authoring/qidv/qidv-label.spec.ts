import { qidvLabel, safeIconClass } from './qidv-label';

describe('question badge', () => {
  it.each([
    [[120, 3], '120 - 3'],
    [[120, 3, 'Code', 0], '120 - 3, Code - 0'],
    [[120, 3, 'Code', 'A-7'], '120 - 3, Code - A-7'],
    [[120, 3, 'Code', undefined], '120 - 3'],
    [[120, 3, undefined, 9], '120 - 3'],
    [[undefined, undefined], '### - 0'],
  ])('label of %j is "%s"', (args, label) => {
    expect(qidvLabel(...(args as [unknown, unknown, unknown?, unknown?]))).toBe(label);
  });

  it.each([
    ['fas fa-list-ul', 'fas fa-list-ul'],
    ['fa-x" onclick="y', undefined],
    ['FAS', undefined],
    [7, undefined],
  ])('type icon %j is used as %j', (value, expected) => expect(safeIconClass(value)).toBe(expected));
});

import { cardText, safeCardColor, safeIconClasses, wholeId } from './stream-card-rules';

describe('stream card rules', () => {
  it.each([
    ['#1b6e3a', '#1b6e3a'],
    ['#abc', '#abc'],
    ['rgb(10, 20, 30)', 'rgb(10, 20, 30)'],
    ['rgba(10,20,30,0.5)', 'rgba(10,20,30,0.5)'],
    ['teal', 'teal'],
    ['red; background: url(x)', ''],
    ['var(--x)', ''],
    ['rgb(1,2,3) url(x)', ''],
    ['expression(alert(1))', ''],
    [42, ''],
    [undefined, ''],
  ])('colour %j is kept as %j', (value, expected) => {
    expect(safeCardColor(value)).toBe(expected);
  });

  it('keeps only plain icon class tokens', () => {
    expect(safeIconClasses('fas fa-book')).toBe('fas fa-book');
    expect(safeIconClasses('fas" onclick="x fa-bell')).toBe('fa-bell');
    expect(safeIconClasses({})).toBe('');
  });

  it.each([
    [12, 12],
    ['12', 12],
    [0, 0],
    [-1, undefined],
    [1.5, undefined],
    ['../x', undefined],
    ['12/gradebook', undefined],
    [undefined, undefined],
  ])('id %j is %j', (value, expected) => {
    expect(wholeId(value)).toBe(expected);
  });

  it('shows text and numbers, nothing else', () => {
    expect([cardText('a'), cardText(3), cardText({ a: 1 }), cardText(null)]).toEqual(['a', '3', '', '']);
  });
});

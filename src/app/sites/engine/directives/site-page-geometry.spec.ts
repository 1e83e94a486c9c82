import { nextStickPosition, scaledFontSize, scrollFraction } from './site-page-geometry';

describe('site page geometry', () => {
  it.each([
    [0, 0],
    [40, 0.5],
    [80, 1],
    [200, 1],
  ])('scroll %i over an 80 px element at 0 gives %d', (position, fraction) => {
    expect(scrollFraction(position, 0, 80)).toBe(fraction);
  });

  it.each([
    [1000, 50],
    [2000, 60],
    [500, 40],
  ])('a %i px element with limits 60/40 gets %i px', (width, size) => {
    expect(scaledFontSize(width, 0.05, 60, 40)).toBe(size);
  });

  it('a short column always sticks to the top', () => {
    expect(
      nextStickPosition({
        scrollTop: 50,
        previous: 0,
        current: 'top',
        top: 10,
        height: 100,
        windowHeight: 800,
      }).style,
    ).toBe('top');
  });

  it('a tall column sticks to the bottom, freezes going up, then sticks to the top', () => {
    const base = { height: 2000, windowHeight: 800 };
    const down = nextStickPosition({ ...base, scrollTop: 1500, previous: 0, current: 'top', top: -1300 });
    expect(down).toEqual({ position: 'bottom', style: 'bottom' });
    const up = nextStickPosition({ ...base, scrollTop: 1400, previous: 1500, current: 'bottom', top: -1300 });
    expect(up).toEqual({ position: 'none', style: 'freeze' });
    const top = nextStickPosition({ ...base, scrollTop: 100, previous: 1400, current: 'none', top: 20 });
    expect(top).toEqual({ position: 'top', style: 'top' });
  });
});

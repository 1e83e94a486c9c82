/**
 * @vitest-environment node
 */
import { nextKey, shuffledKeys, suiteModules } from './suite-modules';

describe('suite modules', () => {
  it('orders the keys by their random draw', () => {
    const draws = [0.9, 0.1, 0.5];
    expect(shuffledKeys(['a', 'b', 'c'], () => draws.shift()!)).toEqual(['b', 'c', 'a']);
  });

  it.each([
    ['a', 'b'],
    ['c', 'a'],
    ['gone', 'a'],
  ])('after %s comes %s', (current, next) => {
    expect(nextKey(['a', 'b', 'c'], current)).toBe(next);
  });

  it('names the seven modules with a banner and a text logo each', () => {
    const modules = suiteModules();
    expect(Object.keys(modules)).toEqual([
      'lumoria',
      'meritan',
      'syllarix',
      'quizarro',
      'rotavel',
      'hourvane',
      'dossiva',
    ]);
    expect(modules.quizarro).toMatchObject({
      name: 'Quizarro',
      img: 'assets/imgs/apps/quizarro-banner.svg',
      logo: 'assets/imgs/branding/light/quizarro-text-no-accent.svg',
    });
  });
});

import { ScrollTracker } from '../../core/timers/scroll-tracker';
import { nextHeaderHidden } from './header-rule';

/** The header state after each scroll position, as the tracker reports them. */
function statesOf(positions: number[]): boolean[] {
  const tracker = new ScrollTracker(undefined);
  const el = document.createElement('div');
  Object.defineProperty(el, 'scrollTop', { get: () => current, configurable: true });
  let current = 0;
  tracker.register(el);
  let hidden = false;
  const states: boolean[] = [];
  tracker.scroll$.subscribe((report) => (hidden = nextHeaderHidden(hidden, report)));
  for (const position of positions) {
    current = position;
    el.dispatchEvent(new Event('scroll'));
    states.push(hidden);
  }
  tracker.unregister();
  return states;
}

describe('the section header rule', () => {
  it.each([
    [
      'down to 650 hides; up to 500 stays hidden; 400 shows',
      [300, 650, 500, 400],
      [false, true, true, false],
    ],
    ['210 px up from 880 shows at 670', [900, 880, 670], [true, true, false]],
    ['180 px up from 880 stays hidden at 700', [900, 880, 700], [true, true, true]],
    ['between 400 and 600 never changes the state', [450, 599, 401], [false, false, false]],
  ])('%s', (_name, positions, states) => {
    expect(statesOf(positions)).toEqual(states);
  });
});

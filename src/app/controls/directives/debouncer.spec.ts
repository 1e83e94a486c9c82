/**
 * @vitest-environment node
 */
import { Debouncer } from './debouncer';

describe('Debouncer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** The tree search's debouncer. */
  function searchDebouncer(toRun: (value: string) => void, start?: string) {
    return new Debouncer<string>({
      time: 750,
      toRun,
      start,
      map: (text) => text.trim(),
      filter: (text) => text === '' || text.length >= 3,
      distinctUntilChanged: true,
    });
  }

  it('runs once with the last of several quick values, runs immediate values at once, and stops when done', () => {
    const toRun = vi.fn();
    const debouncer = searchDebouncer(toRun);
    debouncer.debounce('abc');
    vi.advanceTimersByTime(300);
    debouncer.debounce('abcd');
    vi.advanceTimersByTime(300);
    debouncer.debounce('abcde');
    vi.advanceTimersByTime(749);
    expect(toRun).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(toRun.mock.calls).toEqual([['abcde']]);

    debouncer.immediate('xyz');
    expect(toRun.mock.calls).toEqual([['abcde'], ['xyz']]);

    debouncer.debounce('waiting');
    debouncer.done();
    debouncer.debounce('later');
    debouncer.immediate('now');
    debouncer.bypass();
    vi.advanceTimersByTime(2000);
    expect(toRun).toHaveBeenCalledTimes(2);
  });

  it('runs the start value after the wait unless another value comes first', () => {
    const first = vi.fn();
    searchDebouncer(first, 'start');
    vi.advanceTimersByTime(750);
    expect(first.mock.calls).toEqual([['start']]);

    const second = vi.fn();
    const debouncer = searchDebouncer(second, 'start');
    vi.advanceTimersByTime(500);
    debouncer.debounce('other');
    vi.advanceTimersByTime(750);
    expect(second.mock.calls).toEqual([['other']]);
  });

  it.each([
    ['too short', 'ab'],
    ['a repeat after trimming', ' abcd '],
  ])(
    'drops a value that is %s, and an immediate one still lets the older waiting value through',
    (_n, dropped) => {
      const toRun = vi.fn();
      const debouncer = searchDebouncer(toRun);
      debouncer.immediate('abc');
      debouncer.debounce('abcd');
      debouncer.immediate(dropped);
      expect(toRun.mock.calls).toEqual([['abc'], ['abcd']]);
      vi.advanceTimersByTime(1000);
      expect(toRun).toHaveBeenCalledTimes(2);
    },
  );

  it('lets the empty text through the filter', () => {
    const toRun = vi.fn();
    searchDebouncer(toRun).immediate('   ');
    expect(toRun.mock.calls).toEqual([['']]);
  });

  it('bypasses a waiting value at once and does nothing when none waits', () => {
    const toRun = vi.fn();
    const debouncer = new Debouncer<number>({ time: 100, toRun });
    debouncer.bypass();
    expect(toRun).not.toHaveBeenCalled();
    debouncer.debounce(1);
    debouncer.bypass();
    expect(toRun.mock.calls).toEqual([[1]]);
    vi.advanceTimersByTime(200);
    expect(toRun).toHaveBeenCalledTimes(1);
  });

  it('writes each value to the console before running it when debugging', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const order: string[] = [];
    log.mockImplementation(() => order.push('log'));
    new Debouncer<number>({ time: 10, debug: true, toRun: () => order.push('run') }).immediate(5);
    expect(order).toEqual(['log', 'run']);
    log.mockRestore();
  });
});

/**
 * @vitest-environment node
 */
import { ClickBatcher } from './grid-clicks';

describe('click batching', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const batcher = (mobile: boolean) => {
    const handled: { kind: string; event: Record<string, unknown> }[] = [];
    return {
      handled,
      batch: new ClickBatcher(
        () => mobile,
        (click) => handled.push(click),
      ),
    };
  };

  it('runs a desktop double click once, at its third event', () => {
    const { handled, batch } = batcher(false);
    batch.add({ type: 'cellClicked', n: 1 });
    batch.add({ type: 'cellClicked', n: 2 });
    batch.add({ type: 'cellDoubleClicked', n: 3 });
    vi.advanceTimersByTime(500);
    expect(handled).toEqual([{ kind: 'double', event: { type: 'cellDoubleClicked', n: 3 } }]);
  });

  it('closes a batch 200 ms after its last event', () => {
    const { handled, batch } = batcher(false);
    batch.add({ type: 'cellClicked', n: 1 });
    vi.advanceTimersByTime(150);
    batch.add({ type: 'cellClicked', n: 2 });
    vi.advanceTimersByTime(150);
    expect(handled).toEqual([]);
    vi.advanceTimersByTime(50);
    expect(handled).toEqual([{ kind: 'single', event: { type: 'cellClicked', n: 2 } }]);
  });

  it('makes two taps on a phone one double click on the first', () => {
    const { handled, batch } = batcher(true);
    batch.add({ type: 'cellClicked', n: 1 });
    batch.add({ type: 'cellClicked', n: 2 });
    vi.advanceTimersByTime(200);
    expect(handled).toEqual([{ kind: 'double', event: { type: 'cellClicked', n: 1 } }]);
  });

  it('drops a pending batch when destroyed', () => {
    const { handled, batch } = batcher(false);
    batch.add({ type: 'cellClicked' });
    batch.destroy();
    vi.advanceTimersByTime(500);
    expect(handled).toEqual([]);
  });
});

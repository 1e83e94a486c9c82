import { HelpResizeService, RESIZE_SETTLE_MS } from './help-resize.service';

describe('HelpResizeService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('passes a height once it has settled, only when it changed, and replays the last one', () => {
    const service = new HelpResizeService();
    const seen: number[] = [];
    service.resized$.subscribe((h) => seen.push(h));
    service.resized(100);
    service.resized(300);
    vi.advanceTimersByTime(RESIZE_SETTLE_MS);
    service.resized(300);
    vi.advanceTimersByTime(RESIZE_SETTLE_MS);
    service.resized(420);
    vi.advanceTimersByTime(RESIZE_SETTLE_MS - 1);
    expect(seen).toEqual([300]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([300, 420]);
    const late: number[] = [];
    service.resized$.subscribe((h) => late.push(h));
    expect(late).toEqual([420]);
  });
});

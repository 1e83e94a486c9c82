import { cacheToolSwitches, cacheToolTitle } from './cache-tool-rules';

describe('module cache tool', () => {
  it.each([
    [undefined, 'Cached on Jan 5, 8:30 AM. Click to refresh.'],
    [{ show_refresh: true, show_cache_date: true }, 'Cached on Jan 5, 8:30 AM. Click to refresh.'],
    [{ show_refresh: true, show_cache_date: false }, 'Cached. Click to refresh.'],
    [{ show_refresh: false, show_cache_date: true }, 'Cached on Jan 5, 8:30 AM'],
    [{ show_refresh: false, show_cache_date: false }, undefined],
  ])('refresh record %j gives the title %s', (refresh, title) => {
    const { showRefresh, showDate } = cacheToolSwitches(refresh);
    expect(cacheToolTitle('Jan 5, 8:30 AM', showRefresh, showDate)).toBe(title);
  });
});

/** Whether the cache tool's refresh control and date show, from the module record's `refresh`. */
export function cacheToolSwitches(refresh: unknown): { showRefresh: boolean; showDate: boolean } {
  const record = refresh && typeof refresh === 'object' ? (refresh as Record<string, unknown>) : undefined;
  return {
    showRefresh: record?.['show_refresh'] !== false,
    showDate: record?.['show_cache_date'] !== false,
  };
}

/** The tool's title for a formatted cache date, or undefined when the tool shows nothing. */
export function cacheToolTitle(date: string, showRefresh: boolean, showDate: boolean): string | undefined {
  if (showRefresh) return showDate ? `Cached on ${date}. Click to refresh.` : 'Cached. Click to refresh.';
  return showDate ? `Cached on ${date}` : undefined;
}

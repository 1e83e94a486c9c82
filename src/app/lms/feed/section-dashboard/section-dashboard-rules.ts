type Rec = Record<string, any>;

/** The section summary record of the page's local data, or undefined when any step is missing. */
export function sectionInfoOf(siteData: unknown): Rec | undefined {
  const data = (siteData as Rec | undefined)?.['local_page_data']?.['view']?.['section_info']?.['data'];
  return data && typeof data === 'object' ? data : undefined;
}

/**
 * The "Overall Grade" text: the letter, with the percent as "B (85%)"; the percent alone only when
 * its whole-number part is a number other than zero; nothing for a percent of 0 or empty.
 */
export function gradeDisplay(section: Rec | undefined): string | undefined {
  if (!section) return undefined;
  const letter = section['grade_letter'];
  const percent = section['grade_percent'];
  let display: string | undefined = letter ? String(letter) : undefined;
  const hasPercent = percent !== undefined && percent !== null && percent !== '' && percent !== 0;
  if (hasPercent) {
    if (display) display = `${display} (${String(percent)}%)`;
    else if (parseInt(String(percent), 10)) display = String(percent);
  }
  return display;
}

/** A tab's screen: a copy of its options with `displayAsWidget` merged into its params. */
export function tabScreen(tab: Rec | undefined): Rec {
  const options =
    tab?.['options'] && typeof tab['options'] === 'object' ? structuredClone(tab['options']) : {};
  const params = options['params'] && typeof options['params'] === 'object' ? options['params'] : {};
  options['params'] = { ...params, displayAsWidget: true };
  return options;
}

/** The tabs of a module record's `options.tabs`, in key order, each given its key. */
export function tabsOf(record: unknown): Rec[] {
  const tabs = (record as Rec | undefined)?.['options']?.['tabs'];
  if (!tabs || typeof tabs !== 'object' || Array.isArray(tabs)) return [];
  return Object.entries(tabs as Rec)
    .filter(([, tab]) => !!tab && typeof tab === 'object')
    .map(([key, tab]) => ({ ...(tab as Rec), key }));
}

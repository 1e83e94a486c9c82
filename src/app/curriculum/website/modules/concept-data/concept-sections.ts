import { isRecord } from '../../../../core/utils/records';
import { Utils } from '../../../../core/utils/utils';

export interface ConceptSection {
  field?: unknown;
  title: string;
  renderer?: unknown;
  data?: unknown;
  columns?: unknown;
}

/** Shapes one section in place: its title, and its data for the renderer it will be drawn with. */
export function processSection(section: Record<string, unknown>): ConceptSection {
  section['title'] =
    typeof section['field'] === 'string' || typeof section['field'] === 'number'
      ? String(section['field'])
      : '';
  const data = section['data'];
  if (section['renderer'] === 'grid') {
    section['data'] = Array.isArray(data) ? data : [];
    section['columns'] = Array.isArray(section['columns']) ? section['columns'] : [];
  } else if (Array.isArray(data) && data.length) {
    const first = data[0];
    if (isRecord(first) && !Utils.isEmpty(first['url'])) section['renderer'] = 'links';
    else if (data.every((entry) => typeof entry === 'string')) section['data'] = data.join(', ');
    else section['data'] = undefined;
  }
  return section as unknown as ConceptSection;
}

/** The sections drawn from a reply, or undefined when the reply is not a list. */
export function conceptSections(data: unknown): ConceptSection[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data
    .filter((entry) => !Utils.isEmpty(entry) && isRecord(entry))
    .map((entry) => processSection({ ...(entry as Record<string, unknown>) }))
    .filter((section) => typeof section.data === 'number' || !Utils.isEmpty(section.data));
}

/** Whether a text holds markup (a tag or a character entity), so its line breaks stay as they are. */
export function holdsMarkup(text: string): boolean {
  return /<[a-z][^>]*>|&(#x?)?\w+;/i.test(text);
}

/** A grid cell's text: the row's value under the column's key, when that value is set. */
export function cellText(row: unknown, column: unknown): string {
  const key = isRecord(column) ? column['dataIndex'] : undefined;
  if (typeof key !== 'string' || !key || !isRecord(row)) return '';
  const value = row[key];
  if (value === 0 || value === false || value === '' || value === null || value === undefined) return '';
  return typeof value === 'object' ? '' : String(value);
}

type Rec = Record<string, any>;

/** The statuses a test can have; any other value gets the neutral bubble. */
const KNOWN_STATUSES = ['active', 'inactive', 'draft', 'published', 'closed', 'archived', 'open'];

/** The bubble's style class, from a closed set, never the raw value. */
export function statusClass(status: unknown): string {
  const key = String(status ?? '').toLowerCase();
  return KNOWN_STATUSES.includes(key) ? `status-${key}` : 'status-neutral';
}

/** "1 Page", "2 Pages", "12,345 Pages". */
export function pagesText(numPages: unknown): string {
  const count = Number(numPages) || 0;
  return `${count.toLocaleString('en-US')} Page${count === 1 ? '' : 's'}`;
}

/** A count as shown: 0 when missing or not a number. */
export function countOf(value: unknown): number {
  const count = Number(value);
  return Number.isFinite(count) ? count : 0;
}

export interface HubSummary {
  status?: { text: string; cls: string; pages: string };
  options: string[];
  rows: { label: string; count: number }[];
  statusCounts: { label: string; count: number }[];
}

/** What the side panel shows of the hub's data; undefined while there is none. */
export function hubSummary(data: unknown): HubSummary | undefined {
  if (!data || typeof data !== 'object' || !Object.keys(data).length) return undefined;
  const d = data as Rec;
  const summary: HubSummary = {
    options: [],
    rows: [
      { label: 'Total Submissions', count: countOf(d['submissions_count']) },
      { label: 'Total Gradable', count: countOf(d['submitted_submissions']) },
    ],
    statusCounts: [],
  };
  if (d['status'] !== undefined && d['status'] !== null) {
    summary.status = {
      text: String(d['status']),
      cls: statusClass(d['status']),
      pages: pagesText(d['num_pages']),
    };
  }
  if (Array.isArray(d['options'])) {
    summary.options = d['options']
      .filter((option: Rec) => option?.['value'] === true)
      .map((option: Rec) => String(option['display'] ?? ''));
  }
  if (Array.isArray(d['status_counts'])) {
    summary.statusCounts = d['status_counts'].map((entry: Rec) => ({
      label: String(entry?.['display'] ?? ''),
      count: countOf(entry?.['count']),
    }));
  }
  return summary;
}

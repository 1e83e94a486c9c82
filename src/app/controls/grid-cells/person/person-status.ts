import { Utils } from '../../../core/utils/utils';
import { titleCase } from '../cell-values';

/** One entry of the person cell's status map. */
export interface PersonStatusEntry {
  status?: string;
  dataIndex?: string;
  icon?: string;
  color?: string;
  toolTipDataIndex?: string;
}

export interface ShownPersonStatus {
  icon: string | undefined;
  color: string | undefined;
  title: string;
}

export const DEFAULT_PERSON_STATUS_MAP: ReadonlyArray<PersonStatusEntry> = [
  {
    status: 'inactive',
    dataIndex: 'inactive',
    icon: 'fas fa-user-slash',
    color: '#aaa',
    toolTipDataIndex: 'inactiveTooltip',
  },
  {
    status: 'comments',
    dataIndex: 'comments_count',
    icon: 'fas fa-comments',
    color: '#55f',
    toolTipDataIndex: 'comments_countTooltip',
  },
];

/** The status icons a row shows: the defaults overlaid position by position, kept when their field is truthy. */
export function personStatuses(row: unknown, configured: unknown): ShownPersonStatus[] {
  const map: PersonStatusEntry[] = [...DEFAULT_PERSON_STATUS_MAP];
  if (Array.isArray(configured)) {
    configured.forEach((entry, index) => {
      if (entry && typeof entry === 'object') map[index] = entry as PersonStatusEntry;
    });
  }
  return map
    .filter((entry) => !!Utils.objectGet(row, entry.dataIndex || entry.status || ''))
    .map((entry) => {
      const hover = entry.toolTipDataIndex ? Utils.objectGet(row, entry.toolTipDataIndex) : undefined;
      const title = hover !== undefined && hover !== null ? hover : entry.status;
      return { icon: entry.icon, color: entry.color, title: titleCase(title) };
    });
}

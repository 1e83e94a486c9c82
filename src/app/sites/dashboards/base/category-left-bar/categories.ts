import { isRecord } from '../../../../core/utils/records';
import { safeIconClasses } from '../../stream-listing/stream-card-rules';

/** One category of the left bar. */
export interface ActivityCategory {
  id: string;
  title: string;
  icon: string;
  slug: string;
}

/** The site data's categories as the left bar shows them; entries without an id or title are left out. */
export function activityCategories(value: unknown): ActivityCategory[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).flatMap((entry) => {
    const id = entry['id'] ?? entry['category_key'];
    if ((typeof id !== 'string' && typeof id !== 'number') || typeof entry['title'] !== 'string') return [];
    return [
      {
        id: String(id),
        title: entry['title'],
        icon: safeIconClasses(entry['icon']),
        slug: typeof entry['slug'] === 'string' ? entry['slug'] : '',
      },
    ];
  });
}

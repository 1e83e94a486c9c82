import { isRecord } from '../../../../core/utils/records';
import { Utils } from '../../../../core/utils/utils';

export interface CourseSectionItem {
  label?: string;
  value?: unknown;
  renderer?: string;
  displayNested?: boolean;
}

export interface CourseSection {
  title?: string;
  details?: unknown;
  groups: CourseSectionItem[][];
}

const isEmptyValue = (value: unknown): boolean => typeof value !== 'number' && Utils.isEmpty(value);

/** Shapes a section in place: one list of groups, items with values only, no empty groups. */
export function processSection(section: Record<string, unknown>): CourseSection {
  let groups: unknown[] = Array.isArray(section['groups']) ? section['groups'] : [];
  if (groups.length && !Array.isArray(groups[0])) groups = [groups];
  section['groups'] = groups
    .map((group) =>
      (Array.isArray(group) ? group : [])
        .filter((item): item is Record<string, unknown> => isRecord(item) && !isEmptyValue(item['value']))
        .map((item) => {
          if (Array.isArray(item['value'])) item['displayNested'] = true;
          return item as CourseSectionItem;
        }),
    )
    .filter((group) => group.length > 0);
  return section as unknown as CourseSection;
}

/** The sections drawn from a reply, or undefined when the reply is not a list. */
export function courseSections(data: unknown): CourseSection[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data
    .filter(isRecord)
    .map((section) => processSection({ ...section }))
    .filter((section) => !Utils.isEmpty(section.title) || !Utils.isEmpty(section.details));
}

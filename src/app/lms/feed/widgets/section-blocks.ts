import { ColorUtils } from '../../../core/utils/color-utils';
import { Utils } from '../../../core/utils/utils';
import type { FeedSection } from '../feed.service';

/** One block of the sections widget. */
export interface SectionBlock {
  id: number | string;
  name?: string;
  number?: string;
  instructor?: string;
  grade?: string;
  numDocuments?: number;
  /** "r, g, b" of the section colour, when it is a hex colour. */
  bgColor?: string;
  textColor: string;
}

/** The documents link text: "1 document", "3 documents"; none for 0 or nothing. */
export function documentsText(count: unknown): string {
  const n = Number(count);
  if (!count || !Number.isFinite(n)) return '';
  return `${n} ${n === 1 ? 'document' : 'documents'}`;
}

/**
 * The blocks of the selected sections that have their data and are not left out, by name (locale
 * order); sections without a name come last, in their order.
 */
export function sectionBlocks(sections: FeedSection[]): SectionBlock[] {
  const kept = (Utils.deepCopy(sections) as FeedSection[]).filter(
    (s) => !!s?.data && !s.data['exclude_from_widget'],
  );
  const named = kept.filter((s) => typeof s.name === 'string' && s.name !== '');
  const unnamed = kept.filter((s) => !(typeof s.name === 'string' && s.name !== ''));
  named.sort((a, b) => String(a.name).localeCompare(String(b.name)));
  return [...named, ...unnamed].map((s) => {
    const data = s.data ?? {};
    const color = data['color'];
    return {
      id: s.sis_section_term_id,
      name: s.name,
      number: s.section_number,
      instructor: data['faculty_name'],
      grade: data['grade_display'],
      numDocuments: data['num_documents'],
      bgColor: ColorUtils.hexToRgb(color, true),
      textColor: ColorUtils.getColorContrast(typeof color === 'string' ? color : undefined),
    };
  });
}

/** The information line's items, in order: number, instructor, documents link. */
export function blockInfo(block: SectionBlock): { text: string; documents: boolean }[] {
  const items: { text: string; documents: boolean }[] = [];
  if (block.number) items.push({ text: String(block.number), documents: false });
  if (block.instructor) items.push({ text: String(block.instructor), documents: false });
  const docs = documentsText(block.numDocuments);
  if (docs) items.push({ text: docs, documents: true });
  return items;
}

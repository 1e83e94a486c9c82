import { SiteModuleRecord } from '../engine/site-module-record';

/** A help manual's contents entry: the section's title and its position in the sorted manual. */
export interface ManualContentsEntry {
  title: string;
  index: number;
}

function orderOf(record: SiteModuleRecord): number {
  const n = Number(record?.order);
  return Number.isFinite(n) ? n : 0;
}

/** The sections by ascending `order`; sections of equal order keep their places. */
export function sortSections(content: readonly SiteModuleRecord[] | null | undefined): SiteModuleRecord[] {
  return (content ?? [])
    .map((record, index) => ({ record, index, order: orderOf(record) }))
    .sort((a, b) => a.order - b.order || a.index - b.index)
    .map((entry) => entry.record);
}

/** The contents: the sections that show their title, each with its position among all sections. */
export function contentsEntries(sorted: readonly SiteModuleRecord[]): ManualContentsEntry[] {
  const entries: ManualContentsEntry[] = [];
  sorted.forEach((record, index) => {
    if (record?.show_title) entries.push({ title: String(record.title ?? ''), index });
  });
  return entries;
}

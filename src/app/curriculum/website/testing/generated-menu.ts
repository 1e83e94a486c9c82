import type { CurriculumMenuItem } from '../template/template-rules';

const DEPTH = 6;

/**
 * A curriculum menu of about `count` items, six levels deep, and the tree id of an item at depth 5
 * (the page shown), shared by the tree benchmark and its host page.
 */
export function generatedMenu(count: number): { items: CurriculumMenuItem[]; key: number } {
  const perLevel = Math.max(2, Math.round(Math.pow(count, 1 / DEPTH)));
  let next = 1;
  let key = 0;
  const level = (depth: number): CurriculumMenuItem[] =>
    Array.from({ length: perLevel }, (_, i) => {
      const id = next++;
      if (depth === 5 && !key && i === perLevel - 1) key = id;
      return {
        treeId: id,
        label: `Item ${id}`,
        number: `N${id}`,
        slug: `concept/${id}`,
        icon: depth === 1 ? 'fas fa-book' : '',
        ...(depth < DEPTH && next < count ? { children: level(depth + 1) } : {}),
      };
    });
  return { items: level(1), key };
}

import { lastValueFrom } from 'rxjs';

import { asRecord, isRecord } from '../../../../core/utils/records';
import type { BuilderLocation } from './builder-page-registry';
import type { PageConfig, PageItem } from './builder-pages';
import type { FormBuilderComponent } from './form-builder.component';

// Moving a card to another page: on screen at once, then the move call; a refused move puts the
// cards back where they were.

type Rec = Record<string, unknown>;

export const MOVE_FAILED_TITLE = 'Unable to save changes';
export const MOVE_FAILED_TEXT =
  'Please try again later or contact your system administrator if this problem persists.';

/** A move made on screen, with the way back. */
export interface AppliedMove {
  /** The target page is shown: the card now stands at its end. */
  shown: boolean;
  target: PageConfig | undefined;
  item: PageItem;
  undo(): void;
}

/** Items of a page without child ids, each counted once. */
export function countItems(page: PageConfig): number {
  const seen = new Set<unknown>();
  let count = 0;
  for (const item of page.items) {
    if (seen.has(item.config)) continue;
    seen.add(item.config);
    if (item.childrenIds.length === 0) count++;
  }
  return count;
}

/**
 * Moves a card on screen: to a shown page the card alone goes to its end; to a page not shown the
 * card and its children leave. Nothing for its own page, an empty choice or an unknown card.
 */
export function applyMove(
  pages: readonly PageConfig[],
  location: BuilderLocation,
  toPageId: unknown,
): AppliedMove | undefined {
  if (toPageId === undefined || toPageId === null || toPageId === '' || toPageId === location.pageId) {
    return undefined;
  }
  const from = pages.find((page) => page.id === location.pageId);
  const at = from ? from.items.findIndex((entry) => entry.id === location.itemId) : -1;
  if (!from || at < 0) return undefined;
  const item = from.items[at];
  const target = pages.find((page) => page.id === toPageId);
  const before = { from: from.items.slice(), target: target?.items.slice(), fromCount: from.itemCount };
  const targetCount = target?.itemCount ?? 0;
  if (target) {
    from.items.splice(at, 1);
    target.items.push(item);
    target.itemCount = countItems(target);
  } else {
    const leaving = new Set<PageItem>([item]);
    for (const childId of item.childrenIds) {
      const child = from.items.find((entry) => entry.id === childId && !leaving.has(entry));
      if (child) leaving.add(child);
    }
    from.items = from.items.filter((entry) => !leaving.has(entry));
  }
  from.itemCount = countItems(from);
  return {
    shown: !!target,
    target,
    item,
    undo: () => {
      from.items = before.from;
      from.itemCount = before.fromCount;
      if (target && before.target) {
        target.items = before.target;
        target.itemCount = targetCount;
      }
    },
  };
}

/** The move call's data: every screen parameter, the two pages and the item id. */
export function moveData(
  screenParams: Rec,
  location: BuilderLocation,
  toPageId: unknown,
  idKey: string,
): Rec {
  return { ...screenParams, from_page: location.pageId, to_page: toPageId, [idKey]: location.itemId };
}

/** The "Move to page" choice of a card. */
export async function moveItemToPage(
  view: FormBuilderComponent,
  change: unknown,
  location: BuilderLocation,
): Promise<void> {
  const toPageId = asRecord(change)['value'];
  if (!view.dropMethod) return;
  const moved = applyMove(view.pageConfigs, location, toPageId);
  if (!moved) return;
  view.pageConfigs = [...view.pageConfigs];
  if (moved.shown && moved.target) view.requestActivation(moved.target.id, moved.item.id);
  view.cdr.markForCheck();
  let reply: unknown;
  try {
    reply = await lastValueFrom(
      view.makeOmbrelCall(
        view.dropMethod,
        moveData(view.ombrel.collectParams(), location, toPageId, view.itemIdProperty),
      ),
    );
  } catch {
    reply = undefined;
  }
  if (isRecord(reply) && reply['success']) return;
  await view.cms.showError(MOVE_FAILED_TITLE, MOVE_FAILED_TEXT);
  moved.undo();
  view.pageConfigs = [...view.pageConfigs];
  view.cdr.markForCheck();
}

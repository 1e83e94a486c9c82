import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/** Where a card stands: its page's id and its own id. */
export interface BuilderLocation {
  pageId: unknown;
  itemId: string;
}

/** What a page writes into a card it registers, and calls on it. */
export interface BuilderCardLike {
  id?: string;
  locationData?: BuilderLocation;
  collapsed: boolean;
  onRegister(): void;
}

/** The builder's scroller as the registry uses it: refreshed after card heights change. */
export interface BuilderScroller {
  refresh(): void;
}

/**
 * One page of cards: the cards registered with it and the collapsed state each was given on its
 * own. The state lives here rather than in the card, because a scroller may destroy a card and
 * create it again; the new card asks its page.
 */
export class BuilderPage {
  id: unknown;
  readonly items: BuilderCardLike[] = [];
  /** Item id -> collapsed, only for the cards collapsed or expanded one by one. */
  readonly states = new Map<string, boolean>();

  constructor(
    readonly registry: BuilderPageRegistry,
    id?: unknown,
    readonly element?: HTMLElement,
  ) {
    this.id = id;
  }

  registerPageItem(item: BuilderCardLike, itemId: string): void {
    this.items.push(item);
    item.id = itemId;
    item.locationData = { pageId: this.id, itemId };
    item.onRegister();
  }

  /** Forgets the first card of that id; ids compare loosely, so "5" finds 5. */
  unregisterPageItem(itemId: unknown): void {
    const at = this.items.findIndex((item) => item.id == itemId);
    if (at >= 0) this.items.splice(at, 1);
  }

  scrollIntoView(): void {
    this.element?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
  }

  /** Every registered card follows the global state again. */
  collapseItems(state: boolean): void {
    for (const item of this.items) this.updateCollapsedState(item, state, true);
    this.registry.vsCmp?.refresh();
  }

  updateCollapsedState(item: BuilderCardLike, state: boolean, reset = false): void {
    const key = String(item.id);
    if (reset) {
      this.states.delete(key);
      item.collapsed = this.registry.collapsedViewEnabled$.value;
    } else {
      this.states.set(key, state);
      item.collapsed = state;
    }
  }

  getCollapsedState(itemId: unknown): boolean {
    const own = this.states.get(String(itemId));
    return own ?? this.registry.collapsedViewEnabled$.value;
  }
}

/**
 * The pages of one builder and the global collapsed switch. The builder provides one for itself
 * and its cards, so two builders on a screen keep apart.
 */
@Injectable()
export class BuilderPageRegistry {
  readonly pages: BuilderPage[] = [];
  readonly collapsedViewEnabled$ = new BehaviorSubject<boolean>(false);
  vsCmp: BuilderScroller | undefined;

  reset(): void {
    this.pages.length = 0;
  }

  registerPage(page: BuilderPage): void {
    this.pages.push(page);
  }

  registerPageItem(item: BuilderCardLike, pageId: unknown, itemId: string): void {
    this.findPage(pageId)?.registerPageItem(item, itemId);
  }

  unregisterPageItem(pageId: unknown, itemId: unknown): void {
    this.findPage(pageId)?.unregisterPageItem(itemId);
  }

  /** Ids compare exactly: the text "1" is not the number 1. */
  findPage(pageId: unknown): BuilderPage | undefined {
    return this.pages.find((page) => page.id === pageId);
  }

  findItem(pageId: unknown, itemId: unknown): BuilderCardLike | undefined {
    return this.findPage(pageId)?.items.find((item) => item.id === itemId);
  }

  toggleCollapsedView(): void {
    const state = !this.collapsedViewEnabled$.value;
    this.collapsedViewEnabled$.next(state);
    for (const page of this.pages) page.collapseItems(state);
    this.vsCmp?.refresh();
  }
}

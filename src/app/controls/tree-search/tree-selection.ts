// The tree picker's bookkeeping without a view: identity, the chosen and removed lists, ticks,
// branch states and the rows shown as branches open and close.
import type { TreeItem } from './tree-item';

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
/** Values compare loosely, by their text form: the number 5 equals the text 5. */
const text = (value: unknown): string => String(value);

/** The identity of two items: the id property, else `tree_num`, else a non-empty `id`. */
export function sameItem(a: TreeItem, b: TreeItem, idProperty?: string | null): boolean {
  if (idProperty && isSet(a[idProperty]) && isSet(b[idProperty]))
    return text(a[idProperty]) === text(b[idProperty]);
  if (isSet(a.tree_num) && isSet(b.tree_num)) return text(a.tree_num) === text(b.tree_num);
  return isSet(a.id) && isSet(b.id) && text(a.id) === text(b.id);
}

/**
 * Entries of one key: the entry itself while it is the only one (the usual case, so indexing an item
 * allocates no collection), a list once a second entry shares the key.
 */
type Bucket = TreeItem | TreeItem[];

function addTo(map: Map<string, Bucket>, key: string, item: TreeItem): void {
  const found = map.get(key);
  if (found === undefined) map.set(key, item);
  else if (Array.isArray(found)) found.push(item);
  else map.set(key, [found, item]);
}

function removeFrom(map: Map<string, Bucket>, key: string, item: TreeItem): void {
  const found = map.get(key);
  if (found === item) {
    map.delete(key);
  } else if (Array.isArray(found)) {
    const at = found.indexOf(item);
    if (at >= 0) found.splice(at, 1);
    if (found.length === 1) map.set(key, found[0]);
  }
}

/**
 * An ordered list of items indexed by the identity rule and by `id`, so that a lookup or a removal
 * costs one bucket, not a scan of the list.
 */
export class TreeItemIndex {
  private readonly items = new Set<TreeItem>();
  private readonly byProperty = new Map<string, Bucket>();
  private readonly byNumber = new Map<string, Bucket>();
  private readonly byId = new Map<string, Bucket>();

  constructor(private readonly idProperty?: string | null) {}

  get size(): number {
    return this.items.size;
  }

  toArray(): TreeItem[] {
    return [...this.items];
  }

  add(item: TreeItem): void {
    if (this.items.has(item)) return;
    this.items.add(item);
    const property = this.idProperty;
    if (property && isSet(item[property])) addTo(this.byProperty, text(item[property]), item);
    if (isSet(item.tree_num)) addTo(this.byNumber, text(item.tree_num), item);
    if (isSet(item.id)) addTo(this.byId, text(item.id), item);
  }

  /** An entry that is the same item by the identity rule, if any. */
  find(item: TreeItem): TreeItem | undefined {
    if (this.items.has(item)) return item;
    const property = this.idProperty;
    const ownProperty = !!property && isSet(item[property]);
    if (ownProperty) {
      const found = this.byProperty.get(text(item[property!]));
      if (found !== undefined) return Array.isArray(found) ? found[0] : found;
    }
    // The property decides only when both carry it; otherwise the next rule applies.
    const ownNumber = isSet(item.tree_num);
    if (ownNumber && this.byNumber.size) {
      const match = this.firstIn(this.byNumber.get(text(item.tree_num)), ownProperty, false);
      if (match) return match;
    }
    if (isSet(item.id) && this.byId.size) {
      return this.firstIn(this.byId.get(text(item.id)), ownProperty, ownNumber);
    }
    return undefined;
  }

  /**
   * The first entry of a bucket that lacks the id property when the sought item carries it, and
   * lacks a tree number when `numbered` (the sought item has one, so tree numbers decided already).
   */
  private firstIn(found: Bucket | undefined, ownProperty: boolean, numbered: boolean): TreeItem | undefined {
    if (found === undefined) return undefined;
    const accepts = (entry: TreeItem) =>
      !(ownProperty && isSet(entry[this.idProperty!])) && !(numbered && isSet(entry.tree_num));
    if (!Array.isArray(found)) return accepts(found) ? found : undefined;
    return found.find(accepts);
  }

  has(item: TreeItem): boolean {
    return this.find(item) !== undefined;
  }

  /** Removes every entry whose `id` equals the item's (loosely). */
  removeById(item: TreeItem): void {
    if (!isSet(item.id)) {
      this.remove(item);
      return;
    }
    const found = this.byId.get(text(item.id));
    if (found === undefined) return;
    if (!Array.isArray(found)) this.remove(found);
    else for (const entry of [...found]) this.remove(entry);
  }

  clear(): void {
    this.items.clear();
    this.byProperty.clear();
    this.byNumber.clear();
    this.byId.clear();
  }

  private remove(entry: TreeItem): void {
    if (!this.items.delete(entry)) return;
    const property = this.idProperty;
    if (property && isSet(entry[property])) removeFrom(this.byProperty, text(entry[property]), entry);
    if (isSet(entry.tree_num)) removeFrom(this.byNumber, text(entry.tree_num), entry);
    if (isSet(entry.id)) removeFrom(this.byId, text(entry.id), entry);
  }
}

export interface TreeSelectionOptions {
  treeIdProperty?: string | null;
  trackChanges?: boolean;
  checkChildren?: boolean;
  forceSingleSelect?: boolean;
  setParent?: boolean;
}

/** The chosen and removed items of one picker and the rules that move items between them. */
export class TreeSelection {
  readonly selected: TreeItemIndex;
  readonly unselected: TreeItemIndex;

  constructor(readonly options: TreeSelectionOptions = {}) {
    this.selected = new TreeItemIndex(options.treeIdProperty);
    this.unselected = new TreeItemIndex(options.treeIdProperty);
  }

  isChosen(item: TreeItem): boolean {
    return this.selected.has(item);
  }

  /** Starts from items already chosen: each is marked checked. */
  preselect(items: readonly TreeItem[] | null | undefined): void {
    for (const item of items ?? []) {
      item.checked = true;
      this.selected.add(item);
    }
  }

  /**
   * A tick or untick by the user (`checked` given), or the loaded selection (`checked` undefined):
   * the item's state, the two lists, and with `checkChildren` the whole branch below it.
   */
  apply(item: TreeItem, checked?: boolean): void {
    const fromLoad = checked === undefined;
    if (fromLoad) {
      if (this.selected.has(item)) item.checked = true;
    } else {
      item.checked = checked;
    }
    if (item.checked) {
      if (!(fromLoad && this.options.trackChanges) && !this.selected.has(item)) this.selected.add(item);
      this.unselected.removeById(item);
    } else {
      if (this.options.trackChanges) this.unselected.add(item);
      this.selected.removeById(item);
    }
    if (this.options.checkChildren && item.children?.length) {
      for (const child of item.children)
        this.apply(child, fromLoad ? (item.checked ? true : undefined) : item.checked);
      if (fromLoad) this.branchState(item);
    }
  }

  /** A branch with every child ticked is chosen itself; a partly ticked one is not, and shows so. */
  branchState(item: TreeItem): void {
    const children = item.children ?? [];
    if (!this.options.checkChildren || !children.length) {
      item.indeterminate = false;
      return;
    }
    let ticked = 0;
    for (const child of children) if (child.checked) ticked++;
    if (ticked === children.length) {
      item.checked = true;
      item.indeterminate = false;
      if (!this.selected.has(item)) this.selected.add(item);
      this.unselected.removeById(item);
    } else if (ticked === 0) {
      if (item.checked) {
        item.checked = false;
        this.selected.removeById(item);
        this.unselected.add(item);
      }
      item.indeterminate = false;
    } else {
      const wasChecked = !!item.checked;
      this.selected.removeById(item);
      if (wasChecked) this.unselected.add(item);
      item.checked = false;
      item.indeterminate = true;
    }
  }

  /**
   * A user's tick of an item whose box now shows `item.checked`. With one choice only, every other
   * chosen item is unticked first; the parent's branch state follows (one level up).
   */
  tick(item: TreeItem, rows: readonly TreeItem[]): void {
    const checked = !!item.checked;
    if (checked && this.options.forceSingleSelect) {
      for (const chosen of this.selected.toArray()) {
        if (chosen === item) continue;
        const shown = rows.find((row) => sameItem(row, chosen, this.options.treeIdProperty)) ?? chosen;
        this.apply(shown, false);
        if (shown !== chosen) chosen.checked = false;
      }
    }
    this.apply(item, checked);
    const parent = item.parent;
    if (parent) {
      const row = rows.find((candidate) => sameItem(candidate, parent, this.options.treeIdProperty));
      if (row) this.branchState(row);
    }
  }

  /** Gives each child its parent link: a record of the parent's place with `checkChildren`. */
  link(child: TreeItem, parent: TreeItem): void {
    if (this.options.checkChildren) child.parent = { tree_num: parent.tree_num, id: parent.id };
    else if (this.options.setParent) child.parent = parent;
  }

  /** Every item of a reply, depth first, with parent links and the loaded selection on branches. */
  flatten(roots: readonly TreeItem[] | null | undefined): TreeItem[] {
    const out: TreeItem[] = [];
    const walk = (items: readonly TreeItem[], parent?: TreeItem) => {
      for (const item of items) {
        if (typeof item !== 'object' || item === null) continue;
        if (parent) this.link(item, parent);
        out.push(item);
        if (Array.isArray(item.children) && item.children.length) {
          this.apply(item);
          walk(item.children, item);
        }
      }
    };
    walk(Array.isArray(roots) ? roots : []);
    return out;
  }

  /** The loaded selection on children the picker loaded itself. */
  receiveChildren(item: TreeItem, children: TreeItem[]): void {
    item.loaded = true;
    item.children = children;
    for (const child of children) {
      if (this.selected.has(child)) child.checked = true;
      else if (this.options.forceSingleSelect) child.checked = false;
      this.link(child, item);
      if (this.options.checkChildren && item.checked) child.checked = true;
      this.apply(child);
    }
    this.apply(item);
  }
}

/** Marks an item and every descendant collapsed. */
function collapseAll(item: TreeItem): void {
  const stack = [item];
  while (stack.length) {
    const next = stack.pop()!;
    next.expanded = false;
    if (Array.isArray(next.children)) stack.push(...next.children);
  }
}

/**
 * Opens or closes the branch at `at` in the rows shown. Closing a branch with a `tree_num` removes
 * every following row inside it (however deep); opening inserts its direct children.
 */
export function toggleRows(rows: TreeItem[], item: TreeItem): void {
  const at = rows.indexOf(item);
  if (at < 0) throw new Error('Unable to find tree item to expand');
  if (item.expanded) {
    let end = at + 1;
    if (typeof item.tree_num === 'string' && item.tree_num) {
      const own = item.tree_num;
      const depth = own.split('.').length;
      while (end < rows.length) {
        const num = rows[end].tree_num;
        if (typeof num !== 'string' || !num || num.split('.').slice(0, depth).join('.') !== own) break;
        end++;
      }
    } else {
      end = Math.min(rows.length, at + 1 + (item.children?.length ?? 0));
    }
    collapseAll(item);
    rows.splice(at + 1, end - at - 1);
  } else {
    rows.splice(at + 1, 0, ...(item.children ?? []));
    item.expanded = true;
  }
}

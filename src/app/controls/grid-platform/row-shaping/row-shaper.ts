import { type GroupNodeFacade, LayerRow } from './shaped-rows';

/** How rows are shaped: by group fields, or as a tree from each row's path. */
export type ShapeSpec<TData> =
  | { kind: 'groups'; fields: string[] }
  | { kind: 'tree'; getDataPath: (data: TData) => readonly string[] }
  | { kind: 'flat' };

/** One row of the shaped tree: a caller's record or a row of the layer. */
interface ShapeNode {
  id: string;
  row: object;
  parent: ShapeNode | null;
  children: ShapeNode[];
  level: number;
  key: string;
  field: string | undefined;
  /** Data rows below this one. */
  leafCount: number;
}

const ROOT = '\u0000root';

/**
 * Keeps the shape of a grid's rows: which row is under which, which parents are open, and the
 * order the grid shows them in. The grid holds every row; collapsed descendants are hidden by its
 * external filter and the order is set in its `postSortRows`.
 */
export class RowShaper<TData extends object> {
  private nodes = new Map<object, ShapeNode>();
  private byId = new Map<string, ShapeNode>();
  private readonly open = new Set<string>();
  private readonly seen = new Set<string>();
  private autoIds = new WeakMap<object, string>();
  private nextAutoId = 0;
  /** While the grid's filters are on: the records below each parent that passed them. */
  private passedBelow: Map<ShapeNode, number> | null = null;
  /** Which of the caller's records a parent counts (all without it): a grid's own summary rows are not. */
  counted: ((data: TData) => boolean) | undefined;

  constructor(
    private readonly spec: ShapeSpec<TData>,
    private readonly rowId: ((data: TData) => string) | undefined,
    /** Levels opened when a parent first shows (-1: all). */
    private readonly defaultExpanded = 0,
  ) {}

  get shaped(): boolean {
    return this.spec.kind !== 'flat';
  }

  /** Shapes a new row list; open parents stay open. Answers every row the grid is to hold. */
  build(rows: readonly TData[]): object[] {
    this.passedBelow = null;
    this.nodes = new Map();
    this.byId = new Map();
    const root: ShapeNode = {
      id: ROOT,
      row: {},
      parent: null,
      children: [],
      level: -1,
      key: '',
      field: undefined,
      leafCount: 0,
    };
    if (this.spec.kind === 'groups') this.buildGroups(root, rows, this.spec.fields);
    else if (this.spec.kind === 'tree') this.buildTree(root, rows, this.spec.getDataPath);
    else for (const data of rows) this.add(root, data, this.idOf(data), '', undefined);
    for (const node of this.byId.values()) {
      if (!this.seen.has(node.id)) {
        this.seen.add(node.id);
        if (node.children.length && (this.defaultExpanded < 0 || node.level < this.defaultExpanded)) {
          this.open.add(node.id);
        }
      }
    }
    const out: object[] = [];
    const walk = (node: ShapeNode) => {
      for (const child of node.children) {
        out.push(child.row);
        walk(child);
      }
    };
    walk(root);
    return out;
  }

  /** The id the grid knows a row by. */
  idOf(row: object): string {
    if (row instanceof LayerRow) return row.id;
    const given = this.rowId?.(row as TData);
    if (given !== undefined && given !== null) return String(given);
    let id = this.autoIds.get(row);
    if (!id) this.autoIds.set(row, (id = `qdl-row-${this.nextAutoId++}`));
    return id;
  }

  /** Whether a row shows: every parent above it is open. */
  isVisible(row: unknown): boolean {
    let node = this.nodeOf(row)?.parent;
    while (node && node.id !== ROOT) {
      if (!this.open.has(node.id)) return false;
      node = node.parent;
    }
    return true;
  }

  /** Whether any parent is closed, so that the external filter must run. */
  get hidesRows(): boolean {
    for (const node of this.byId.values()) if (node.children.length && !this.open.has(node.id)) return true;
    return false;
  }

  hasChildren(row: unknown): boolean {
    return !!this.nodeOf(row)?.children.length;
  }

  isOpen(row: unknown): boolean {
    const node = this.nodeOf(row);
    return !!node && this.open.has(node.id);
  }

  /** Opens or closes a parent; answers whether anything changed. */
  setOpen(row: unknown, open: boolean): boolean {
    const node = this.nodeOf(row);
    if (!node || this.open.has(node.id) === open) return false;
    if (open) this.open.add(node.id);
    else this.open.delete(node.id);
    return true;
  }

  /** Opens or closes every parent. */
  setAllOpen(open: boolean): void {
    for (const node of this.byId.values()) {
      if (!node.children.length) continue;
      if (open) this.open.add(node.id);
      else this.open.delete(node.id);
    }
  }

  level(row: unknown): number {
    return this.nodeOf(row)?.level ?? 0;
  }

  key(row: unknown): string {
    return this.nodeOf(row)?.key ?? '';
  }

  /** The records below a row; while the grid's filters are on, those that passed them. */
  leafCount(row: unknown): number {
    const node = this.nodeOf(row);
    if (!node) return 0;
    return this.passedBelow ? (this.passedBelow.get(node) ?? 0) : node.leafCount;
  }

  /**
   * The rows to show while the grid's filters are on. The grid filtered the caller's records and let
   * every row of the layer through: a group or filler parent stays while a record below it passed,
   * and counts those; a detail row stays while its master passed. Rows under a closed parent are
   * hidden here rather than by the external filter, so that the counts include them.
   *
   * A tree parent that holds a record passes or fails on its own values; a record below a parent
   * that failed shows under its nearest shown ancestor.
   */
  filterRows<TNode extends { data?: unknown }>(passed: readonly TNode[]): TNode[] {
    const passing = new Set<ShapeNode>();
    for (const item of passed) {
      const node = this.nodeOf(item.data);
      if (node && !(node.row instanceof LayerRow)) passing.add(node);
    }
    const below = new Map<ShapeNode, number>();
    for (const node of passing) {
      if (!this.counts(node)) {
        for (let up = node.parent; up && up.id !== ROOT; up = up.parent) below.set(up, below.get(up) ?? 0);
        continue;
      }
      for (let up = node.parent; up && up.id !== ROOT; up = up.parent)
        below.set(up, (below.get(up) ?? 0) + 1);
    }
    this.passedBelow = below;
    return passed.filter(({ data }) => {
      if (!this.isVisible(data)) return false;
      if (!(data instanceof LayerRow)) return true;
      const node = this.nodeOf(data);
      if (!node) return false;
      return data.kind === 'detail' ? !!node.parent && passing.has(node.parent) : below.has(node);
    });
  }

  /** Counts every record again once the grid's filters are off; answers whether they had been on. */
  clearFilter(): boolean {
    const was = this.passedBelow !== null;
    this.passedBelow = null;
    return was;
  }

  /** Whether the counts are those of the records that passed the grid's filters. */
  get filtered(): boolean {
    return this.passedBelow !== null;
  }

  /** The caller's records below a row. */
  leaves(row: unknown): TData[] {
    const node = this.nodeOf(row);
    const out: TData[] = [];
    const walk = (at: ShapeNode) => {
      for (const child of at.children) {
        if (!(child.row instanceof LayerRow)) out.push(child.row as TData);
        walk(child);
      }
    };
    if (node) walk(node);
    return out;
  }

  /** The facade group renderers read for a row of the layer. */
  facade(row: LayerRow): GroupNodeFacade {
    return {
      group: true,
      id: row.id,
      key: row.key,
      field: row.field,
      level: row.level,
      allChildrenCount: this.leafCount(row),
      expanded: this.isOpen(row),
      data: undefined,
    };
  }

  /**
   * Puts rows in the grid's order into the shape's order: each child under its parent, siblings in
   * the order the grid sorted them. A row whose parent is filtered out goes under the nearest shown
   * ancestor.
   */
  order<TNode extends { data?: unknown }>(sorted: readonly TNode[]): TNode[] {
    const present = new Set<ShapeNode>();
    for (const item of sorted) {
      const node = this.nodeOf(item.data);
      if (node) present.add(node);
    }
    const childrenOf = new Map<ShapeNode | null, TNode[]>();
    const loose: TNode[] = [];
    for (const item of sorted) {
      const node = this.nodeOf(item.data);
      if (!node) {
        loose.push(item);
        continue;
      }
      let parent = node.parent;
      while (parent && parent.id !== ROOT && !present.has(parent)) parent = parent.parent;
      const key = parent && parent.id !== ROOT ? parent : null;
      const list = childrenOf.get(key) ?? [];
      list.push(item);
      childrenOf.set(key, list);
    }
    const out: TNode[] = [];
    const walk = (key: ShapeNode | null) => {
      const children = childrenOf.get(key) ?? [];
      // A detail row always comes first under its master.
      children.sort((a, b) => Number(isDetail(b)) - Number(isDetail(a)));
      for (const item of children) {
        out.push(item);
        walk(this.nodeOf(item.data) ?? null);
      }
    };
    walk(null);
    return [...out, ...loose];
  }

  /** Adds the detail row of an opened master; answers it, or nothing when the master has one. */
  addDetail(master: TData): LayerRow | undefined {
    const node = this.nodeOf(master);
    if (
      !node ||
      node.children.some((child) => child.row instanceof LayerRow && child.row.kind === 'detail')
    ) {
      return undefined;
    }
    const detail = new LayerRow(
      'detail',
      `qdl-detail:${node.id}`,
      node.key,
      undefined,
      node.level + 1,
      master,
    );
    this.add(node, detail, detail.id, node.key, undefined);
    node.leafCount = this.countLeaves(node);
    this.open.add(node.id);
    return detail;
  }

  /** Removes the detail row of a master; answers it, or nothing when it had none. */
  removeDetail(master: unknown): LayerRow | undefined {
    const node = this.nodeOf(master);
    const index =
      node?.children.findIndex((child) => child.row instanceof LayerRow && child.row.kind === 'detail') ?? -1;
    if (!node || index < 0) return undefined;
    const [child] = node.children.splice(index, 1);
    this.nodes.delete(child.row);
    this.byId.delete(child.id);
    this.open.delete(node.id);
    return child.row as LayerRow;
  }

  /** The detail row under a master, if open. */
  detailOf(master: unknown): LayerRow | undefined {
    const node = this.nodeOf(master);
    const child = node?.children.find((c) => c.row instanceof LayerRow && c.row.kind === 'detail');
    return child?.row as LayerRow | undefined;
  }

  private buildGroups(root: ShapeNode, rows: readonly TData[], fields: string[]): void {
    for (const data of rows) {
      let parent = root;
      const path: string[] = [];
      fields.forEach((field, level) => {
        const value = (data as Record<string, unknown>)[field];
        const key = value === null || value === undefined ? '' : String(value);
        path.push(key);
        const id = `qdl-group:${pathId(path)}`;
        let group = this.byId.get(id);
        if (!group) {
          const row = new LayerRow('group', id, key, field, level);
          group = this.add(parent, row, id, key, field);
        }
        parent = group;
      });
      this.add(parent, data, this.idOf(data), '', undefined);
    }
    for (const child of root.children) this.countLeaves(child);
  }

  private buildTree(
    root: ShapeNode,
    rows: readonly TData[],
    getDataPath: (data: TData) => readonly string[],
  ): void {
    const byPath = new Map<string, ShapeNode>();
    const pathOf = new Map<TData, string[]>();
    for (const data of rows) pathOf.set(data, [...(getDataPath(data) ?? [])].map(String));
    // Rows with shorter paths first, so that a parent with data is placed before its children.
    const ordered = [...rows].sort((a, b) => pathOf.get(a)!.length - pathOf.get(b)!.length);
    for (const data of ordered) {
      const path = pathOf.get(data)!;
      let parent = root;
      for (let depth = 0; depth < path.length - 1; depth++) {
        const prefix = pathId(path.slice(0, depth + 1));
        let node = byPath.get(prefix);
        if (!node) {
          const row = new LayerRow('filler', `qdl-filler:${prefix}`, path[depth], undefined, depth);
          node = this.add(parent, row, row.id, path[depth], undefined);
          byPath.set(prefix, node);
        }
        parent = node;
      }
      const node = this.add(parent, data, this.idOf(data), path[path.length - 1] ?? '', undefined);
      const key = pathId(path);
      if (!byPath.has(key)) byPath.set(key, node);
    }
    for (const child of root.children) this.countLeaves(child);
  }

  /**
   * The node of a row. A record the grid replaced in place (an update transaction keeps the row's
   * id but gives it a new data object) is found by its id, and the node then holds the new record,
   * so that the row keeps its place, its level and its open detail row.
   */
  private nodeOf(row: unknown): ShapeNode | undefined {
    if (!row || typeof row !== 'object') return undefined;
    const known = this.nodes.get(row);
    if (known || row instanceof LayerRow || !this.rowId) return known;
    const node = this.byId.get(this.idOf(row));
    if (!node || node.row instanceof LayerRow) return undefined;
    this.nodes.delete(node.row);
    node.row = row;
    this.nodes.set(row, node);
    for (const child of node.children)
      if (child.row instanceof LayerRow && child.row.kind === 'detail') child.row.master = row;
    return node;
  }

  private add(parent: ShapeNode, row: object, id: string, key: string, field: string | undefined): ShapeNode {
    const node: ShapeNode = {
      id,
      row,
      parent,
      children: [],
      level: parent.level + 1,
      key,
      field,
      leafCount: 0,
    };
    parent.children.push(node);
    this.nodes.set(row, node);
    this.byId.set(id, node);
    return node;
  }

  private counts(node: ShapeNode): boolean {
    return !(node.row instanceof LayerRow) && (!this.counted || this.counted(node.row as TData));
  }

  private countLeaves(node: ShapeNode): number {
    let count = 0;
    for (const child of node.children) {
      if (this.counts(child)) count++;
      count += this.countLeaves(child);
    }
    node.leafCount = count;
    return count;
  }
}

/** A path as a row id part the grid can put in an attribute as it is. */
function pathId(path: readonly string[]): string {
  return path.map(encodeURIComponent).join('/');
}

function isDetail(item: { data?: unknown }): boolean {
  return item.data instanceof LayerRow && item.data.kind === 'detail';
}

/** A row of the tree picker, as the tree service supplies it; the picker writes its marks on it. */
export interface TreeItem {
  id?: unknown;
  tree_num?: string;
  number?: unknown;
  leaf?: boolean;
  is_checkable?: boolean;
  children?: TreeItem[];
  expanded?: boolean;
  checked?: boolean;
  indeterminate?: boolean;
  loaded?: boolean;
  parent?: TreeItem | { tree_num?: string; id?: unknown };
  [field: string]: unknown;
}

/** What the picker asks of its caller's data. */
export interface TreeService {
  loadTreeData(
    treeType: string | undefined,
    query?: string,
  ): import('rxjs').Observable<{ data?: TreeItem[] }>;
  loadTreeNodeData(treeType: string | undefined, item: TreeItem): import('rxjs').Observable<TreeItem[]>;
  selectedItems?: TreeItem[];
  isMainPage?(value: boolean): void;
}

/** The result under `trackChanges`. */
export interface TreeChanges {
  added: TreeItem[];
  removed: TreeItem[];
}

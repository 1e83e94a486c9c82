// The selection controls' pure bookkeeping at two sizes: the own select's visible entries, ticking a
// tree branch, and the dynamic select's page receive, mark reset, group click and shift range. Each
// prints the time at both sizes, their ratio (near the ratio of the sizes means linear growth) and
// the ratio to a baseline of plain loops over the same data.
// Run alone with `npx tsx bench/selects.bench.ts`, or through bench/run.ts.
import { DynamicSelectList } from '../src/app/controls/dynamic-select/dynamic-select-list';
import type { DynamicOption } from '../src/app/controls/dynamic-select/dynamic-option';
import {
  convertItems,
  repointSelection,
  resetMarks,
} from '../src/app/controls/dynamic-select/dynamic-select-state';
import { buildItemRecords, visibleEntries } from '../src/app/controls/select/select-entries';
import type { TreeItem } from '../src/app/controls/tree-search/tree-item';
import { TreeSelection } from '../src/app/controls/tree-search/tree-selection';
import { repeats, sizes } from './support/smoke';

const SAMPLES = repeats(9);

/** The median time of `fn` in milliseconds; `setUp` runs before each sample and is not timed. */
function time<T>(setUp: () => T, fn: (state: T) => void): number {
  const times: number[] = [];
  for (let sample = 0; sample < SAMPLES; sample++) {
    const state = setUp();
    const started = performance.now();
    fn(state);
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b)[Math.floor(SAMPLES / 2)];
}

function report(name: string, counts: number[], ours: number[], baseline: number[]): void {
  const fmt = (ms: number) => ms.toFixed(2).padStart(8) + ' ms';
  const last = counts.length - 1;
  const times = counts.map((n, i) => `${String(n).padStart(6)}: ${fmt(ours[i])}`).join('  ');
  const growth = last
    ? `  growth ${(ours[last] / ours[0]).toFixed(2)} (sizes ${(counts[last] / counts[0]).toFixed(1)})`
    : '';
  console.log(
    `${name.padEnd(44)} ${times}${growth}  vs baseline ${(ours[last] / baseline[last]).toFixed(2)}`,
  );
}

// Own select

const people = (n: number) =>
  Array.from({ length: n }, (_, at) => ({
    name: `Person ${at} ${['Adams', 'Baker', 'Clark', 'Davis'][at % 4]}`,
    code: `C-${(at * 7919) % 100000}`,
    group: at % 17 === 0 ? String(at % 5) : ['Surgery', 'Anatomy', 'Medicine'][at % 3],
  }));

function ownSelect(): void {
  const counts = sizes([10_000, 50_000]);
  const texts = ['a', 'bak', 'c-12', 'zzz', ''];
  const ours = counts.map((n) => {
    const records = buildItemRecords(people(n), 'name', 'name');
    return time(
      () => records,
      (all) => {
        for (const search of texts)
          visibleEntries(all, { tab: 'all', search, searchFields: ['name', 'code'], groupField: 'group' });
      },
    );
  }) as [number, number];
  const baseline = counts.map((n) => {
    const rows = people(n);
    return time(
      () => rows,
      (all) => {
        for (const search of texts)
          all.filter(
            (row) => row.name.toLowerCase().includes(search) || row.code.toLowerCase().includes(search),
          );
      },
    );
  }) as [number, number];
  report('own select: visible entries, 5 searches', counts, ours, baseline);
}

// Tree

function branch(descendants: number): TreeItem {
  const children: TreeItem[] = [];
  for (let at = 0; at < descendants / 10; at++) {
    const leaves = Array.from({ length: 9 }, (_, l) => ({
      id: `1.${at}.${l}`,
      tree_num: `1.${at}.${l}`,
      leaf: true,
    }));
    children.push({ id: `1.${at}`, tree_num: `1.${at}`, children: leaves });
  }
  return { id: '1', tree_num: '1', children };
}

function tree(): void {
  const counts = sizes([5_000, 10_000]);
  const setUp = (n: number) => () => {
    const root = branch(n);
    const selection = new TreeSelection({ checkChildren: true });
    selection.preselect(Array.from({ length: 5000 }, (_, at) => ({ id: `x${at}`, tree_num: `9.${at}` })));
    return { root, selection };
  };
  const ours = counts.map((n) =>
    time(setUp(n), ({ root, selection }) => {
      root.checked = true;
      selection.tick(root, [root]);
      root.checked = false;
      selection.tick(root, [root]);
    }),
  ) as [number, number];
  const walk = (item: TreeItem, checked: boolean) => {
    item.checked = checked;
    for (const child of item.children ?? []) walk(child, checked);
  };
  const baseline = counts.map((n) =>
    time(setUp(n), ({ root }) => {
      walk(root, true);
      walk(root, false);
    }),
  ) as [number, number];
  report('tree: tick and untick a branch, 5,000 chosen', counts, ours, baseline);
}

// Dynamic select

function loaded(n: number, groups: boolean): DynamicOption[] {
  const records = Array.from({ length: n }, (_, at) => ({
    display: `O${at}`,
    value: at,
    group: `G${Math.floor(at / 500)}`,
  }));
  return convertItems(
    records,
    { displayField: 'display', valueField: 'value', groupField: groups ? 'group' : '', isPage: true },
    { nextSortIndex: 0, lastGroup: undefined },
  );
}

function dynamicSelect(): void {
  const counts = sizes([2_500, 5_000]);
  const setUp = (n: number) => () => {
    const items = loaded(n, true);
    const options = items.filter((option) => !option.isGroup);
    const selected = options.filter((_, at) => at % 5 === 0).slice(0, n / 5);
    for (const option of selected) option.selected = true;
    const page = convertItems(
      Array.from({ length: 100 }, (_, at) => ({ display: `P${at}`, value: at * 5 })),
      { displayField: 'display', valueField: 'value', groupField: '', isPage: true },
      { nextSortIndex: n + 1000, lastGroup: undefined },
    );
    const flat = loaded(n, false);
    return { items, selected, page, flat };
  };
  const ours = counts.map((n) =>
    time(setUp(n), ({ items, selected, page, flat }) => {
      repointSelection(selected, page);
      resetMarks(items, selected, 'group');
      const grouped = new DynamicSelectList(
        { multiSelect: true, preventDeselect: false, suppressGroupSelectAll: false, groupField: 'group' },
        selected,
      );
      grouped.click(
        items.find((option) => option.isGroup),
        items,
      );
      const ranged = new DynamicSelectList(
        { multiSelect: true, preventDeselect: false, suppressGroupSelectAll: false, groupField: '' },
        [],
      );
      ranged.click(flat[10], flat);
      ranged.click(flat[Math.min(2010, flat.length - 1)], flat, true);
    }),
  ) as [number, number];
  const baseline = counts.map((n) =>
    time(setUp(n), ({ items, selected, page, flat }) => {
      const values = new Set(selected.map((option) => option.value));
      for (const option of page) if (values.has(option.value)) option.selected = true;
      for (const option of items) option.selected = values.has(option.value);
      for (const option of items) if (option['group'] === 'G0') option.selected = true;
      for (let at = 11; at < Math.min(2010, flat.length - 1); at++) flat[at].selected = true;
    }),
  ) as [number, number];
  report('dynamic select: page, reset, group, range 2,000', counts, ours, baseline);
}

export async function run(): Promise<void> {
  ownSelect();
  tree();
  dynamicSelect();
}

if (require.main === module) void run();

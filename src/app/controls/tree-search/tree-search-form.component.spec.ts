import { ComponentFixture, TestBed } from '@angular/core/testing';
import { delay, Observable, of, Subject, throwError } from 'rxjs';

import { PageStatus } from '../../core/common-library/page-status';
import { ClientMessageService } from '../../core/messages/client-message.service';
import type { TreeItem, TreeService } from './tree-item';
import { TreeSearchFormComponent } from './tree-search-form.component';

/** A tree service whose tree loads answer when the test says so, and which records each query. */
class StubTreeService implements TreeService {
  readonly queries: (string | undefined)[] = [];
  replies: Subject<{ data: TreeItem[] }>[] = [];
  children = (item: TreeItem): Observable<TreeItem[]> =>
    of([{ id: Number(item.id) * 10 + 1, tree_num: `${item.tree_num}.1`, value: 'Child', leaf: true }]);
  selectedItems?: TreeItem[];
  isMainPage = vi.fn();

  loadTreeData(_type: string | undefined, query?: string): Observable<{ data: TreeItem[] }> {
    this.queries.push(query);
    const reply = new Subject<{ data: TreeItem[] }>();
    this.replies.push(reply);
    return reply;
  }

  loadTreeNodeData(_type: string | undefined, item: TreeItem) {
    return this.children(item);
  }

  answer(rows: TreeItem[] = [{ id: 1, tree_num: '1', value: 'Root' }]) {
    this.replies.at(-1)!.next({ data: rows });
  }
}

describe('TreeSearchFormComponent', () => {
  let fixture: ComponentFixture<TreeSearchFormComponent>;
  let picker: TreeSearchFormComponent;
  let service: StubTreeService;
  let cms: { create: ReturnType<typeof vi.fn>; destroy: ReturnType<typeof vi.fn> };

  function start(inputs: Record<string, unknown> = {}) {
    service = new StubTreeService();
    cms = { create: vi.fn(async () => undefined), destroy: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({ providers: [{ provide: ClientMessageService, useValue: cms }] });
    fixture = TestBed.createComponent(TreeSearchFormComponent);
    fixture.componentRef.setInput('treeType', 'standards');
    fixture.componentRef.setInput('treeService', service);
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    picker = fixture.componentInstance;
  }
  const type = (text: string, wait = 0) => {
    picker.onSearchChange({ value: text });
    vi.advanceTimersByTime(wait);
  };

  describe('start', () => {
    for (const [name, inputs, message] of [
      ['an empty tree type', { treeType: '' }, "Attribute 'treeType' is required"],
      [
        'checkChildren with forceSingleSelect',
        { checkChildren: true, forceSingleSelect: true },
        'Cannot use both checkChildren and forceSingleSelect',
      ],
    ] as const) {
      it(`refuses ${name}`, () => {
        start(inputs);
        expect(() => fixture.detectChanges()).toThrow(message);
      });
    }

    it('loads without a query, marks the chosen items and shows the rows', () => {
      start();
      service.selectedItems = [{ id: 9, tree_num: '9' }];
      fixture.detectChanges();
      expect(service.queries).toEqual([undefined]);
      expect(picker.pageStatus$.value).toBe(PageStatus.LOADING);
      service.answer();
      expect(picker.pageStatus$.value).toBe(PageStatus.COMPLETE);
      expect(picker.totalRecords$.value).toBe(1);
      expect(picker.selectedItems).toEqual([{ id: 9, tree_num: '9', checked: true }]);
    });

    it('shows the error state after a failed load', () => {
      start();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      service.loadTreeData = () => throwError(() => new Error('down'));
      fixture.detectChanges();
      expect(picker.pageStatus$.value).toBe(PageStatus.ERROR);
    });
  });

  describe('search', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('ignores one or two letters, reloads 750 ms after a third, at once on Enter, not for the same text, and clears', () => {
      start();
      fixture.detectChanges();
      service.answer();
      type('ab', 1000);
      expect(service.queries).toEqual([undefined]);
      type('abc', 749);
      expect(service.queries).toEqual([undefined]);
      vi.advanceTimersByTime(1);
      expect(service.queries).toEqual([undefined, 'abc']);
      service.answer();
      picker.onSearchKeyUp({ value: 'abc' }, new KeyboardEvent('keyup', { key: 'Enter' }));
      expect(service.queries).toHaveLength(2);
      picker.onSearchKeyUp({ value: 'abcd' }, new KeyboardEvent('keyup', { key: 'Enter' }));
      expect(service.queries).toEqual([undefined, 'abc', 'abcd']);
      service.answer();
      picker.onSearchClear();
      vi.advanceTimersByTime(750);
      expect(service.queries.at(-1)).toBe('');
    });

    it('searches a text typed during a load as soon as that load ends', () => {
      start();
      fixture.detectChanges();
      type('heart', 800);
      expect(service.queries).toEqual([undefined]);
      service.answer();
      expect(service.queries).toEqual([undefined, 'heart']);
      service.answer();
      type('lung', 800);
      expect(service.queries).toEqual([undefined, 'heart', 'lung']);
    });

    it('does not search again a text queued during its own load', () => {
      start();
      fixture.detectChanges();
      service.answer();
      type('heart', 800);
      type('hear', 800);
      type('heart', 800);
      service.answer();
      expect(service.queries).toEqual([undefined, 'heart']);
    });
  });

  describe('rows and results', () => {
    it('opens a branch under the loading mask and emits the chosen list', async () => {
      start();
      fixture.detectChanges();
      service.answer([{ id: 1, tree_num: '1', value: 'Root', number: '1' }]);
      const root = picker.treeItems[0];
      expect(picker.label(root)).toBe('1 - Root');
      await picker.onRowClick(root);
      expect(cms.create).toHaveBeenCalledWith('Loading...');
      expect(cms.destroy).toHaveBeenCalled();
      expect(picker.treeItems.map((item) => item.id)).toEqual([1, 11]);
      const emitted: TreeItem[][] = [];
      picker.onAddItems.subscribe((items) => emitted.push(items));
      picker.treeItems[1].checked = true;
      picker.onTick(picker.treeItems[1]);
      picker.addSelectedTreeItems();
      picker.removeSelectedTreeItems();
      expect(emitted.map(ids)).toEqual([[11], []]);
      expect(service.isMainPage).toHaveBeenCalledWith(true);
    });

    it('sets the error state when a branch fails to load', async () => {
      start();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      service.children = () => throwError(() => new Error('gone')).pipe(delay(1));
      fixture.detectChanges();
      service.answer();
      await picker.onRowClick(picker.treeItems[0]);
      expect(picker.pageStatus$.value).toBe(PageStatus.ERROR);
      expect(cms.destroy).toHaveBeenCalled();
      expect(picker.loading).toBe(false);
    });

    it('emits at once in single select with addSelectedOnSingleSelect', () => {
      start({ forceSingleSelect: true, addSelectedOnSingleSelect: true });
      fixture.detectChanges();
      service.answer([
        { id: 1, tree_num: '1', value: 'One', leaf: true },
        { id: 2, tree_num: '2', value: 'Two', leaf: true },
      ]);
      const emitted: unknown[][] = [];
      picker.onAddItems.subscribe((items) => emitted.push(ids(items)));
      for (const [at, checked] of [
        [0, true],
        [1, true],
        [1, false],
      ] as const) {
        picker.treeItems[at].checked = checked;
        picker.onTick(picker.treeItems[at]);
      }
      expect(emitted).toEqual([[1], [2], []]);
    });

    it('indents by depth and makes an unchecked leaf inert', () => {
      start();
      fixture.detectChanges();
      service.answer();
      expect(picker.indent({ tree_num: '1.4.2' })).toBe(45);
      expect(picker.indent({})).toBe(0);
      expect(picker.hasCheckbox({ leaf: true, is_checkable: false })).toBe(false);
      expect(picker.inert({ leaf: true, is_checkable: false })).toBe(true);
      expect(picker.indent({ leaf: true, is_checkable: false, tree_num: '1' })).toBe(42);
    });
  });
});

const ids = (items: TreeItem[]) => items.map((item) => item.id);

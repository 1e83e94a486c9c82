import { resetDemo } from '../../../../core/http/testing/http-test-bed';
import type { ModelItem } from '../../../engine';
import { renderField, setUpFields } from '../../testing/render-field';
import type { SplitselectLayoutComponent } from './splitselect-layout.component';
import { type SplitselectControl, SplitSelectPanel } from './splitselect.control';

const split = (extra: Record<string, unknown> = {}): ModelItem => ({
  type: 'splitselect',
  name: 'people',
  label: 'People',
  valueField: 'value',
  displayField: 'display',
  proxy: { name: 'list', type: '/lapi/rpc/demo/options/list', params: { count: 4, texts: [] } },
  ...extra,
});

type Field = Awaited<ReturnType<typeof renderField>>;
const rowTexts = (field: Field, panel: string) =>
  Array.from(field.field!.querySelectorAll(`[data-panel="${panel}"] .split-row-text`)).map((row) =>
    row.textContent!.trim(),
  );

async function drawn(field: Field, bankRows: number) {
  await vi.waitFor(
    async () => {
      await field.settle();
      const model = field.model as SplitselectControl;
      expect(model._items$.value.length + model._selectedItems$.value.length).toBe(bankRows);
    },
    { timeout: 4000, interval: 20 },
  );
}

beforeEach(async () => {
  setUpFields();
  await resetDemo();
});
afterEach(() => vi.restoreAllMocks());

describe('the split select', () => {
  it('the first delivery puts the stored values in record order, drops unknown ones, stays pristine', async () => {
    const field = await renderField(split({ allowSorting: true }), [3, 99, 1]);
    await drawn(field, 4);
    const model = field.model as SplitselectControl;
    expect(rowTexts(field, 'selected')).toEqual(['Choice 01', 'Choice 03']);
    expect(rowTexts(field, 'bank')).toEqual(['Choice 02', 'Choice 04']);
    expect(model.control.value).toEqual([1, 3]);
    expect(model.control.dirty).toBe(false);
  });

  it('"Move to selected" appends the checked bank rows in bank order and dirties the field', async () => {
    const field = await renderField(split({ allowSorting: 'both' }), [3]);
    await drawn(field, 4);
    const model = field.model as SplitselectControl;
    const toggles = () =>
      Array.from(field.field!.querySelectorAll<HTMLButtonElement>('[data-panel="bank"] .split-row-toggle'));
    toggles()[2].click();
    toggles()[0].click();
    await field.settle();
    expect(toggles()[0].getAttribute('aria-pressed')).toBe('true');
    field.field!.querySelector<HTMLButtonElement>('button[aria-label="Move to selected"]')!.click();
    await field.settle();
    expect(model.control.value).toEqual([3, 1, 4]);
    expect(model.control.dirty).toBe(true);
    expect(rowTexts(field, 'bank')).toEqual(['Choice 02']);
  });

  it('select all under a filter checks only the matching rows; a move also takes earlier checks', async () => {
    const field = await renderField(
      split({ proxy: { ...split().proxy, params: { count: 12, texts: [] } } }),
      [],
    );
    await drawn(field, 12);
    const model = field.model as SplitselectControl;
    model.applyItemChecked(model._items$.value[1]);
    model.onFilterChanged(SplitSelectPanel.BANK, ' CHOICE 1');
    (model.component as SplitselectLayoutComponent).setAllItemsChecked(SplitSelectPanel.BANK, true);
    expect(model.getCheckedPanelItems(SplitSelectPanel.BANK).map((item) => item.value)).toEqual([
      2, 10, 11, 12,
    ]);
    model.moveItemsOrdered(SplitSelectPanel.BANK);
    expect(model.control.value).toEqual([2, 10, 11, 12]);
  });

  it('a drop checks the dragged row and moves the block to the drop index; a drop without a drag changes nothing', async () => {
    const field = await renderField(split({ allowSorting: 'right' }), [1, 2]);
    await drawn(field, 4);
    const model = field.model as SplitselectControl;
    const component = model.component as SplitselectLayoutComponent;
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    component.drop(SplitSelectPanel.SELECTED, { currentIndex: 0 } as never);
    expect(error).toHaveBeenCalledTimes(1);
    expect(model.control.value).toEqual([1, 2]);
    const row = model._items$.value[1];
    component.onDragStart(row, SplitSelectPanel.BANK);
    expect(component.draggedItemsDisplay).toEqual(['Choice 04']);
    component.drop(SplitSelectPanel.SELECTED, { currentIndex: 1 } as never);
    expect(model.control.value).toEqual([1, 4, 2]);
  });

  it.each([
    ['a non-list value is a list of one', 2, [2]],
    ['nothing is the empty list', '', []],
  ])('%s', async (_name, value, expected) => {
    const field = await renderField(split(), value);
    await drawn(field, 4);
    expect((field.model as SplitselectControl).getData()).toEqual(expected);
  });

  it('view mode hides the move and select-all buttons and rows do not toggle', async () => {
    const field = await renderField(split(), [1], 'view');
    await drawn(field, 4);
    expect(field.field!.querySelector('button[aria-label="Move to selected"]')).toBeNull();
    expect(field.field!.querySelector('.split-action')).toBeNull();
    const model = field.model as SplitselectControl;
    (model.component as SplitselectLayoutComponent).select(model._items$.value[0]);
    expect(model._items$.value[0].checked).toBe(false);
  });
});

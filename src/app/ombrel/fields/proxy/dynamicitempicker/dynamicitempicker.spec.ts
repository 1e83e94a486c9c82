import { PageStatus } from '../../../../core/common-library/page-status';
import { resetDemo } from '../../../../core/http/testing/http-test-bed';
import type { ModelItem } from '../../../engine';
import { renderField, setUpFields } from '../../testing/render-field';
import type { DynamicitempickerLayoutComponent } from './dynamicitempicker-layout.component';
import type { DynamicitempickerControl } from './dynamicitempicker.control';

const LIST = { name: 'list', type: '/lapi/rpc/demo/options/list', params: { count: 4, texts: [2] } };
const picker = (extra: Record<string, unknown> = {}): ModelItem => ({
  type: 'dynamicitempicker',
  name: 'people',
  label: 'People',
  proxy: LIST,
  ...extra,
});

type Field = Awaited<ReturnType<typeof renderField>>;
const modelOf = (field: Field) => field.model as DynamicitempickerControl;
async function loaded(field: Field, count = 4) {
  await vi.waitFor(
    async () => {
      await field.settle();
      expect(modelOf(field).records$.value).toHaveLength(count);
    },
    { timeout: 4000, interval: 20 },
  );
}
const values = (records: Record<string, unknown>[]) => records.map((record) => record['value']);

beforeEach(async () => {
  setUpFields();
  await resetDemo();
});
afterEach(() => vi.restoreAllMocks());

describe('the item picker', () => {
  it('uses "value" and "display", takes a single record as a list of one, and a delivery leaves it pristine', async () => {
    const field = await renderField(picker(), { value: 3, display: 'Choice 03' });
    const model = modelOf(field);
    expect(model.tab).toBe('selected');
    await loaded(field);
    expect(values(model.control.value)).toEqual([3]);
    expect(model.control.dirty).toBe(false);
    expect(model.records$.value[0]['initials']).toBe('C0');
    expect(model.isPicked(model.records$.value[2])).toBe(true);
  });

  it('a card toggles the pick and dirties; select all and deselect all work on the shown cards', async () => {
    const field = await renderField(picker({ showSelectAll: true }), []);
    await loaded(field);
    const model = modelOf(field);
    model.onTabClicked('current');
    model.toggleRowSelection(model.records$.value[1]);
    expect(values(model.control.value)).toEqual(['2']);
    expect(model.control.dirty).toBe(true);
    model.onFilterChanged('choice 0');
    model.selectAll();
    expect(values(model.control.value)).toEqual([1, '2', 3, 4]);
    model.onTabClicked('selected');
    expect(model._quickFilter.selected).toBe('');
    model.selectAll();
    expect(model.control.value).toEqual([]);
  });

  it('single select: picking another card replaces the pick; picking it again leaves an empty list', async () => {
    const field = await renderField(picker({ singleSelect: true }), []);
    await loaded(field);
    const model = modelOf(field);
    const [first, second] = model.records$.value;
    model.toggleRowSelection(first);
    model.toggleRowSelection(second);
    expect(values(model.control.value)).toEqual(['2']);
    model.toggleRowSelection(second);
    expect(model.control.value).toEqual([]);
  });

  it('removeMissingSelected drops picks the source lacks (loose: the text "2" keeps 2) and dirties', async () => {
    const field = await renderField(
      picker({ removeMissingSelected: true, proxy: { ...LIST, autoLoad: true } }),
      [
        { value: 2, display: 'Two' },
        { value: 99, display: 'Gone' },
      ],
    );
    await loaded(field);
    const model = modelOf(field);
    expect(values(model.control.value)).toEqual([2]);
    expect(model.control.dirty).toBe(true);
  });

  it.each([
    ['the deprecated autoLoad', { autoLoad: true }, undefined],
    ['initialLoad', { initialLoad: true }, undefined],
    ['neither', {}, 'selected'],
  ])('a source set to load at the start by %s keeps the tabs as configured', async (_name, extra, tab) => {
    const field = await renderField(picker({ proxy: { ...LIST, ...extra } }), [{ value: 2, display: 'Two' }]);
    const model = modelOf(field);
    expect(model.defaultTab).toBe(tab);
    await loaded(field);
    expect(values(model.control.value)).toEqual([2]);
    expect(model.pageStatus$.value).toBe(PageStatus.COMPLETE);
  });

  it.each([
    ['singleSelect', { singleSelect: true, defaultTab: 'selected' }, 'insert', 'current', 'selected'],
    ['view mode', {}, 'view', 'selected', 'current'],
    [
      'defaultTab wins over disableTab',
      { defaultTab: 'current', disableTab: 'current' },
      'insert',
      'current',
      'current',
    ],
    ['disableTab current', { disableTab: 'current' }, 'insert', 'selected', 'current'],
  ])('tab rules: %s', async (_name, extra, mode, defaultTab, disableTab) => {
    const field = await renderField(picker(extra), undefined, mode as never);
    expect([modelOf(field).defaultTab, modelOf(field).disableTab]).toEqual([defaultTab, disableTab]);
  });

  it('an empty source shows the no-data status with its message; a picture path that is not http(s) gives initials', async () => {
    const field = await renderField(
      picker({
        noDataMsg: 'Nobody here',
        proxy: { name: 'empty', type: '/lapi/rpc/demo/options/empty', autoLoad: true },
      }),
      [{ value: 1, display: 'Red Green', imageURL: 'javascript:alert(1)' }],
    );
    const model = modelOf(field);
    await vi.waitFor(
      async () => {
        await field.settle();
        expect(field.field!.textContent).toContain('Nobody here');
      },
      { timeout: 4000, interval: 20 },
    );
    expect(model.pageStatus$.value).toBe(PageStatus.COMPLETE_NODATA);
    const record = model.selected$.value[0];
    expect(record['imageURL']).toBeUndefined();
    expect(record['initials']).toBe('RG');
    expect((model.component as DynamicitempickerLayoutComponent).color(record)).toMatch(/^hsl/);
  });

  it('processes the first screen of a large delivery at once and the rest after the paint; picked records at once', async () => {
    const many = { ...LIST, params: { count: 300 } };
    const field = await renderField(picker({ proxy: many }), []);
    const model = modelOf(field);
    await loaded(field, 300);
    // Sorted by display ("Choice 001" ...), so the last records are past the first screen.
    const last = model.records$.value.at(-1)!;
    const picked = model.records$.value.at(-2)!;
    model.toggleRowSelection(picked);
    expect(picked['initials']).toBeTruthy();
    expect(model.records$.value[0]['initials']).toBeTruthy();
    await vi.waitFor(() => expect(last['initials']).toBeTruthy(), { timeout: 2000, interval: 10 });
    expect(last['__badges__']).toEqual([]);
  });

  it('processes every record at once when sorting reads a property that processing fills in', async () => {
    const many = { ...LIST, params: { count: 300 } };
    const field = await renderField(picker({ proxy: many, sortField: ['initials', 'display'] }), []);
    const model = modelOf(field);
    const complete: boolean[] = [];
    model.records$.subscribe((records) =>
      complete.push(records.every((record) => typeof record['initials'] === 'string')),
    );
    await loaded(field, 300);
    expect(complete).not.toContain(false);
  });
  it('counts the shown picks without looking up each record while nothing is picked, and by lookup once something is', async () => {
    const many = { ...LIST, params: { count: 300 } };
    const field = await renderField(picker({ proxy: many, defaultTab: 'current' }), []);
    const model = modelOf(field);
    const lookups = vi.spyOn(model, 'isPicked');
    await loaded(field, 300);
    expect(model.tab).toBe('current');
    expect(lookups).not.toHaveBeenCalled();
    expect(model.visibleSelectedCount).toBe(0);
    model.toggleRowSelection(model.records$.value[5]);
    expect(model.visibleSelectedCount).toBe(1);
    model.onFilterChanged('choice 00');
    expect(model.visibleSelectedCount).toBe(model.filtered$.value.includes(model.records$.value[5]) ? 1 : 0);
  });
});

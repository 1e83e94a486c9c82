import { randomUUID } from 'node:crypto';

import { PageStatus } from '../../../../core/common-library/page-status';
import type { Filter } from '../../../../core/filters/filter';
import { FilterApi } from '../../../../core/filters/filter-api';
import { resetDemo } from '../../../../core/http/testing/http-test-bed';
import { until } from '../../../engine/testing/ombrel-test-bed';
import { mountBasicForm, setUpForms } from '../testing/form-test-bed';
import type { FilterBarFormViewComponent } from './filter-bar-form-view.component';
import { NO_FILTER_API } from './filter-bar-form-view.component';

type Rec = Record<string, any>;

const BAR = {
  component: 'Ombrel.View.Form.FilterBar',
  showLabelsOnItems: true,
  idProperty: 'id',
  actions: { view: { enabled: true }, update: { enabled: true } },
  layout: [
    { type: 'textfield', name: 'extra', label: 'Extra', isAdditionalField: true },
    { type: 'textfield', name: 'a', label: 'A', validation: { minLength: 2 } },
    { type: 'numberfield', name: 'b', label: 'B' },
  ],
};

let run: string;
beforeEach(async () => {
  run = randomUUID();
  await resetDemo();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setUpForms();
});
afterEach(() => vi.restoreAllMocks());

async function bar(filters: Filter[] = [], withApi = true, config: Rec = BAR) {
  const api = new FilterApi();
  api.setFilters(filters);
  const writes: Rec[][] = [];
  const valid: boolean[] = [];
  api.filters$.subscribe((list) => writes.push(list));
  api.valid$.subscribe((flag) => valid.push(flag));
  writes.length = 0;
  valid.length = 0;
  const form = await mountBasicForm({
    screen: 'form/demo/filter_bar',
    config,
    params: { run, mode: 'view' },
    inputs: withApi ? { filterApi: api } : { filterApi: undefined },
  });
  const view = form.view as unknown as FilterBarFormViewComponent;
  return { form, view, api, writes, valid };
}

const value = (view: FilterBarFormViewComponent, name: string) => view.model!.get(name, true)!.control.value;

describe('FilterBarFormViewComponent', () => {
  it('fills its fields from the API and writes once after load; mode stays "update" without an id', async () => {
    const { view, writes, valid } = await bar([
      { property: 'a', value: 'xy' },
      { property: 'extra', value: 'e' },
    ]);
    await until(() => writes.length > 0);
    expect(view.mode).toBe('update');
    view.mode = 'view';
    expect(view.mode$.value).toBe('update');
    expect(value(view, 'a')).toBe('xy');
    expect(value(view, 'extra')).toBe('e');
    // held at load for a hidden additional field: filled, left hidden, dropped by the write
    expect(view.additionalFields['extra'].hidden).toBe(true);
    expect(writes).toEqual([[{ property: 'a', value: 'xy' }]]);
    expect(valid.at(-1)).toBe(true);
    expect(console.error).not.toHaveBeenCalledWith('ID Property field not found in form config');
  });

  it("follows others' changes: a hidden additional field set by a consumer shows; removed filters leave values", async () => {
    const { form, view, api, writes } = await bar([{ property: 'a', value: 'xy' }]);
    await until(() => writes.length > 0);
    api.setFilter({ property: 'extra', value: 'Late' });
    api.setFilter({ property: 'nothing', value: 1 });
    expect(value(view, 'extra')).toBe('Late');
    await until(() => !view.additionalFields['extra'].hidden);
    await until(() => JSON.stringify(writes.at(-1)).includes('extra'));
    expect(writes.at(-1)).toEqual([
      { property: 'a', value: 'xy' },
      { property: 'extra', value: 'Late' },
    ]);
    api.clearFilter('a');
    expect(value(view, 'a')).toBe('xy');
    view.additionalFilterRemoved('extra');
    form.fixture.detectChanges();
    expect(view.additionalFields['extra'].hidden).toBe(true);
    expect(view.additionalFilters.map((entry) => entry.value)).toEqual(['extra']);
  });

  it('opens filters: false without a name or field, and an additional one is revealed', async () => {
    const { view, writes } = await bar();
    await until(() => writes.length > 0);
    expect(await view.openFilter('')).toBe(false);
    expect(await view.openFilter('missing')).toBe(false);
    await view.openFilter('extra');
    expect(view.additionalFields['extra'].hidden).toBe(false);
    expect(await view.goToComponent({ path: '' } as never)).toBe(false);
  });

  it('opens the list of a select filter, and answers once the list is closed', async () => {
    const status = { type: 'select', name: 'status', label: 'Status', options: ['Late', 'On time'] };
    const config = { ...BAR, layout: [...BAR.layout, { ...status, isAdditionalField: true }] };
    const { form, view, writes } = await bar([], true, config);
    await until(() => writes.length > 0);
    let answer: boolean | undefined;
    void view.openFilter('status').then((opened) => (answer = opened));
    const panel = await until(() => {
      form.fixture.detectChanges();
      return form.element.querySelector('select-layout-component .ng-dropdown-panel');
    });
    expect(view.additionalFields['status'].hidden).toBe(false);
    expect(Array.from(panel.querySelectorAll('.ng-option'), (node) => node.textContent!.trim())).toEqual([
      'Late',
      'On time',
    ]);
    expect(form.element.ownerDocument.activeElement).toBe(
      form.element.querySelector('select-layout-component input[role="combobox"]'),
    );
    expect(answer).toBeUndefined();
    form.element
      .querySelector('select-layout-component ng-select')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await until(() => answer !== undefined);
    expect(answer).toBe(true);
  });

  it('answers its data on submit even while invalid', async () => {
    const { view, api, writes } = await bar([{ property: 'a', value: 'x' }]);
    await until(() => writes.length > 0);
    expect(api.valid$.value).toBe(false);
    const result = await view.submit();
    expect(result.success).toBe(true);
    expect((result.response as Rec)['a']).toBe('x');
  });

  it('fails its load without a filter API', async () => {
    const { form, view } = await bar([], false);
    view._filterApi = undefined;
    const raised = vi.spyOn(view, 'triggerEvent');
    const result = await view.load();
    expect(result).toEqual({ success: false, response: NO_FILTER_API });
    expect(view.pageStatus).toBe(PageStatus.ERROR);
    expect(raised).toHaveBeenCalledWith('ombrelFatalError', NO_FILTER_API);
    form.fixture.detectChanges();
  });
});

/**
 * @vitest-environment node
 */
import { SimpleChange } from '@angular/core';
import { Subject } from 'rxjs';

import { OPTION_DEBOUNCE_MS, TemplateOptionsFormComponent } from './template-options-form.component';

function setUp() {
  const values = new Subject<unknown>();
  const api = { valueChanges: values, loadLocalData: vi.fn() };
  const form = new TemplateOptionsFormComponent();
  const initialize = vi.fn(async (_options: any) => ({ api }));
  form.ombrel = { initialize } as any;
  return { form, api, values, initialize };
}

describe('TemplateOptionsFormComponent', () => {
  afterEach(() => vi.useRealTimers());

  it('waits for params with a site type, then loads the given options and emits one change after the last edit', async () => {
    vi.useFakeTimers();
    const { form, api, values, initialize } = setUp();
    const changes: unknown[] = [];
    form.optionChange.subscribe((value) => changes.push(value));
    form.template = 'plain';
    form.ngOnChanges({ template: new SimpleChange(undefined, 'plain', true) });
    expect(initialize).not.toHaveBeenCalled();
    form.params = { site_type: 'portfolio', site_id: 12 };
    form.options = { banner: 'Hi' };
    form.ngOnChanges({ params: new SimpleChange(undefined, form.params, true) });
    await vi.advanceTimersByTimeAsync(0);
    expect(initialize.mock.calls[0][0]).toMatchObject({
      category: 'form',
      app: 'common',
      type: 'sites/site_settings/template_options',
      useCadroApi: true,
      params: { site_type: 'portfolio', site_id: 12, template: 'plain' },
    });
    expect(api.loadLocalData).toHaveBeenCalledWith({ banner: 'Hi' });
    await vi.advanceTimersByTimeAsync(500);
    values.next({ banner: 'a' });
    await vi.advanceTimersByTimeAsync(1000);
    values.next({ banner: 'ab' });
    await vi.advanceTimersByTimeAsync(OPTION_DEBOUNCE_MS - 1);
    expect(changes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(changes).toEqual([{ banner: 'ab' }]);
    form.ngOnDestroy();
  });
});

import { of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import type { OmbrelService } from '../../../engine/service/ombrel.service';
import { ProxyHelper } from '../../../engine/validators/proxy-helper';
import { reloadWithFilters, runAdvancedFilter } from './advanced-filter';
import type { ListProxyControlBase } from './list-proxy-control-base';

type Rec = Record<string, unknown>;

/** A field whose advanced-filter action ends with `reply`, over a source with `params`. */
function fieldWith(reply: unknown, params: Rec = { program: 2, limit: 60 }) {
  const proxy = { params, proxyLoading$: of(false), load: vi.fn(() => of([])) };
  // As the action engine does: a success hands the answer to the action's success callback.
  const doAction = vi.fn(async (action: Rec) => {
    const result = reply as Rec | undefined;
    const callback = action['successCallback'] as ((data: unknown) => void) | undefined;
    if (result?.['success']) callback?.(result['data']);
    return result;
  });
  const ombrel = {
    loadProxy: () => proxy,
    getOmbrelActionFromConfig: (config: Rec, name: string, key: string) => ({
      ...(config[key] as Rec),
      action: name,
    }),
    controller: { doAction },
  } as unknown as OmbrelService;
  const helper = new ProxyHelper(ombrel, { name: 'people', type: '/people' } as never, { config: {} });
  const field = { name: 'team', _ombrel: ombrel, _listProxy: helper } as unknown as ListProxyControlBase;
  return { field, proxy, doAction };
}

describe('advanced filter results', () => {
  it('open the window with the current filters over its data, and answer the result without success', async () => {
    const { field, doAction } = fieldWith({ success: true, data: { success: true, program: 1 } });
    const filters = await runAdvancedFilter(
      field,
      { target: 'modal', data: { kind: 'staff', program: 9 } },
      { program: 3 },
    );
    expect(doAction.mock.calls[0][0]['data']).toEqual({ kind: 'staff', program: 3 });
    expect(filters).toEqual({ program: 1 });
  });

  it('give the action a success callback, so that a window closing with success reloads no screen', async () => {
    const { field, doAction } = fieldWith({ success: true, data: { success: true, program: 1 } });
    expect(await runAdvancedFilter(field, true, {})).toEqual({ program: 1 });
    expect(doAction.mock.calls[0][0]['successCallback']).toBeTypeOf('function');
  });

  it.each([
    ['a cancelled window', { success: false, data: { success: false } }],
    ['a reply without a record', { success: true, data: 'done' }],
    ['no reply at all', undefined],
  ])('answer nothing for %s', async (_case, reply) => {
    const { field } = fieldWith(reply);
    expect(await runAdvancedFilter(field, { target: 'modal' }, {})).toBeUndefined();
  });

  it('name the event of an event action after the field when it names none', async () => {
    const { field, doAction } = fieldWith(undefined);
    await runAdvancedFilter(field, { routeType: 'event' }, {});
    expect(doAction.mock.calls[0][0]['event']).toBe('team');
  });

  it('are laid into the request body without prototype keys', async () => {
    const hostile = JSON.parse(
      '{"success": true, "program": 1, "__proto__": {"x": 1}, "nested": {"__proto__": {"y": 1}, "ok": 2},' +
        ' "constructor": {"prototype": {"z": 1}}}',
    );
    const { field, proxy } = fieldWith({ success: true, data: hostile });
    const filters = await runAdvancedFilter(field, { target: 'modal' }, {});
    reloadWithFilters(field, filters!);

    expect(proxy.params).toEqual({ program: 1, limit: 60, nested: { ok: 2 } });
    expect(Object.keys(proxy.params['nested'] as Rec)).toEqual(['ok']);
    expect(Object.getPrototypeOf(proxy.params)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(proxy.params['nested'])).toBe(Object.prototype);
    for (const key of ['x', 'y', 'z']) expect(({} as Rec)[key]).toBeUndefined();
    expect(proxy.load).toHaveBeenCalledWith(true);
  });
});

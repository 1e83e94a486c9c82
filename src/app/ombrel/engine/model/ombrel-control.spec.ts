import { FormControl, Validators } from '@angular/forms';
import { firstValueFrom, take, toArray } from 'rxjs';

import { setUpOmbrel } from '../testing/ombrel-test-bed';
import { mountForm, nextTurn, text } from '../testing/model-test-bed';
import { DevTextControl } from '../testing/dev-layout-types';
import type { FieldChange } from './model-types';
import { OmbrelControl } from './ombrel-control';

const fieldset = (name: string, label: string, layout: unknown[]) => ({
  type: 'dev-fieldset',
  name,
  label,
  title: label,
  layout,
});
const row = (items: unknown[]) => ({ type: 'dev-row', items });

beforeEach(() => {
  setUpOmbrel();
});
afterEach(() => vi.restoreAllMocks());

describe('building the model tree', () => {
  it('puts a nameless row’s children under the enclosing model and nests a fieldset', async () => {
    const { root } = await mountForm([
      row([text('city', 'City')]),
      fieldset('address', 'Address', [text('city', 'City')]),
    ]);
    expect(Object.keys(root.getDescendents())).toEqual(['root.city', 'root.address', 'root.address.city']);
    const nested = root.get('address.city')!;
    expect(nested.path).toBe('root.address.city');
    expect(nested.fullLabel).toBe('Address > City');
    expect(root.get('city')!.fullLabel).toBe('City');
  });

  it('logs one error for an unregistered type in the middle and builds the rest', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { root } = await mountForm([
      text('a'),
      { type: 'nothing-like-it', name: 'b', items: [text('c')] },
      text('d'),
    ]);
    expect(root.children.map((c) => c.name)).toEqual(['a', 'd']);
    const messages = error.mock.calls.map((call) => call[0]);
    expect(messages).toContain('[OMBREL] Control - Unable to find layout component "%s"');
    expect(messages.filter((m) => m === '[OMBREL] Control - Unable to create model for child')).toHaveLength(
      1,
    );
  });

  it('refuses a layout that is not a list and a base model class', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { root } = await mountForm([]);
    root.build(undefined as never, { type: 'dev-text' });
    expect(error).toHaveBeenCalledWith("Invalid layout? Can't loop over:", { type: 'dev-text' });
    expect(root.children).toEqual([]);
    expect(() => OmbrelControl.getControl(undefined as never, {})).toThrow(
      'getControl not implemented for base OmbrelControl',
    );
  });
});

describe('configuration rules', () => {
  // [item keys, mode, permissions, hidden, disabled]
  it.each([
    [{ availableModes: [] }, 'update', true, true, false],
    [{ availableModes: ['update'] }, 'update', true, false, false],
    [{ hiddenModes: ['view'] }, 'view', true, true, true],
    [{ hiddenModes: ['view'] }, 'update', true, false, false],
    [{}, 'view', true, false, true],
    [{}, 'insert', false, false, true],
    [{ readonly: true }, 'update', true, false, true],
    [{ readonly: false }, 'view', true, false, false],
    [{ readonly: false }, 'update', false, false, false],
    [{ readonly: { mode: 'update' } }, 'insert', true, false, false],
    [{ readonly: { mode: 'update' } }, 'update', true, false, true],
  ])(
    '%j in %s (permissions %s): hidden %s, disabled %s',
    async (keys, mode, permissions, hidden, disabled) => {
      const { root } = await mountForm([text('f', 'F', keys)], {}, { mode, permissions });
      const model = root.get('f')!;
      expect([model.hidden, model.disabled]).toEqual([hidden, disabled]);
    },
  );

  it.each([
    ['a populated value', 'x', true],
    ['an empty value', '', false],
  ])('disables on load for "defined" with %s', async (_name, value, disabled) => {
    const { root } = await mountForm(
      [text('f', 'F', { readonly: { stage: 'onload', operator: 'defined' } })],
      {
        f: value,
      },
    );
    expect(root.get('f')!.disabled).toBe(disabled);
  });
});

describe('data in and out', () => {
  it.each([
    [0, false],
    [false, false],
    ['', false],
    ['Ada', true],
  ])('populated with %j, hadInitialValue is %s', async (value, had) => {
    const { root } = await mountForm([text('f')], { f: value });
    expect(root.get('f')!.hadInitialValue).toBe(had);
  });

  it('collects plain and display data, leaves an excluded group empty, and has the group value at completion', async () => {
    const seen: unknown[] = [];
    const layout = [text('first', 'First'), fieldset('address', 'Address', [text('city', 'City')])];
    const spy = vi.spyOn(DevTextControl.prototype, 'modelComplete').mockImplementation(function (
      this: DevTextControl,
    ) {
      if (this.name === 'city') seen.push(this.parent!.getValueByPath('city'));
      return OmbrelControl.prototype.modelComplete.call(this);
    });
    const { root, view } = await mountForm(layout, { first: 'Ada', address: { city: 'Tulsa' } });
    spy.mockRestore();
    expect(seen).toEqual(['Tulsa']);
    expect(root.getData()).toEqual({ first: 'Ada', address: { city: 'Tulsa' } });
    view.includeChangeDataInCollect = true;
    const display = root.getData(true, true, true);
    expect(display.first).toMatchObject({ label: 'First', value: 'Ada', display: 'Ada', hidden: false });
    root.get('address')!._excludedFromData = true;
    expect(root.getData()).toEqual({ first: 'Ada', address: {} });
  });

  it('gives the initial value in display data when change data is collected', async () => {
    const { root } = await mountForm([text('f', 'F')], { f: 'old' }, { includeChangeDataInCollect: true });
    const model = root.get('f')!;
    model.control.setValue('new');
    expect(model.getData(true, false, true)).toMatchObject({
      value: 'new',
      initial: { display: 'old', value: 'old' },
    });
  });

  it('clears and builds again from the same root', async () => {
    const { root, ombrel } = await mountForm([text('a'), fieldset('g', 'G', [text('b')])], {
      a: '1',
      g: { b: '2' },
    });
    root.clear();
    expect(root.children).toEqual([]);
    expect(root.get('g.b', true)).toBeUndefined();
    root.build(undefined as never, [text('c')]);
    root.populateData({ c: '3' });
    root.complete();
    expect(root.getData()).toEqual({ c: '3' });
    expect(ombrel.getModel('c')).toBe(root.get('c'));
  });
});

describe('paths', () => {
  it('answers itself for an empty path and warns only when not asked quietly', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { root } = await mountForm([text('a')]);
    expect(root.get('')).toBe(root);
    expect(root.get('nope', true)).toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
    expect(root.get(['no', 'pe'])).toBeNull();
    expect(warn).toHaveBeenCalledWith(
      '[OMBREL CONTROL] Unable to get control using path "%s" from "%s"',
      'no.pe',
      'root',
    );
  });

  it('converts "#" segments and relativizes paths', () => {
    const model = new OmbrelControl(undefined as never, 'name', new FormControl(''));
    model.path = 'root.cards.2.items.5.name';
    expect(model.convertPath('cards.#.items.#.title')).toBe('cards.2.items.5.title');
    expect(model.relativizePath('root.cards.2.items.5.name.first')).toBe('first');
    expect(model.relativizePath('other.path')).toBe('other.path');
    expect(model.relativizePath('')).toBe('');
  });

  it('hands a setting down to every named item of nested layouts', () => {
    const model = new OmbrelControl(undefined as never, 'x', new FormControl(''));
    const items = [{ name: 'a', layout: [{ items: [{ name: 'b' }, { type: 'row' }] }] }];
    model._applyPropertyInLayout(items, 'readonly', true);
    expect(items).toEqual([
      { name: 'a', readonly: true, layout: [{ items: [{ name: 'b', readonly: true }, { type: 'row' }] }] },
    ]);
  });
});

describe('hooks over the tree', () => {
  it('runs children first, overlapping siblings, skipping hidden and inactive subtrees', async () => {
    const { root } = await mountForm([text('a'), text('b'), text('hidden'), fieldset('g', 'G', [text('c')])]);
    const log: string[] = [];
    const gates = new Map<string, () => void>();
    const hook = (name: string) =>
      Object.assign(root.get(name)!, {
        beforeSubmit: async () => {
          log.push('start ' + name);
          await new Promise<void>((resolve) => gates.set(name, resolve));
          log.push('end ' + name);
          return name;
        },
      });
    hook('a');
    hook('b');
    hook('hidden');
    hook('g.c');
    root.get('hidden')!.hidden = true;
    root.get('g')!.active = false;
    Object.assign(root, {
      beforeSubmit: async (responses: unknown) => log.push('root ' + JSON.stringify(responses)),
    });
    const walk = root.postPropagate('beforeSubmit', { quietMode: true });
    await vi.waitFor(() => expect(log).toEqual(['start a', 'start b']));
    gates.get('b')!();
    await vi.waitFor(() => expect(log).toEqual(['start a', 'start b', 'end b']));
    gates.get('a')!();
    const result = await walk;
    expect(log.slice(0, 4)).toEqual(['start a', 'start b', 'end b', 'end a']);
    expect(log[4]).toBe('root {"quietMode":true}');
    expect(result).toMatchObject({ success: true, name: 'root' });
    root.get('hidden')!.excludeIfHidden = false;
    log.length = 0;
    const again = root.postPropagate('beforeSubmit');
    await vi.waitFor(() => expect(log).toContain('start hidden'));
    for (const name of ['a', 'b', 'hidden']) gates.get(name)!();
    await again;
  });

  it('logs a failing hook on the way up and fails the caller', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { root } = await mountForm([fieldset('g', 'G', [text('c')])]);
    const failure = new Error('upload failed');
    Object.assign(root.get('g.c')!, { beforeSubmit: async () => Promise.reject(failure) });
    await expect(root.postPropagate('beforeSubmit')).rejects.toBe(failure);
    expect(error.mock.calls.map((call) => call[0])).toEqual(['c', 'g', 'root']);
  });
});

describe('streams', () => {
  it('ignores PENDING until a settled status, then shows the message that waited for touch (F10)', async () => {
    const { root } = await mountForm([text('f', 'F', { validation: { required: true } })]);
    const model = root.get('f')!;
    const lists: unknown[][] = [];
    model.errors$.subscribe((list) => lists.push(list));
    expect(lists).toHaveLength(1);
    expect(lists[0]).toMatchObject([{ error: 'required', touched: false, message: 'F is required' }]);
    // a blur shows the message that waited for touch
    model.control.markAsTouched();
    expect(lists.at(-1)).toMatchObject([{ error: 'required', touched: true }]);
    model.control.setValue('x');
    expect(lists.at(-1)).toEqual([]);
    const count = lists.length;
    model.control.setValue('y');
    expect(lists).toHaveLength(count);
  });

  it('waits for a settled status before its first list', async () => {
    const { root } = await mountForm([text('f', 'F')]);
    const model = root.get('f')!;
    let release: (v: null) => void = () => undefined;
    model.control.setAsyncValidators(() => new Promise((resolve) => (release = resolve)));
    model.control.updateValueAndValidity();
    expect(model.control.status).toBe('PENDING');
    const fresh = new (model.constructor as typeof DevTextControl)(undefined as never, 'g', model.control);
    const lists: unknown[] = [];
    fresh.errors$.subscribe((list) => lists.push(list));
    expect(lists).toEqual([]);
    release(null);
    await vi.waitFor(() => expect(lists).toEqual([[]]));
  });

  it('concatenates the children’s lists in a group and empties it for a hidden child', async () => {
    const { root } = await mountForm([
      text('a', 'A', { validation: { required: true } }),
      fieldset('g', 'G', [text('b', 'B', { validation: { required: true } })]),
    ]);
    const last = () => firstValueFrom(root.errors$);
    expect((await last()).map((e) => e.path)).toEqual(['root.a', 'root.g.b']);
    root.get('a')!.hidden = true;
    expect((await last()).map((e) => e.path)).toEqual(['root.g.b']);
    expect((await last())[0].parentLabel).toBe('G > B');
  });

  it('follows children added to a watched group one by one, without subscribing the earlier ones again', async () => {
    const { root } = await mountForm([fieldset('g', 'G', [])]);
    const group = root.get('g')!;
    const lists: string[][] = [];
    const changes: unknown[] = [];
    group.errors$.subscribe((list) => lists.push(list.map((e) => e.path)));
    group.ombrelFieldChanges$.subscribe((change) => changes.push(change.value));
    const subscribed = vi.spyOn(OmbrelControl.prototype, '_createErrorStream');
    const starts = { count: 0 };
    const count = 30;
    for (let index = 0; index < count; index++) {
      const child = new DevTextControl(undefined as never, `f${index}`, new FormControl(''), `F${index}`);
      child.control.setValidators(Validators.required);
      child.control.updateValueAndValidity();
      const own = child.errors$;
      vi.spyOn(child, 'errors$', 'get').mockImplementation(() => {
        starts.count++;
        return own;
      });
      group.addChild(child);
    }
    // One subscription per child; the old way subscribed every earlier child again on each addition.
    expect(starts.count).toBe(count);
    expect(subscribed).toHaveBeenCalledTimes(count);
    expect(lists.at(-1)).toHaveLength(count);
    expect(lists.at(-1)?.[count - 1]).toBe(`root.g.f${count - 1}`);

    // A removed child drops out of both streams; the others still report.
    const first = group.get('f0')!;
    group.removeChild(first);
    expect(lists.at(-1)).toHaveLength(count - 1);
    const last = group.get(`f${count - 1}`)!;
    last.ombrelFieldChangeDebounceTime = 0;
    last.control.setValue('typed');
    await vi.waitFor(() => expect(changes.at(-1)).toMatchObject({ [`f${count - 1}`]: 'typed' }));
    expect(lists.at(-1)).toHaveLength(count - 2);
  });

  it('emits field changes only for real changes, lists by element, and flushes on destroy', async () => {
    const { root } = await mountForm([text('f')]);
    const model = root.get('f')!;
    model.ombrelFieldChangeDebounceTime = 50;
    model['_createFieldChanges']();
    const seen: unknown[] = [];
    model.ombrelFieldChanges$.subscribe((change: FieldChange) => seen.push(change.value));
    model.control.setValue(null);
    model.control.setValue('');
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(seen).toEqual([]);
    model.control.setValue(['a']);
    await new Promise((resolve) => setTimeout(resolve, 60));
    model.control.setValue(['a']);
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(seen).toEqual([['a']]);
    model.control.setValue('last');
    model.destroy();
    expect(seen).toEqual([['a'], 'last']);
  });

  it('drops field changes while paused and restores validators on resume', async () => {
    const { root } = await mountForm([text('f', 'F', { validation: { required: true } })]);
    const model = root.get('f')!;
    const seen: unknown[] = [];
    model.ombrelFieldChanges$.subscribe((change) => seen.push(change.value));
    const asyncValidator = async () => null;
    model.control.setAsyncValidators(asyncValidator);
    const saved = model._pause();
    expect(model.control.validator).toBeNull();
    model.control.setValue('while paused');
    await nextTurn();
    expect(seen).toEqual([]);
    model._unpause(saved);
    expect(model.control.validator).toBe(saved.validator);
    expect(model.control.asyncValidator).toBe(saved.asyncValidator);
    model.control.setValue('after');
    await nextTurn();
    expect(seen).toEqual(['after']);
  });

  it('re-runs condition listeners on a forced update', async () => {
    const { root } = await mountForm([text('f')]);
    const model = root.get('f')!;
    const values = firstValueFrom(model.conditionListener$.pipe(take(2), toArray()));
    model.controlUpdated();
    model.controlUpdated('given');
    expect(await values).toEqual(['', 'given']);
  });
});

describe('validators on the control', () => {
  it('keeps a page’s own validator through required then optional (F9)', async () => {
    const { root } = await mountForm([text('f', 'F')]);
    const model = root.get('f')!;
    model.control.setValidators(Validators.maxLength(2));
    model._ngValidatorsSaved = false;
    model.setupNgValidators();
    expect(model._makeRequired(true)).toBe(true);
    model.control.setValue('');
    expect(Object.keys(model.control.errors ?? {})).toEqual(['required']);
    expect(model._makeRequired(false)).toBe(true);
    expect(model._makeRequired(false)).toBe(false);
    model.control.setValue('long');
    expect(Object.keys(model.control.errors ?? {})).toEqual(['maxlength']);
  });

  it('names an unhandled key with the validation label', async () => {
    const { root } = await mountForm([text('f'), text('g', 'G', { validation: { label: 'Gee' } })]);
    for (const name of ['f', 'g']) {
      const model = root.get(name)!;
      model.control.setErrors({ odd: true });
    }
    expect(root.get('f')!.getErrorMessages()[0].message).toBe('Field is not valid (odd)');
    expect(root.get('g')!.getErrorMessages()[0].message).toBe('Gee is not valid (odd)');
  });
});

describe('value proxy', () => {
  it('refuses proxyValueField without dataType "object"', async () => {
    const model = new DevTextControl(undefined as never, 'town', new FormControl(''));
    model._config = { proxyValueField: 'city' };
    expect(() => model.validateValueProxy({ name: 'x' })).toThrow(
      'In town proxyValueField is set but "dataType" is not "object"',
    );
  });

  it('fills the field from the reply’s member, and empties it when the member is missing', async () => {
    const proxy = {
      name: 'city_for_zip',
      type: '/demo/api/city_for_zip',
      dataType: 'object',
      initialLoad: false,
      dynamicParams: { zip: { field: 'zip' } },
    };
    const { root } = await mountForm(
      [text('zip'), text('town', 'Town', { valueProxy: proxy, proxyValueField: 'city' })],
      {
        town: 'before',
      },
    );
    const town = root.get('town')!;
    root.get('zip')!.control.setValue('74101');
    await vi.waitFor(() => expect(town.control.value).toBe('Tulsa'), { timeout: 3000 });
    root.get('zip')!.control.setValue('00000');
    await vi.waitFor(() => expect(town.control.value).toBeUndefined(), { timeout: 3000 });
  });
});

describe('the error list of a drawn form', () => {
  it('settles after the forms directive’s quiet re-validation of a proxy-validated field', async () => {
    const proxy = {
      name: 'u',
      type: '/demo/api/check_username',
      dataType: 'object',
      validProperty: 'available',
      debounceTime: 20,
    };
    const { root } = await mountForm(
      [
        text('username', 'Username', { validation: { proxy } }),
        text('city', 'City', { validation: { required: true } }),
      ],
      { city: 'Tulsa' },
    );
    const lists: string[][] = [];
    root.errors$.subscribe((list) => lists.push(list.map((entry) => entry.message)));
    await vi.waitFor(() => expect(root.get('username')!.control.status).toBe('VALID'), { timeout: 3000 });
    await vi.waitFor(() => expect(lists.at(-1)).toEqual([]));
    root.get('city')!.control.setValue('');
    expect(lists.at(-1)).toEqual(['City is required']);
  });
});

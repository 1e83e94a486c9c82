import { setUpOmbrel } from '../testing/ombrel-test-bed';
import { mountForm, nextTurn, text } from '../testing/model-test-bed';
import type { OmbrelControl } from './ombrel-control';
import { modelCounters } from './ombrel-control';

const WHEN = "{control:d} == 'yes'";

beforeEach(() => {
  setUpOmbrel();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

interface State {
  hidden: boolean;
  disabled: boolean;
  required: boolean;
  excluded: boolean;
  dirty: boolean;
  value: unknown;
}

const state = (model: OmbrelControl): State => ({
  hidden: model.hidden,
  disabled: model.disabled,
  required: model.required,
  excluded: model._excludedFromData,
  dirty: model.control.dirty,
  value: model.control.value,
});

async function form(entry: Record<string, unknown>, mode = 'update', extra: Record<string, unknown> = {}) {
  const mounted = await mountForm(
    [
      text('d', 'Driver'),
      text('t', 'Target', { conditionalProperties: [{ when: WHEN, ...entry }], ...extra }),
    ],
    { d: 'no' },
    { mode },
  );
  const driver = mounted.root.get('d')!;
  const target = mounted.root.get('t')!;
  const set = async (value: string) => {
    // In view mode the driver is disabled: the value still changes, as code would set it.
    driver.control.setValue(value);
    await nextTurn();
  };
  return { ...mounted, driver, target, set };
}

describe('the outcome table', () => {
  const base: State = {
    hidden: false,
    disabled: false,
    required: false,
    excluded: false,
    dirty: false,
    value: '',
  };
  // [outcome, extra entry keys, state while the condition holds, state when it stops holding]
  it.each<[string, Record<string, unknown>, Partial<State>, Partial<State>]>([
    ['show', {}, {}, { hidden: true }],
    ['hide', {}, { hidden: true }, {}],
    ['hideAndExclude', {}, { hidden: true, disabled: true, excluded: true }, {}],
    ['showAndInclude', {}, {}, { hidden: true, disabled: true, excluded: true }],
    ['enable', {}, {}, { disabled: true }],
    ['disable', {}, { disabled: true }, {}],
    ['require', {}, { required: true }, {}],
    ['optional', {}, {}, { required: true }],
    ['dirty', {}, { dirty: true }, {}],
    ['pristine', {}, {}, { dirty: true }],
    ['value', { template: '{control:d}!' }, { value: 'yes!' }, { value: 'yes!' }],
    ['defaultValue', { template: 'fallback' }, { value: 'fallback' }, { value: 'fallback' }],
  ])('%s', async (outcome, extra, holding, notHolding) => {
    const { target, set } = await form({ outcome, ...extra });
    await set('yes');
    expect(state(target)).toEqual({ ...base, ...holding });
    await set('no');
    expect(state(target)).toEqual({ ...base, ...notHolding });
  });

  it('treats an entry without an outcome as "show" and one record as a list of one', async () => {
    const mounted = await mountForm([text('d'), text('t', 'T', { conditionalProperties: { when: WHEN } })], {
      d: 'no',
    });
    expect(mounted.root.get('t')!.hidden).toBe(true);
    mounted.root.get('d')!.control.setValue('yes');
    expect(mounted.root.get('t')!.hidden).toBe(false);
  });

  it('does nothing for enable and disable in view mode, but hideAndExclude still acts', async () => {
    for (const outcome of ['enable', 'disable']) {
      const { target, set } = await form({ outcome }, 'view');
      await set('yes');
      expect(target.disabled).toBe(true);
      await set('no');
      expect(target.disabled).toBe(true);
    }
    const { target, set, root } = await form({ outcome: 'hideAndExclude' }, 'view');
    await set('yes');
    expect(state(target)).toMatchObject({ hidden: true, disabled: true, excluded: true });
    expect(root.getData()).toEqual({ d: 'yes' });
  });

  it('takes only value outcomes without conditions and warns of the others', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { root } = await mountForm([
      text('a', 'A', { conditionalProperties: [{ outcome: 'hide' }, { outcome: 'value', template: 7 }] }),
    ]);
    expect(root.get('a')!.hidden).toBe(false);
    expect(root.get('a')!.control.value).toBe(7);
    expect(warn).toHaveBeenCalledWith(
      '[outcome] control',
      'a',
      'outcome=hide not available with no conditions',
    );
  });

  it('warns of an unknown outcome and of a property the field does not know', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { target, set } = await form({ outcome: 'sparkle' });
    await set('yes');
    expect(warn).toHaveBeenCalledWith('[outcome]', 'outcome=sparkle not available');
    const other = await form({ outcome: 'property.minDate', template: '{control:d}' });
    await other.set('yes');
    expect(error).toHaveBeenCalledWith('t', "I don't know how to set a property called 'minDate'");
    expect(target.hidden).toBe(false);
  });
});

describe('defaults and value templates', () => {
  it.each([
    ['no value', {}, 5],
    ['a value of 3', { f: 3 }, 3],
  ])('defaultValue 5 with %s', async (_name, data, value) => {
    const { root } = await mountForm([text('f', 'F', { defaultValue: 5 })], data);
    expect(root.get('f')!.control.value).toBe(value);
  });

  it('leaves a touched field that the user emptied empty', async () => {
    const mounted = await mountForm([
      text('d'),
      text('f', 'F', {
        defaultValue: 5,
        conditionalProperties: [{ when: "{control:d} == 'x'", outcome: 'hide' }],
      }),
    ]);
    const field = mounted.root.get('f')!;
    field.control.markAsTouched();
    field.control.setValue('');
    mounted.root.get('d')!.control.setValue('x');
    expect(field.control.value).toBe('');
  });

  it('sets a json template on every application and a record template once', async () => {
    const json = await form({ outcome: 'value', template: '{"a": 1}', templateType: 'json' });
    const record = await form({ outcome: 'value', template: { a: 1 } });
    const spies = [vi.spyOn(json.target, 'setData'), vi.spyOn(record.target, 'setData')];
    for (const f of [json, record]) {
      await f.set('yes');
      f.driver.controlUpdated();
    }
    expect(spies.map((spy) => spy.mock.calls.length)).toEqual([2, 1]);
    expect(json.target.control.value).toEqual({ a: 1 });
  });

  it('gives a parameter as a number with templateType "number", unchanged without', async () => {
    const { root, ombrel } = await mountForm([
      text('n', 'N', {
        conditionalProperties: [{ outcome: 'value', template: '{param:id}', templateType: 'number' }],
      }),
      text('raw', 'Raw', { conditionalProperties: [{ outcome: 'value', template: '{param:id}' }] }),
    ]);
    expect(ombrel).toBeTruthy();
    expect(root.get('n')!.control.value).toBeNaN();
    ombrel.setParam('id', '42');
    root.get('n')!._evaluateConditionalOutcomes(true);
    root.get('raw')!._evaluateConditionalOutcomes(true);
    expect(root.get('n')!.control.value).toBe(42);
    expect(root.get('raw')!.control.value).toBe('42');
  });
});

describe('when entries apply again', () => {
  it('applies a delayed entry after its delay', async () => {
    const { target, driver } = await form({ outcome: 'hide', delay: 500 });
    vi.useFakeTimers();
    driver.control.setValue('yes');
    vi.advanceTimersByTime(499);
    expect(target.hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(target.hidden).toBe(true);
  });

  it('notifies with alwaysEmit although nothing changed', async () => {
    const { target, driver } = await form({ outcome: 'show', alwaysEmit: true });
    await nextTurn();
    const statuses: string[] = [];
    target.control.statusChanges.subscribe((status) => statuses.push(status));
    driver.control.setValue('no again');
    await nextTurn();
    expect(statuses).toEqual(['VALID']);
    const quiet = await form({ outcome: 'show' });
    await nextTurn();
    const none: string[] = [];
    quiet.target.control.statusChanges.subscribe((status) => none.push(status));
    quiet.driver.control.setValue('no again');
    await nextTurn();
    expect(none).toEqual([]);
  });

  it('re-applies state outcomes but not values after valueSelfUpdated', async () => {
    const mounted = await mountForm([
      text('t', 'T', {
        checksConditionsAfterValueSelfSet: true,
        conditionalProperties: [
          { when: "{self} == 'hide me'", outcome: 'hide' },
          { when: "{self} == 'hide me'", outcome: 'value', template: 'changed' },
        ],
      }),
    ]);
    const target = mounted.root.get('t')!;
    target.control.setValue('hide me', { emitEvent: false });
    target.valueSelfUpdated();
    expect(target.hidden).toBe(true);
    expect(target.control.value).toBe('hide me');
  });

  it('coalesces re-validations to one per model per turn, with the same end state', async () => {
    const layout = [
      text('d'),
      ...Array.from({ length: 20 }, (_, i) =>
        text('f' + i, 'F' + i, {
          conditionalProperties: [
            { when: "{control:d} == 'yes'", outcome: 'require' },
            { when: "{control:d} == 'yes'", outcome: 'hide' },
            { when: "{control:d} == 'yes'", outcome: 'dirty' },
          ],
        }),
      ),
    ];
    const { root } = await mountForm(layout, { d: 'no' });
    await nextTurn();
    const scheduler = root.revalidationScheduler;
    const before = scheduler.scheduled;
    const counted = modelCounters.revalidations;
    root.get('d')!.control.setValue('yes');
    await nextTurn();
    expect(scheduler.scheduled - before).toBe(20);
    const end = () => ({
      status: root.control.status,
      errors: root.getErrorMessages(),
      fields: root.children.map((c) => [c.control.status, c.hidden, c.required]),
    });
    const coalesced = end();
    expect(modelCounters.revalidations - counted).toBeLessThan(20 * 3 + 20 + 2);
    for (const child of root.children) child.control.updateValueAndValidity();
    expect(end()).toEqual(coalesced);
    expect(coalesced.status).toBe('INVALID');
  });
});

describe('condition operands over real models', () => {
  it.each<[string, string, boolean]>([
    ['a sibling of a group', "{control:address.city} == 'Tulsa'", true],
    ['a missing field, existence', '{control:notes|exists} == false', true],
    ['a dirty mark', '{control:address|status(dirty)} == false', true],
    ['a status argument that does not exist', '{control:address|status(foo)} == true', false],
    ['a member of a field holding a record', "{control:place.city} == 'Tulsa'", true],
    ['a member that the record lacks', "{control:place.town} == 'Tulsa'", false],
    ['self', "{self} == 'me'", true],
    ['self.name', "{self.name} == 'me'", true],
    ['a literal operand text', "{foo:bar} == '{foo:bar}'", true],
  ])('%s: %s', async (_name, when, holds) => {
    const { root } = await mountForm(
      [
        { type: 'dev-fieldset', name: 'address', label: 'Address', layout: [text('city', 'City')] },
        text('place', 'Place'),
        text('name', 'Name', { conditionalProperties: [{ when, outcome: 'hide' }] }),
      ],
      { address: { city: 'Tulsa' }, place: { city: 'Tulsa' }, name: 'me' },
    );
    expect(root.get('name')!.hidden).toBe(holds);
  });

  it('reads a missing field as absent with "exists", without a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { root } = await mountForm([
      text('name', 'Name', {
        conditionalProperties: [{ when: '{control:notes|exists} == false', outcome: 'hide' }],
      }),
    ]);
    expect(root.get('name')!.hidden).toBe(true);
    expect(warn).not.toHaveBeenCalled();
  });

  it('listens to controls other than itself only', async () => {
    const { root, ombrel } = await mountForm([text('a'), text('b')]);
    const b = root.get('b')!;
    const listeners = ombrel.conditions.getConditionListeners(
      [{ when: '{control:a} == 1' }, { when: '{control:b} == 2' }, { when: '{field:a} == 3' }] as never,
      b,
    );
    expect(listeners).toHaveLength(1);
  });
});

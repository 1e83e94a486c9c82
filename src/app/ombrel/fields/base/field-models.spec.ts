import type { ModelItem, OmbrelControl } from '../../engine';
import { buildModels } from '../testing/model-kit';
import { shownMessages } from './validation-feedback/validation-feedback.component';
import type { FieldControlBase } from './field-control-base';
import type { ModelError } from '../../engine';

const text = (name: string, extra: Record<string, unknown> = {}): ModelItem => ({
  type: 'textfield',
  name,
  label: 'First name',
  ...extra,
});

afterEach(() => vi.restoreAllMocks());

describe('collected values of the model kinds', () => {
  const layout: ModelItem[] = [
    text('a'),
    text('b', { excludedFromData: true }),
    { type: 'fieldset', name: 'f', label: 'F', layout: [text('c')] },
    { type: 'fieldset', name: 'g', label: 'G', excludedFromData: true, layout: [text('d')] },
    { type: 'group', name: 'list', label: 'List', config: { type: 'textfield', label: 'Entry' } },
    { type: 'group', name: 'none', excludedFromData: true, config: { type: 'textfield' } },
  ];
  const data = { a: 'x', b: 'y', f: { c: 'z' }, g: { d: 'w' }, list: ['p', 'q', 'r'], none: ['s'] };

  it('leaves out excluded and inactive models, keeps the place of an excluded list entry', () => {
    const root = buildModels(layout, data);
    expect(root.getData()).toEqual({
      a: 'x',
      b: undefined,
      f: { c: 'z' },
      g: {},
      list: ['p', 'q', 'r'],
      none: [],
    });
    (root.get('list.1') as OmbrelControl)._excludedFromData = true;
    root.get('a')!.active = false;
    expect(root.getData()).toEqual({
      b: undefined,
      f: { c: 'z' },
      g: {},
      list: ['p', undefined, 'r'],
      none: [],
    });
  });

  it('gives display records, with the labels of the set list entries', () => {
    const root = buildModels(layout, { ...data, list: ['p', '', 'r'] });
    const display = root.getData(true, true);
    expect(display.a).toEqual({
      type: undefined,
      label: 'First name',
      display: 'x',
      value: 'x',
      hidden: false,
    });
    expect(display.b).toBeUndefined();
    expect(display.list).toMatchObject({ label: 'List', value: ['p', '', 'r'], display: ['Entry', 'Entry'] });
  });

  it('marks a populated list as having had an initial value, whatever it held', () => {
    const root = buildModels(layout, { list: 'not a list' });
    expect(root.get('list')!.hadInitialValue).toBe(true);
    expect(root.get('list')!.children).toHaveLength(0);
    expect(root.getData().list).toEqual([]);
    expect(root.get('a')!.hadInitialValue).toBe(false);
  });

  it('drops a child offered to a single-value model', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const root = buildModels([{ ...text('a'), items: [text('inner')] }]);
    expect(root.get('a')!.children).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('without _hasDisplayOnlyChildren'), 'a');
  });
});

describe('text input checks', () => {
  it.each([
    [{ maxLength: 10 }, '12345678901', 'maxlength', 'First name must be at most 10 characters'],
    [{ minLength: 3 }, 'ab', 'minlength', 'First name  must be at least 3 characters'],
    [{ minLength: 3 }, '', undefined, undefined],
    [{ pattern: { rx: '^[0-9]+$' } }, '12a', 'pattern', 'First name does not match the pattern'],
    [{ pattern: { rx: '^[0-9]+$', message: 'digits only' } }, '12a', 'pattern', 'First name: digits only'],
    [{ pattern: { rx: '[0-9]' } }, 'a1b', undefined, undefined],
    [{ pattern: { rx: '^[0-9]+$' }, label: 'Code' }, 'x', 'pattern', 'Code does not match the pattern'],
  ])('%j with %j gives %s', (validation, value, key, message) => {
    const root = buildModels([text('a', { validation })], { a: value });
    const errors = root.get('a')!.getErrorMessages();
    expect(errors.map((entry) => entry.error)).toEqual(key ? [key] : []);
    if (message) expect(errors[0].message).toBe(message);
  });

  it('builds a field whose pattern is not an expression without the check, with one console error', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const root = buildModels([text('a', { validation: { pattern: { rx: '([' }, required: true } })], {
      a: 'x',
    });
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0].join(' ')).toContain('a');
    expect(error.mock.calls[0].join(' ')).toContain('([');
    expect(root.get('a')!.control.valid).toBe(true);
    root.get('a')!.control.setValue('');
    expect(
      root
        .get('a')!
        .getErrorMessages()
        .map((e) => e.error),
    ).toEqual(['required']);
  });

  it('reads its keys with their defaults and shows its header row for the count', () => {
    const root = buildModels([
      text('a'),
      { type: 'textfield', name: 'b', validation: { maxLength: 20 }, autoFocus: true, spellcheck: false },
      { type: 'textfield', name: 'c' },
    ]);
    const [a, b, c] = ['a', 'b', 'c'].map((name) => root.get(name) as FieldControlBase);
    expect([a.maxLength, a.minLength, a.autoFocus, a.spellcheck, a.pattern]).toEqual([
      0,
      0,
      false,
      true,
      undefined,
    ]);
    expect([b.maxLength, b.autoFocus, b.spellcheck]).toEqual([20, true, false]);
    expect([a.renderLabel, b.renderLabel, c.renderLabel]).toEqual([true, true, false]);
    expect(a.ombrelFieldChangeDebounceTime).toBe(400);
  });

  it('announces a change 400 ms after the last key, once, and none when back to the earlier text', () => {
    vi.useFakeTimers();
    try {
      const root = buildModels([text('a')], { a: 'x' });
      const model = root.get('a')!;
      const seen: unknown[] = [];
      model.ombrelFieldChanges$.subscribe((change) => seen.push(change.value));
      for (const value of ['xa', 'xab', 'xabc']) {
        model.control.setValue(value);
        vi.advanceTimersByTime(100);
      }
      expect(seen).toEqual([]);
      vi.advanceTimersByTime(300);
      expect(seen).toEqual(['xabc']);
      model.control.setValue('xabcd');
      vi.advanceTimersByTime(100);
      model.control.setValue('xabc');
      vi.advanceTimersByTime(400);
      expect(seen).toEqual(['xabc']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('validation feedback', () => {
  const entry = (over: Partial<ModelError>): ModelError => ({
    error: 'required',
    message: 'City is required',
    dirty: false,
    touched: false,
    showWhenUntouched: false,
    detail: true,
    path: 'root.address.city',
    parentLabel: 'Address > City',
    ...over,
  });
  const defaults = { excludeUntouched: true, includeDirty: true, showParentLabel: false };

  it.each([
    ['untouched', entry({}), defaults, []],
    ['touched', entry({ touched: true }), defaults, ['City is required']],
    ['shown untouched', entry({ showWhenUntouched: true }), defaults, ['City is required']],
    ['dirty', entry({ dirty: true }), defaults, ['City is required']],
    ['dirty, not included', entry({ dirty: true }), { ...defaults, includeDirty: false }, []],
    ['everything', entry({}), { ...defaults, excludeUntouched: false }, ['City is required']],
    [
      'with its label',
      entry({ touched: true }),
      { ...defaults, showParentLabel: true },
      ['Address > City: City is required'],
    ],
  ])('%s', (_name, message, options, shown) => {
    expect(shownMessages([message], options).map((line) => line.text)).toEqual(shown);
  });

  it('shows a required field loaded empty only once touched, and a loaded value cleared at once', () => {
    const root = buildModels(
      [text('a', { validation: { required: true } }), text('b', { validation: { required: true } })],
      {
        b: 'loaded',
      },
    );
    const a = root.get('a')!;
    const b = root.get('b')!;
    b.control.setValue('');
    expect(shownMessages(a.getErrorMessages(), defaults)).toEqual([]);
    expect(shownMessages(b.getErrorMessages(), defaults).map((l) => l.text)).toEqual([
      'First name is required',
    ]);
    a.control.markAsTouched();
    expect(shownMessages(a.getErrorMessages(), defaults)).toHaveLength(1);
  });
});

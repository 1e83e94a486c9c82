import { FormControl } from '@angular/forms';

import { loggedRequests, resetDemo } from '../../../../test-support/demo-server';
import { setUpOmbrel } from '../testing/ombrel-test-bed';
import { mountForm, nextTurn, text } from '../testing/model-test-bed';
import { RequiredValidator } from './required-validator';
import { ValidatorBase } from './validator-base';

const USERNAME_PROXY = {
  name: 'username_check',
  type: '/demo/api/check_username',
  dataType: 'object',
  validProperty: 'available',
};

beforeEach(async () => {
  setUpOmbrel();
  await resetDemo();
});
afterEach(() => vi.restoreAllMocks());

const checks = () => loggedRequests('/demo/api/check_username');
const zipLoads = () => loggedRequests('/demo/api/city_for_zip');

describe('RequiredValidator', () => {
  it.each([
    ['   ', true],
    [null, true],
    [[], true],
    [{}, true],
    [0, false],
    [false, false],
    ['x', false],
  ])('value %j fails: %s', (value, fails) => {
    const validator = new RequiredValidator();
    const [fn] = validator.validators;
    expect(fn(new FormControl(value)) !== null).toBe(fails);
  });

  it.each([
    ['the label', { label: 'City' }, 'City is required'],
    ['no label', {}, 'Field is required'],
    [
      'requiredMsg',
      { label: 'City', validation: { required: true, requiredMsg: 'Tell us the city' } },
      'Tell us the city',
    ],
  ])('message with %s', async (_name, keys, message) => {
    const { root } = await mountForm([
      { type: 'dev-text', name: 'f', validation: { required: true }, ...keys },
    ]);
    expect(root.get('f')!.getErrorMessages()[0].message).toBe(message);
  });

  it('fills placeholders from the detail and the first missing one with "-"', () => {
    const validator = new ValidatorBase();
    validator.addMapping('range', 'Between ${min} and ${max}, not ${value}');
    expect(validator.getErrorMessage('range', { min: 1 })?.message).toBe('Between 1 and -, not ${value}');
    expect(validator.getErrorMessage('other')).toBeUndefined();
  });
});

describe('ProxyValidator', () => {
  it('sends one request 500 ms after the last of three keys and shows the reply’s message', async () => {
    const { root } = await mountForm([
      text('username', 'Username', { validation: { proxy: USERNAME_PROXY } }),
    ]);
    const model = root.get('username')!;
    await new Promise((resolve) => setTimeout(resolve, 600));
    await resetDemo();
    for (const value of ['a', 'ad', 'ada']) {
      model.control.setValue(value);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    expect(await checks()).toHaveLength(0);
    await vi.waitFor(() => expect(model.control.status).toBe('INVALID'), { timeout: 3000 });
    expect(await checks()).toHaveLength(1);
    expect(model.getErrorMessages()[0].message).toBe('Username: already taken');
  });

  it.each([
    ['the data’s message', { name: 'v1' }, 'ada', 'Username: already taken'],
    [
      'invalidMessage',
      { name: 'v2', invalidMessageProperty: 'nothing', invalidMessage: 'pick another' },
      'ada',
      'Username: pick another',
    ],
    ['neither', { name: 'v3', invalidMessageProperty: 'nothing' }, 'ada', 'Username is invalid'],
  ])('when invalid, with %s', async (_name, extra, value, message) => {
    const { root } = await mountForm([
      text('username', 'Username', {
        validation: { proxy: { ...USERNAME_PROXY, ...extra, debounceTime: 20 } },
      }),
    ]);
    const model = root.get('username')!;
    model.control.setValue(value);
    await vi.waitFor(() => expect(model.control.status).toBe('INVALID'), { timeout: 3000 });
    expect(model.getErrorMessages()[0].message).toBe(message);
  });

  it('a quiet re-validation of a proxy-validated field settles (F8)', async () => {
    const { root } = await mountForm([
      text('username', 'Username', { validation: { proxy: { ...USERNAME_PROXY, debounceTime: 20 } } }),
    ]);
    const model = root.get('username')!;
    await vi.waitFor(() => expect(model.control.status).toBe('VALID'), { timeout: 3000 });
    model.control.updateValueAndValidity({ emitEvent: false });
    expect(model.control.status).toBe('PENDING');
    await vi.waitFor(() => expect(model.control.status).toBe('VALID'), { timeout: 3000 });
  });

  it('takes any record as valid without validProperty', async () => {
    const { root } = await mountForm([
      text('u', 'U', {
        validation: {
          proxy: { name: 'any', type: '/demo/api/check_username', dataType: 'object', debounceTime: 20 },
        },
      }),
    ]);
    const model = root.get('u')!;
    model.control.setValue('ada');
    await vi.waitFor(() => expect(model.control.status).toBe('VALID'), { timeout: 3000 });
  });
});

describe('DependsOnValidator', () => {
  const startDate = (extra: Record<string, unknown> = {}, entries?: unknown) =>
    text('start', 'Start', {
      validation: {
        dependsOn: entries ?? { when: '{control:end} > {self}', message: 'Start must be before the end' },
      },
      ...extra,
    });

  it('is re-validated at once when the other field changes', async () => {
    const { root } = await mountForm([text('end', 'End'), startDate()], { end: 5, start: 3 });
    const start = root.get('start')!;
    expect(start.control.valid).toBe(true);
    root.get('end')!.control.setValue(2);
    expect(start.getErrorMessages().map((e) => [e.error, e.message])).toEqual([
      ['dependson0', 'Start must be before the end'],
    ]);
  });

  it('keeps a read-only field’s message in step with its dependency', async () => {
    const { root } = await mountForm([text('end', 'End'), startDate({ readonly: true })], {
      end: 5,
      start: 3,
    });
    const start = root.get('start')!;
    root.get('end')!.control.setValue(2);
    expect(start.control.disabled).toBe(true);
    expect(start.control.errors).toEqual({ dependson0: true });
    root.get('end')!.control.setValue(9);
    expect(start.control.errors).toBeNull();
  });

  it('gives each entry its key and the default text to one without message', async () => {
    const { root } = await mountForm(
      [
        text('end', 'End'),
        startDate({}, [
          { when: '{control:end} > {self}' },
          { when: '{control:end} != 7', message: 'Not seven' },
        ]),
      ],
      { end: 7, start: 9 },
    );
    expect(
      root
        .get('start')!
        .getErrorMessages()
        .map((e) => e.message),
    ).toEqual(['Start is not valid (dependson0)', 'Not seven']);
  });
});

describe('ProxyHelper', () => {
  const towns = (extra: Record<string, unknown>) =>
    text('town', 'Town', {
      proxyValueField: 'city',
      valueProxy: { name: 'city_for_zip', type: '/demo/api/city_for_zip', dataType: 'object', ...extra },
    });

  it('does not load with initialLoad false and no dynamicParams, and says so', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await mountForm([towns({ initialLoad: false })]);
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(await zipLoads()).toEqual([]);
    expect(debug.mock.calls[0][0]).toContain("'initialLoad' option is set to false");
  });

  it('warns of autoLoad and still loads at start', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await mountForm([towns({ autoLoad: false, params: { zip: '74101' } })]);
    expect(warn.mock.calls[0][0]).toContain("'autoLoad' option is deprecated");
    await vi.waitFor(async () => expect(await zipLoads()).toHaveLength(1));
  });

  it('follows a dotted parameter path with a field path', async () => {
    const { root } = await mountForm(
      [
        { type: 'dev-fieldset', name: 'place', label: 'Place', layout: [text('code')] },
        towns({ initialLoad: false, dynamicParams: { 'filters.zip': { field: 'place.code' } } }),
      ],
      { place: { code: '1' } },
    );
    const helper = (root.get('town') as unknown as { _valueProxyHelper: { proxy: { params: unknown } } })
      ._valueProxyHelper;
    expect(helper.proxy.params).toEqual({ filters: { zip: '1' } });
    root.get('place.code')!.control.setValue('74101');
    await nextTurn();
    expect(helper.proxy.params).toEqual({ filters: { zip: '74101' } });
  });
});

describe('a destroyed form', () => {
  it('sends no proxy check that was still waiting', async () => {
    const { root, fixture } = await mountForm([
      text('username', 'Username', { validation: { proxy: { ...USERNAME_PROXY, debounceTime: 100 } } }),
    ]);
    await vi.waitFor(() => expect(root.get('username')!.control.status).toBe('VALID'), { timeout: 3000 });
    await resetDemo();
    root.get('username')!.control.setValue('ada');
    fixture.destroy();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await checks()).toEqual([]);
  });
});

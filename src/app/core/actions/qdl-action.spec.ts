import { QdlAction } from './qdl-action';

describe('QdlAction creation', () => {
  let errors: { mock: { calls: unknown[][] } };

  beforeEach(() => {
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('gives a method target the route type "ombrel", on the configuration passed in as well', () => {
    const config: Record<string, any> = { target: 'method', method: 'save' };
    const action = QdlAction.create(config)!;

    expect(action.routeType).toBe('ombrel');
    expect(config['routeType']).toBe('ombrel');
    expect(action.data).toEqual({});
  });

  it.each([['dialog'], [''], [0]])('refuses the target %j', (target) => {
    expect(QdlAction.create({ target, routeType: 'route' })).toBeUndefined();
    expect(errors).toHaveBeenCalledWith('Unknown target', target, expect.anything());
  });

  it('drops keys that are not fields and record values of plain fields', () => {
    const action = QdlAction.create({ target: 'modal', colour: 'red', title: { text: 'x' } })!;

    expect(action).not.toHaveProperty('colour');
    expect(action.title).toBeUndefined();
  });

  it.each([
    ['one record', { name: 'ids', field: 'id' }, [{ name: 'ids', field: 'id' }]],
    ['null', null, []],
    ['a list', [{ name: 'a' }, { name: 'b', join: '|' }], [{ name: 'a' }, { name: 'b', join: '|' }]],
  ])('makes gather and dynamic data lists: %s', (_case, value, expected) => {
    const action = QdlAction.create({ gather: value, dynamicData: value })!;

    expect(action.gather).toEqual(expected);
    expect(action.dynamicData).toEqual(expected);
    action.gather?.forEach((gather) => {
      expect(gather.fields).toBeUndefined();
      expect(gather.array).toBeUndefined();
    });
  });

  it.each([
    ['event', { route: 'x' }, undefined, false],
    ['appEvent', { route: 'x' }, undefined, false],
    ['endpoint', { route: 'x' }, undefined, true],
    ['route', { route: 'x', extraParams: { a: 1 } }, { route: 'x', extraParams: { a: 1 } }, false],
    [undefined, { app: 'common', type: 'notes' }, { app: 'common', type: 'notes' }, false],
  ])('takes the route data of route type %s as %j', (routeType, routeData, expected, reported) => {
    const action = QdlAction.create({ routeType, routeData })!;

    expect(action.routeData).toEqual(expected);
    expect(errors.mock.calls.some((call: unknown[]) => call[0] === 'Unknown routeType')).toBe(reported);
  });

  it('keeps unknown keys in a confirmation and leaves the rest unset', () => {
    const action = QdlAction.create({ confirmation: { enabled: true, text: 'Sure?', colour: 'red' } })!;

    expect(action.confirmation).toEqual({ enabled: true, text: 'Sure?', colour: 'red' });
    expect(action.confirmation?.ok).toBeUndefined();
  });

  it.each([
    { confirmation: null },
    { completeAction: ['next'] },
    { defaultGatherOptions: ['x'] },
    { routeData: null },
    { gather: [{ name: 'a' }, 'b'] },
  ])('fails when a sub-record is not a record: %j', (config) => {
    expect(() => QdlAction.create(config)).toThrow('target and source must be objects');
  });

  it('shares nothing with the configuration but callbacks and instances', () => {
    const callback = () => 1;
    class Controller {}
    const controller = new Controller();
    const config = {
      data: { list: [1], nested: { a: 1 } },
      routeData: { app: 'common', extra: { deep: true } },
      successCallback: callback,
      _qdlDiMap: { modalCtrl: controller },
    };
    const action = QdlAction.create(config, { modal: Controller })!;
    config.data.list.push(2);
    config.data.nested.a = 2;
    config.routeData.extra.deep = false;

    expect(action.data).toEqual({ list: [1], nested: { a: 1 } });
    expect(action.routeData?.['extra']).toEqual({ deep: true });
    expect(action.successCallback).toBe(callback);
    expect(action._qdlDiMap?.modalCtrl).toBe(controller);
    expect(action._componentMap).toEqual({ modal: Controller });
  });

  it("lets the configuration's own component map win over the argument", () => {
    const action = QdlAction.create({ _componentMap: { modal: 'own' } }, { modal: 'given' })!;
    expect(action._componentMap).toEqual({ modal: 'own' });
  });
});

describe('QdlAction base actions and configured actions', () => {
  const A = { from: 'param', name: 'a' };
  const B = { from: 'param', name: 'b' };

  beforeEach(() => vi.spyOn(console, 'info').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['assign', { dynamicData: [A], timeout: 5000 }, {}, { dynamicData: [A], timeout: 5000 }],
    [
      'assign',
      { dynamicData: [A], timeout: 5000 },
      { dynamicData: [B] },
      { dynamicData: [A, B], timeout: 5000 },
    ],
    ['assign', { data: { x: 1 } }, { data: { y: 2 } }, { data: { y: 2 }, dynamicData: [] }],
    ['merge', { data: { x: 1 } }, { data: { y: 2 } }, { data: { x: 1, y: 2 }, dynamicData: [] }],
    [true, { dynamicData: A }, { dynamicData: [B] }, { dynamicData: [A, B] }],
    ['none', { data: { x: 1 } }, { data: { y: 2 } }, { data: { y: 2 } }],
  ])('applies the base by %j', (mode, base, action, expected) => {
    const result = QdlAction._applyBase({ qdlAction: base }, action, mode);
    expect(result).toEqual({ ...expected, displaySuccessMessage: true });
  });

  it.each([
    ['a base, no flag', { qdlAction: {} }, {}, true],
    ['a base, flag false', { ombrelHandler: {} }, { displaySuccessMessage: false }, false],
    ['no base', {}, {}, undefined],
  ])('sets displaySuccessMessage with %s', (_case, config, action, expected) => {
    expect(QdlAction._applyBase(config, action, 'assign')['displaySuccessMessage']).toBe(expected);
  });

  it('reads a configured action with its block extras and the screen base', () => {
    const config = {
      qdlAction: { routeData: { app: 'common' }, timeout: 100 },
      actions: {
        save: {
          qdlAction: { target: 'method', method: 'save' },
          usesProgress: true,
          refreshPreferencesAfter: false,
        },
        view: { qdlAction: { target: 'window' }, inherit: 'none' },
      },
    };

    expect(QdlAction._getActionFromConfig(config, 'save')).toEqual({
      routeData: { app: 'common' },
      timeout: 100,
      target: 'method',
      method: 'save',
      usesProgress: true,
      dynamicData: [],
      displaySuccessMessage: true,
    });
    expect(QdlAction._getActionFromConfig(config, 'view')).toEqual({
      target: 'window',
      displaySuccessMessage: true,
    });
    expect(QdlAction._getActionFromConfig(config, 'missing')).toEqual({
      routeData: { app: 'common' },
      timeout: 100,
      dynamicData: [],
      displaySuccessMessage: true,
    });
  });

  it('builds the navigation to a configured screen', () => {
    const config = QdlAction._getBaseActionConfig({ app: 'common', type: 'x' }, 'ombrel', 'edit', 'edit');
    const action = QdlAction.create(config)!;

    expect(action).toMatchObject({
      target: 'window',
      data: {},
      displaySuccessMessage: true,
      action: 'edit',
      event: 'edit',
    });
    expect(action.routeData).toEqual({ app: 'common', type: 'x' });
  });

  it('counts windows once for the class and its subclasses', () => {
    class EngineAction extends QdlAction {}
    const first = QdlAction.getNextWindowID();
    const second = EngineAction.getNextWindowID();

    const number = Number(first.replace('action_win_', ''));
    expect(first).toMatch(/^action_win_\d+$/);
    expect(second).toBe('action_win_' + (number + 1));
  });
});

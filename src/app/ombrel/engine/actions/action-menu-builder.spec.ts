/**
 * @vitest-environment node
 */
import { OmbrelConditionProcessor } from '../conditions/ombrel-condition-processor';
import type { OmbrelService } from '../service/ombrel.service';
import { readValue } from '../service/value-reader';
import { ActionMenuBuilder, type MenuBuilderEnv, type TopBarItem } from './action-menu-builder';

type Rec = Record<string, any>;

interface Setting {
  online?: boolean;
  offlineAvailable?: boolean;
  mobile?: boolean;
  access?: string;
  fakeoffline?: boolean;
  readonly?: boolean;
  callback?: (item: TopBarItem, ...args: any[]) => TopBarItem | undefined;
}

function build(config: Rec, setting: Setting = {}) {
  const engine = {
    getValue: (type: string, path: string, options: Rec) =>
      readValue({ controller: undefined, getParam: () => undefined }, type, path, options),
  } as unknown as OmbrelService;
  const ombrel = {
    isOnline: setting.online ?? true,
    offlineAvailable: setting.offlineAvailable ?? false,
    conditions: new OmbrelConditionProcessor(engine, { get: () => undefined }),
  };
  const env: MenuBuilderEnv = {
    isMobile: !!setting.mobile,
    appAccessType: setting.access ?? 'desktop',
    isDebug: (name: string) => name === 'fakeoffline' && !!setting.fakeoffline,
  };
  const builder = new ActionMenuBuilder(ombrel, env, config, setting.readonly, setting.callback);
  builder.createActions();
  builder.updateActionAvailability([]);
  return builder;
}

/** The published rows as labels: a menu as "label[entry, …]". */
function shape(builder: ActionMenuBuilder): string[][] {
  return builder.topBarItems$.value.map((row) =>
    row.map((item) =>
      item.items ? `${item.label}[${item.items.map((e) => e.label).join(', ')}]` : item.label,
    ),
  );
}

describe('the rows of the top bar', () => {
  const cases: Array<[string, Rec, Setting, string[][]]> = [
    [
      'a main action as a button, then the default menu',
      { actions: { first: { text: 'First', mainAction: true }, second: {} } },
      {},
      [['First', 'Actions[second]']],
    ],
    [
      'disabled entries and other devices leave no item',
      { actions: { off: { enabled: false }, phone: { appAccess: ['mobile_app'] }, kept: {} } },
      {},
      [['Actions[kept]']],
    ],
    [
      'the phone entry on a phone',
      { actions: { phone: { appAccess: ['mobile_app'] } } },
      { access: 'mobile_app' },
      [['Actions[phone]']],
    ],
    [
      'read-only keeps only inreadonly entries',
      { actions: { a: {}, b: { inreadonly: true } } },
      { readonly: true },
      [['Actions[b]']],
    ],
    [
      'offline keeps insert and toggleOffline',
      { actions: { insert: {}, other: {} } },
      { online: false },
      [['Actions[insert]']],
    ],
    [
      "offline keeps the configuration's offlineActions",
      { actions: { insert: {}, other: {} }, offlineActions: ['other'] },
      { online: false },
      [['Actions[other]']],
    ],
    [
      'a phone puts all in row 1 and keeps the first main action only',
      {
        actions: {
          a: { text: 'A', mainAction: true, row: 2 },
          b: { text: 'B', mainAction: true, row: 2 },
          c: { text: 'C', mainAction: true, mobileMainAction: true, row: 3 },
        },
      },
      { mobile: true },
      [['A', 'C', 'Actions[B]']],
    ],
    [
      'numeric rows, the default menu last in row 1, configured menus where first met',
      {
        menus: { reports: { label: 'Reports', row: 10 } },
        actions: {
          m: { text: 'M' },
          ten: { text: 'Ten', row: 10, mainAction: true },
          two: { text: 'Two', row: 2, mainAction: true },
          r: { text: 'R', menu: 'reports' },
          main: { text: 'Main', mainAction: true },
        },
      },
      {},
      [['Main', 'Actions[M]'], ['Two'], ['Ten', 'Reports[R]']],
    ],
    [
      'an unknown menu: the entry stands on its own',
      { actions: { lost: { text: 'Lost', menu: 'nowhere' } } },
      {},
      [['Lost']],
    ],
    [
      'excludeFromMenu keeps an entry off the bar',
      { actions: { hidden: { excludeFromMenu: true, inline: true }, shown: {} } },
      {},
      [['Actions[shown]']],
    ],
    [
      'an offline screen online gets the import and upload entries',
      { actions: {}, offline: { enabled: true } },
      { offlineAvailable: true },
      [['Actions[Download App Data, Upload Offline Data]']],
    ],
    [
      'unless disableImportAction',
      { actions: { a: {} }, offline: { enabled: true, disableImportAction: true } },
      { offlineAvailable: true },
      [['Actions[a]']],
    ],
    [
      'toggleOffline under the debug switch',
      { actions: {} },
      { fakeoffline: true },
      [['Actions[Toggle Offline]']],
    ],
  ];
  it.each(cases)('%s', (_name, config, setting, rows) => {
    expect(shape(build(structuredClone(config), setting))).toEqual(rows);
  });

  it('starts with one empty row and builds nothing without a configuration', () => {
    const builder = build(undefined as unknown as Rec);
    expect(builder.topBarItems).toEqual([[]]);
    expect(builder.topBarItems$.value).toEqual([]);
  });

  it('gives items their button classes and copied keys', () => {
    const builder = build({
      actions: {
        byName: { mainAction: true },
        empty: { mainAction: true, buttonCls: '' },
        own: { mainAction: true, buttonCls: 'danger', cls: 'x' },
        cls: { mainAction: true, cls: 'quiet', icon: 'fa-x', slot: 'end', selectionNeeded: '1' },
      },
    });
    const [row] = builder.topBarItems$.value;
    expect(row.map((item) => item.buttonCls)).toEqual([
      'button-type-byName',
      '',
      'button-type-danger',
      'button-type-quiet',
    ]);
    expect(row[3]).toMatchObject({
      icon: 'fa-x',
      slot: 'end',
      selectionNeeded: '1',
      disabled: false,
      hidden: false,
    });
  });

  it('lists inline actions in configuration order and writes each entry its name', () => {
    const config: Rec = {
      actions: { a: { inline: true, excludeFromMenu: true }, b: {}, c: { inline: true } },
    };
    const builder = build(config);
    expect(builder.inlineActions.map((item) => item.name)).toEqual(['a', 'c']);
    expect(config['actions'].b.action).toBe('b');
    expect(builder.getAction('c')).toBe(config['actions'].c);
    expect(builder.getAction('none')).toBeUndefined();
  });

  it('makes the default menu and configured menus from their records', () => {
    const builder = build({
      actionsMenuType: 'compact',
      menus: { tools: { action: 'Tools', buttonCls: 'tool', slot: 'end', accessRequired: 'x' } },
      actions: { a: {}, b: { menu: 'tools' } },
    });
    const [row] = builder.topBarItems$.value;
    expect(row[0]).toMatchObject({
      label: 'Tools',
      buttonCls: 'button-type-tool',
      slot: 'end',
      accessRequired: 'x',
    });
    expect(row[1]).toMatchObject({
      name: '__default__',
      type: 'compact',
      label: 'Actions',
      slot: 'end',
      row: 1,
    });
  });
});

describe('updateActionAvailability', () => {
  const conditional = (condition: Rec) => ({
    mode: 'view',
    actions: { item: { text: 'Item', mainAction: true, condition } },
  });
  const cases: Array<[string, Rec, Rec]> = [
    [
      'show with a false result hides',
      { when: "{config:mode} == 'edit'", outcome: 'show' },
      { hidden: true },
    ],
    ['hide with a true result hides', { when: "{config:mode} == 'view'", outcome: 'hide' }, { hidden: true }],
    [
      'enable with a false result disables',
      { when: "{config:mode} == 'edit'", outcome: 'enable' },
      { disabled: true },
    ],
    [
      'disable with a true result disables',
      { when: "{config:mode} == 'view'", outcome: 'disable' },
      { disabled: true },
    ],
    [
      'only the first outcome counts',
      { when: "{config:mode} == 'view'", outcomes: [{ outcome: 'hide' }, { outcome: 'disable' }] },
      { hidden: true, disabled: false },
    ],
    [
      'other outcomes change nothing',
      { when: "{config:mode} == 'view'", outcome: 'value' },
      { hidden: false, disabled: false },
    ],
  ];
  it.each(cases)('%s', (_name, condition, state) => {
    const [[item]] = build(conditional(condition)).topBarItems$.value;
    expect(item).toMatchObject(state);
  });

  it('checks the entries of menus, and a menu whose entries are all hidden is still published', () => {
    const builder = build({
      mode: 'view',
      actions: { a: { condition: { when: "{config:mode} == 'view'", outcome: 'hide' } } },
    });
    const [[menu]] = builder.topBarItems$.value;
    expect(menu.items?.[0].hidden).toBe(true);
  });

  it('lets the callback decide on each item with the arguments, and drops the empty answers and rows', () => {
    const seen: unknown[] = [];
    const builder = build(
      { actions: { keep: { mainAction: true }, drop: { mainAction: true, row: 2 } } },
      {
        callback: (item, rows) => {
          seen.push(rows);
          return item.name === 'drop' ? undefined : { ...item, disabled: true };
        },
      },
    );
    builder.updateActionAvailability([{ id: 1 }]);
    expect(builder.topBarItems$.value).toEqual([[expect.objectContaining({ name: 'keep', disabled: true })]]);
    expect(seen.at(-1)).toEqual([{ id: 1 }]);
  });
});

describe('items whose action opens a window', () => {
  it('are marked, on the bar and on the rows', () => {
    const builder = build({
      actions: {
        quickEdit: {
          text: 'Quick edit',
          inline: true,
          qdlAction: { routeType: 'component', target: 'modal' },
        },
        approve: { text: 'Approve', inline: true, qdlAction: { target: 'method' } },
        filter: { text: 'Filter', mainAction: true, qdlAction: { target: 'popover' } },
      },
    });
    const marks = Object.fromEntries(builder._actionList.map((item) => [item.name, item.opensWindow]));
    expect(marks).toEqual({ quickEdit: true, approve: false, filter: true });
    expect(builder.inlineActions.map((item) => [item.name, item.opensWindow])).toEqual([
      ['quickEdit', true],
      ['approve', false],
    ]);
  });
});

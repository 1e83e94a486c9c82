/**
 * @vitest-environment node
 */
import { describe, expect, it, vi } from 'vitest';

import {
  buildEntryAction,
  builderActionPopup,
  type BuilderItemAction,
  displayIdOf,
  indicatorAction,
  listedActions,
  possibleAnswersOf,
  prepareSummaryActions,
  type SummaryOutcome,
  writeAtPath,
} from './builder-item-steps';

describe('the card id label', () => {
  it.each([
    [{ question_id: 15 }, '15-0'],
    [{ version_num: 3 }, '###-3'],
    [{ question_id: 15, version_num: 2 }, '15-2'],
    [{ create_user: 'Ann' }, undefined],
    [{ question_id: 15, create_date: '2024-01-02' }, '15-0   - 2024-01-02'],
    [{ question_id: 15, create_user: 'Ann', create_date: 'today' }, '15-0  Ann - today'],
    [{ question_id: 15, create_user: 'Ann' }, '15-0  Ann - '],
    [{ hide_id: true, question_id: 15, version_num: 2 }, undefined],
    [{ question_id: 0 }, '0-0'],
  ])('%j gives %j', (options, label) => {
    expect(displayIdOf(options)).toBe(label);
  });
});

describe('possible answers', () => {
  it.each([
    [
      { answers_points: { Mitochondria: 2, Ribosome: 0 } },
      [
        { name: 'Mitochondria', points: 2 },
        { name: 'Ribosome', points: 0 },
      ],
    ],
    [{}, []],
    [{ answers_points: ['a'] }, []],
    [{ answers_points: 'a' }, []],
  ])('%j', (options, answers) => {
    expect(possibleAnswersOf(options)).toEqual(answers);
  });
});

describe('listed actions', () => {
  const actions: BuilderItemAction[] = [
    { name: 'edit', icon: 'fa-pen', allowViewMode: true },
    { name: 'dup', title: 'Duplicate' },
    { name: 'bare' },
    { title: 'No name' },
    { name: 'questionInfo', icon: 'fa-info' },
  ];
  it.each([
    ['update', ['edit', 'dup']],
    ['view', ['edit']],
  ])('in mode %s', (mode, names) => {
    expect(listedActions({ actions }, mode).map((entry) => entry.name)).toEqual(names);
  });
  it('nothing without a list', () => expect(listedActions({ actions: {} }, 'update')).toEqual([]));
});

describe('summary actions', () => {
  const run = (list: BuilderItemAction[], outcomes: Record<string, SummaryOutcome[]>) => {
    const warn = vi.fn();
    const kept = prepareSummaryActions(list, {
      evaluate: (entry) => outcomes[String(entry.name)] ?? [],
      fill: (template) => template.replace('{n}', '3'),
      warn,
    });
    return { kept, warn };
  };
  const cp = { conditionalProperties: [{}] };

  it.each([
    ['show true', { action: 'show', result: true }, { hidden: false }],
    ['show false', { action: 'show', result: false }, undefined],
    ['hide true', { action: 'hide', result: true }, undefined],
    ['hideAndExclude false', { action: 'hideAndExclude', result: false }, { hidden: false }],
    ['enable false', { action: 'enable', result: false }, { disabled: true }],
    ['disable false', { action: 'disable', result: false }, { disabled: false }],
    ['value true', { action: 'value', result: true, template: 'Open {n}' }, { label: 'Open 3' }],
    ['value false', { action: 'value', result: false, template: 'Other' }, { label: 'Go' }],
    ['defaultValue true', { action: 'defaultValue', result: true, template: 'X' }, { label: 'X' }],
  ] as [string, SummaryOutcome, object | undefined][])('%s', (_name, outcome, expected) => {
    const { kept } = run([{ name: 'a', label: 'Go', ...cp }], { a: [outcome] });
    if (expected) expect(kept[0]).toMatchObject(expected);
    else expect(kept).toEqual([]);
  });

  it('logs an unknown outcome and keeps the action', () => {
    const { kept, warn } = run([{ name: 'a', label: 'Go', ...cp }], {
      a: [{ action: 'blink', result: true }],
    });
    expect(warn).toHaveBeenCalledWith('Undefined summaryAction outcome: blink');
    expect(kept).toHaveLength(1);
  });

  it('keeps only named entries with a label, a type or an icon, and sets the type class', () => {
    const { kept } = run(
      [{ name: 'only' }, { label: 'No name' }, { name: 't', actionType: 'danger' }, { name: 'i', icon: 'x' }],
      {},
    );
    expect(kept.map((entry) => [entry.name, entry.buttonCls])).toEqual([
      ['t', 'button-type-danger'],
      ['i', undefined],
    ]);
  });
});

describe('the engine action of an entry', () => {
  const options = { question_id: 5, actions: [{ name: 'x' }], kind: 'mc' };
  const create = vi.fn((handler: Record<string, unknown>) => ({
    action: handler['action'],
    data: handler['data'],
  }));

  it.each([
    ['merges the options, without actions', {}, { a: 1, question_id: 5, kind: 'mc' }],
    ['keeps the handler data alone with excludeOptions', { excludeOptions: true }, { a: 1 }],
    [
      'writes included options at their paths',
      { excludeOptions: true, includedOptions: { question_id: 'q.id', actions: 'list' } },
      { a: 1, q: { id: 5 }, list: [{ name: 'x' }] },
    ],
  ])('%s', (_name, extra, data) => {
    const action = buildEntryAction(
      { name: 'e', ombrelHandler: { action: 'edit', data: { a: 1 } }, ...extra },
      options,
      create,
    );
    expect(action?.['data']).toEqual(data);
  });

  it('gathers nothing by default unless the handler says so', () => {
    buildEntryAction({ ombrelHandler: { action: 'a' } }, {}, create);
    expect(create.mock.lastCall?.[0]).toMatchObject({ preventDefaultGather: true, data: {} });
    buildEntryAction({ ombrelHandler: { action: 'a', preventDefaultGather: false } }, {}, create);
    expect(create.mock.lastCall?.[0]).toMatchObject({ preventDefaultGather: false });
  });

  it('an entry without a handler makes no action', () => {
    expect(buildEntryAction({ name: 'x' }, {}, create)).toBeUndefined();
  });

  it('never changes the handler it was given', () => {
    const handler = { action: 'a', data: { nested: { v: 1 } } };
    const action = buildEntryAction(
      { ombrelHandler: handler, includedOptions: { kind: 'nested.kind' } },
      options,
      create,
    );
    expect(handler.data).toEqual({ nested: { v: 1 } });
    expect(action?.['data']).toMatchObject({ nested: { v: 1, kind: 'mc' } });
  });
});

describe('writing at an option path', () => {
  it.each(['__proto__.polluted', 'a.constructor.prototype.polluted', 'prototype', ''])(
    'refuses %j with one warning',
    (path) => {
      const warn = vi.fn();
      const target = {};
      expect(writeAtPath(target, path, 'x', warn)).toBe(false);
      expect(warn).toHaveBeenCalledOnce();
      expect(target).toEqual({});
      expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    },
  );

  it('creates missing records and replaces a non-record on the way', () => {
    const target: Record<string, unknown> = { a: 3 };
    writeAtPath(target, 'a.b.c', 1);
    expect(target).toEqual({ a: { b: { c: 1 } } });
  });
});

describe("what an entry's control opens", () => {
  it.each<[string, BuilderItemAction | undefined, 'menu' | 'dialog' | null]>([
    ['its actions menu', { name: 'actions_menu', items: [{ name: 'copy' }] }, 'menu'],
    ["the builder's item menu", { name: 'add', builderMenu: { items: {} } }, 'dialog'],
    [
      'a handler that opens a modal',
      { name: 'edit', ombrelHandler: { routeType: 'ombrel', target: 'modal' } },
      'dialog',
    ],
    [
      'a handler that runs a method',
      { name: 'copy', ombrelHandler: { target: 'method', method: 'copyItem' } },
      null,
    ],
    ['the drag grip', { name: 'dragdrop' }, null],
    ['a disabled entry', { name: 'edit', disabled: true, builderMenu: { items: {} } }, null],
    ['no entry', undefined, null],
  ])('%s', (_case, action, popup) => expect(builderActionPopup(action)).toBe(popup));

  it("finds an indicator's entry by its name among the card's actions", () => {
    const edit = { name: 'edit', builderMenu: { items: {} } };
    expect(indicatorAction({ actions: [{ name: 'copy' }, edit] }, 'edit')).toBe(edit);
    expect(indicatorAction({ actions: {} }, 'edit')).toBeUndefined();
  });
});

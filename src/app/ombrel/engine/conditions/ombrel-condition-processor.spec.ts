import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, take, toArray, firstValueFrom } from 'rxjs';

import { OmbrelService } from '../service/ombrel.service';
import { setUpOmbrel } from '../testing/ombrel-test-bed';
import type { ListenedModel } from './ombrel-condition-processor';

/** A small stand-in model tree: nodes with a value, a path and a change stream. */
function node(
  path: string,
  data: unknown,
  children: ListenedModel[] = [],
  extra: Partial<ListenedModel> = {},
) {
  const changes = new Subject<unknown>();
  const model: ListenedModel & { changes: Subject<unknown> } = {
    path,
    name: path.split('.').at(-1),
    children,
    hidden: false,
    control: { dirty: true, valid: true },
    conditionListener$: changes,
    changes,
    get: (p: string) =>
      p
        .split('.')
        .reduce<ListenedModel | undefined>((at, name) => at?.children?.find((c) => c.name === name), model),
    getData: () => data,
    getFullData: () => data,
    ...extra,
  };
  for (const child of children) child.parent = model;
  return model;
}

let ombrel: OmbrelService;
let notes: ReturnType<typeof node>;
let status: ReturnType<typeof node>;
let city: ReturnType<typeof node>;
let root: ReturnType<typeof node>;

beforeEach(() => {
  setUpOmbrel();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  ombrel = runInInjectionContext(TestBed.inject(Injector), () => new OmbrelService());
  notes = node('root.notes', 'typed');
  status = node('root.status', 'open', [], { config: { name: 'status', kind: 'choice' } });
  city = node('root.address.city', 'Oslo');
  root = node('root', { notes: 'typed', status: 'open' }, [
    notes,
    status,
    node('root.address', { city: 'Oslo' }, [city]),
  ]);
  ombrel.controller = {
    mode: 'update',
    model: root,
    backContext: { r: 1 },
    getDataProperty: () => undefined,
  } as never;
  ombrel.setParam('', { user_id: 7 });
  ombrel.setParam('user_id', 8, 'api');
});

afterEach(() => vi.restoreAllMocks());

describe('the engine condition processor', () => {
  const holds = (when: string, self?: ListenedModel, config?: Record<string, any>) =>
    ombrel.conditions.processConditionsWithDataSource([{ when }], config, self);

  it.each([
    ['{mode} == "update"', true],
    ['{param:user_id} == 7', true],
    ['{control:notes} == "typed"', true],
    ['{control:address.city} == "Oslo"', true],
    ['{control:notes|exists} == true', true],
    ['{control:nothing|exists} == false', true],
    ['{control:notes|status(dirty)} == true', true],
    ['{control:notes|status(foo)} defined', false],
    ['{foo:bar} == "{foo:bar}"', true],
    ['{backContext} defined', true],
  ])('%s holds: %s', (when, result) => {
    expect(holds(when)).toBe(result);
  });

  it('reads the owning field for {self} and compares it on a record without a left side', () => {
    expect(holds('{self} == "open"', status)).toBe(true);
    expect(
      ombrel.conditions.processConditionsWithDataSource(
        [{ operator: '==', right: 'open' }],
        undefined,
        status,
      ),
    ).toBe(true);
    expect(holds('{config:kind} == "choice"', status, status.config)).toBe(true);
  });

  it('logs nothing for a missing control read with exists, and warns for an invalid status argument', () => {
    holds('{control:nothing|exists}');
    expect(console.warn).not.toHaveBeenCalled();
    holds('{control:notes|status(foo)} defined');
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringContaining('invalid argument for "status"'),
      'control:notes',
    );
  });

  it('listens to the controls that conditions name, from their current value, but not to itself or to fields', async () => {
    const listeners = ombrel.conditions.getConditionListeners(
      [{ when: '{control:notes} == "x" AND {field:notes} == "y" AND {control:status} == "open"' }],
      status,
    );
    expect(listeners).toHaveLength(1);
    const seen = firstValueFrom(listeners[0].pipe(take(2), toArray()));
    notes.changes.next('changed');
    expect(await seen).toEqual(['typed', 'changed']);
  });

  it('merges the listeners of all conditional entries of items, or gives nothing without any', () => {
    const items = [
      { conditionalProperties: { when: '{control:notes} == "a"' } },
      { conditionalProperties: [{ when: '{control:address.city} == "b"' }, { outcome: 'show' }] },
    ];
    expect(ombrel.conditions.getValueListenersFromItems(items)).toBeDefined();
    expect(ombrel.conditions.getValueListenersFromItems([{ name: 'plain' }])).toBeUndefined();
  });

  it('gives template listeners: controls as they change, fields once, unknown models none', async () => {
    const [control, field, ...rest] = ombrel.conditions.getTemplateListeners(
      '{control:notes} and {field:status} and {control:nothing}',
    );
    expect(rest).toEqual([]);
    expect(await firstValueFrom(field.pipe(toArray()))).toEqual(['open']);
    const seen = firstValueFrom(control.pipe(take(2), toArray()));
    notes.changes.next('later');
    expect(await seen).toEqual(['typed', 'later']);
  });

  it('works out the outcomes of conditional entries with conditions, keeping the result on the entry', () => {
    const entry = {
      when: '{control:notes} == "typed"',
      outcomes: [{ outcome: 'require' }, { outcome: 'disable', debug: true }],
    };
    const item = { name: 'status', conditionalProperties: [entry, { outcome: 'value', template: 'x' }] };
    const calls: unknown[] = [];
    ombrel.conditions.forEachOutcomeItem(status, item, (outcome, on, result) =>
      calls.push([outcome.outcome, on === item, result]),
    );
    expect(calls).toEqual([
      ['require', true, true],
      ['disable', true, true],
    ]);
    expect((entry as Record<string, unknown>)['_outcomeResult']).toBe(true);
    expect(console.log).toHaveBeenCalledWith('[outcome] result=true, outcome = ', {
      outcome: 'disable',
      debug: true,
    });
  });

  it('defaults to "show", turns a `when` into conditions, and evaluates outcomes with the data source', () => {
    const entry: Record<string, unknown> = { when: '{mode} == "view"' };
    expect(ombrel.conditions.hasConditions(entry)).toBe(true);
    expect(entry['conditions']).toEqual([{ when: '{mode} == "view"' }]);
    expect(ombrel.conditions.hasConditions({ when: '  ' })).toBe(false);
    expect(ombrel.conditions.evaluateConditionalOutcomeWithDataSource(entry)).toEqual([
      { outcome: { outcome: 'show', debug: undefined }, action: 'show', result: false },
    ]);
  });

  it('makes further processors with operand kinds of a view, answered by an extra data source', () => {
    const listing = ombrel.makeOmbrelConditionProcessor({
      paramOperandTypes: ['column'],
      singleOperandTypes: ['cellValue'],
    });
    const extra = { getValue: (type: string, path: string) => (type === 'column' ? `row.${path}` : 42) };
    expect(
      listing.processConditionsWithDataSource(
        [{ when: '{column:status} == "row.status"' }],
        undefined,
        undefined,
        extra,
      ),
    ).toBe(true);
    expect(
      listing.processConditionsWithDataSource([{ when: '{cellValue} == 42' }], undefined, undefined, extra),
    ).toBe(true);
    expect(listing).not.toBe(ombrel.conditions);
    expect(
      ombrel.conditions.processConditionsWithDataSource(
        [{ when: '{column:status} == "row.status"' }],
        undefined,
        undefined,
        extra,
      ),
    ).toBe(false);
  });
});

import { Injector } from '@angular/core';

import { ActionDataSource } from '../actions/action-data-source';
import { AppInjector } from '../common-library/app-injector';
import { SessionService } from '../session/session.service';
import { DynamicData, DynamicDataElement } from './dynamic-data';

describe('DynamicData', () => {
  let dataSource: ActionDataSource & { getValue: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    const session = new SessionService();
    session.populate({ user: { id: 7, roles: ['a'] }, term: 'Fall' });
    AppInjector.injector = Injector.create({ providers: [{ provide: SessionService, useValue: session }] });
    dataSource = {
      data: {
        param: {
          id: '12',
          hex: '0x1F',
          price: '12.7',
          neg: ' -5abc',
          word: 'abc',
          nothing: null,
          rec: { a: 1 },
        },
        data: { name: 'Ada', list: [1, 2] },
        empty: null,
      },
      getValue: vi.fn((type: string, path?: string) => (type === 'row' ? `${type}:${path}` : undefined)),
    };
  });

  afterEach(() => (AppInjector.injector = undefined));

  describe('populateDynamicData', () => {
    it.each<[string, DynamicDataElement, Record<string, unknown> | undefined, unknown]>([
      [
        'a number at a dotted path in a new record',
        { from: 'param', name: 'id', dataName: 'record.id', type: 'number' },
        undefined,
        { record: { id: 12 } },
      ],
      ['the name as key', { from: 'param', name: 'id' }, { keep: 1 }, { keep: 1, id: '12' }],
      ['session data', { from: 'session', name: 'user.id', dataName: 'uid' }, {}, { uid: 7 }],
      ['hexadecimal numbers', { from: 'param', name: 'hex', type: 'number' }, {}, { hex: 31 }],
      ['whole numbers only', { from: 'param', name: 'price', type: 'number' }, {}, { price: 12 }],
      ['a leading sign and blanks', { from: 'param', name: 'neg', type: 'number' }, {}, { neg: -5 }],
      ['not-a-number', { from: 'param', name: 'word', type: 'number' }, {}, { word: NaN }],
      ['text', { from: 'data', name: 'list', type: 'string' }, {}, { list: '1,2' }],
      [
        'a value already in the target',
        { from: 'param', name: 'missing', dataName: 'n', type: 'number' },
        { n: '3' },
        { n: 3 },
      ],
      ['nothing for null', { from: 'param', name: 'nothing' }, { nothing: 'kept' }, { nothing: 'kept' }],
      ['the getValue lookup', { from: 'row', name: 'x' }, {}, { x: 'row:x' }],
      ['nothing for the whole session', { from: 'session', all: true }, undefined, undefined],
      ['nothing for a whole data record', { from: 'param', all: true, dataName: 'p' }, {}, {}],
    ])('sets %s', (_case, element, target, expected) => {
      expect(DynamicData.populateDynamicData(target, [element], dataSource)).toEqual(expected);
    });

    it('merges a whole source looked up by getValue, and ignores one that is not a record', () => {
      dataSource.getValue.mockImplementation((type: string) => (type === 'rec' ? { b: { c: 2 } } : 'text'));
      const target = { a: 1, b: { d: 3 } };
      const result = DynamicData.populateDynamicData(
        target,
        [
          { from: 'rec', all: true },
          { from: 'txt', all: true },
        ],
        dataSource,
      );
      expect(result).toBe(target);
      expect(target).toEqual({ a: 1, b: { d: 3, c: 2 } });
    });

    it('fills elements in order, the same target record, and reports unknown types', () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const target = {};
      const elements: DynamicDataElement[] = [
        { from: 'param', name: 'id', dataName: 'a' },
        { from: 'data', name: 'name', dataName: 'a', type: 'date' },
      ];
      expect(DynamicData.populateDynamicData(target, elements, dataSource)).toBe(target);
      expect(target).toEqual({ a: 'Ada' });
      expect(error).toHaveBeenCalledWith('Unknown dynamicData type: ', 'date');
      error.mockRestore();
    });
  });

  describe('getDataFromDataSource', () => {
    it.each<[string, boolean, string | undefined, string | undefined, boolean | undefined, unknown]>([
      ['nothing without a name or all', true, 'param', undefined, undefined, undefined],
      ['the session', false, 'session', 'term', undefined, 'Fall'],
      ['nothing without a data source', false, 'param', 'id', undefined, undefined],
      ['a dotted path of a data record', true, 'param', 'rec.a', undefined, 1],
      ['nothing for all in a data record', true, 'param', undefined, true, undefined],
      ['the lookup for a record that is not there', true, 'row', 'x', undefined, 'row:x'],
      ['the lookup for a prototype member', true, 'constructor', 'name', undefined, undefined],
    ])('answers %s', (_case, withSource, from, name, all, expected) => {
      const source = withSource ? dataSource : undefined;
      expect(DynamicData.getDataFromDataSource(source, from, name, undefined, all)).toEqual(expected);
    });

    it('hands all four arguments to getValue, and does without one', () => {
      DynamicData.getDataFromDataSource(dataSource, 'row', 'x', { by: 1 }, true);
      expect(dataSource.getValue).toHaveBeenCalledWith('row', 'x', { by: 1 }, true);
      expect(DynamicData.getDataFromDataSource({ data: {} }, 'row', 'x')).toBeUndefined();
      expect(DynamicData.buildEmptyDataSource().getValue!('row', 'x')).toBeUndefined();
    });
  });

  describe('replacePlaceholders', () => {
    const actionData = { 'a.b': 'flat', a: { b: 'nested' }, list: [1, 2] };

    it.each<[string | undefined, boolean, boolean, string | undefined]>([
      ['{actiondata:a.b}', false, false, 'flat'],
      ['{param:missing=none}', false, false, 'none'],
      ['{param:missing}|{param:nothing=null}', false, false, '|null'],
      ['/x/${param:id}/{session:user.id}', false, false, '/x/12/7'],
      ['{param:rec}', true, false, '%7B%22a%22%3A1%7D'],
      ['{actiondata:list}', true, false, '%5B1%2C2%5D'],
      ['{data:name}', true, false, 'Ada'],
      ['{param:rec}', false, false, '[object Object]'],
      ['{field:name}', false, false, ''],
      ['{field:name}', false, true, 'Ada'],
      ['{other:name} { param:id}', false, false, '{other:name} { param:id}'],
      [undefined, false, false, undefined],
    ])('fills %j (encode %s, force %s) as %j', (text, encode, force, expected) => {
      expect(DynamicData.replacePlaceholders(actionData, dataSource, text, encode, force)).toBe(expected);
    });

    it('fills only session placeholders without action data and data source', () => {
      expect(
        DynamicData.replacePlaceholders(undefined, undefined, '{session:term}/{param:id=0}/{actiondata:x}'),
      ).toBe('Fall/0/');
    });
  });
});

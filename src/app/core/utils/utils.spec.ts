import { HttpErrorResponse } from '@angular/common/http';
import { NavigationExtras } from '@angular/router';
import { Subject, firstValueFrom, of, throwError, toArray } from 'rxjs';
import { Utils, deepMerge, objectGet } from './utils';
import { ownPathGet } from './object-paths';

const DEFAULT_TEXT =
  'An unexpected error has occurred. Please contact your system administrator if this error persists.';
const CONNECTION_TEXT =
  'There may be an issue with your internet connection.<br><br>Please ensure you have a stable connection and try again.';
const TIMEOUT_TEXT =
  'This is taking way too long. Sorry about that!<br><br>Can you please wait a few minutes and try again?';

/** A chain of `levels` records below the top one, ending in a leaf value. */
function nested(levels: number, leaf: unknown = 'leaf'): Record<string, any> {
  let value: any = leaf;
  for (let i = 0; i < levels; i++) value = { child: value };
  return value;
}

class Point {
  constructor(public x = 1) {}
}

describe('Utils', () => {
  afterEach(() => vi.restoreAllMocks());

  describe('objectGet', () => {
    const record = {
      a: [{ b: 1 }, { c: 2 }, { b: 3 }, { b: null }],
      text: 'hello',
      stored: null,
      list: [1, null, 2, undefined],
      deep: { x: { y: 0 } },
    };

    it.each<[string, unknown, unknown]>([
      ['a.*.b', 'dflt', [1, 3, null]],
      ['a.*.missing', 'dflt', []],
      ['list.*', 'dflt', [1, 2]],
      ['text.*', 'dflt', 'dflt'],
      ['deep.*.y', 'dflt', 'dflt'],
      ['text.length', 'dflt', 'dflt'],
      ['stored', 'dflt', null],
      ['stored.below', 'dflt', 'dflt'],
      ['deep.x.y', 'dflt', 0],
      ['a.1.c', 'dflt', 2],
      ['missing', 'dflt', 'dflt'],
    ])('reads %s', (path, fallback, expected) => {
      expect(Utils.objectGet(record, path, fallback)).toEqual(expected);
    });

    it('takes a list path without changing it and refuses other paths', () => {
      const path = ['a', 0, 'b'];
      expect(objectGet(record, path)).toBe(1);
      expect(path).toEqual(['a', 0, 'b']);
      expect(Utils.objectGet(record, [])).toBe(record);
      expect(Utils.objectGet(record, 7 as any, 'dflt')).toBe('dflt');
      expect(Utils.objectGet(undefined, 'a', 'dflt')).toBe('dflt');
    });

    it('objectGetFirst takes the first path with a value', () => {
      expect(Utils.objectGetFirst(record, ['nope', 'stored', 'text'], 'dflt')).toBeNull();
      expect(Utils.objectGetFirst(record, ['nope', 'text'], 'dflt')).toBe('hello');
      expect(Utils.objectGetFirst(record, ['nope'], 'dflt')).toBe('dflt');
    });
  });

  describe('objectSet', () => {
    it('creates lists for numeric keys and records for names', () => {
      expect(Utils.objectSet({}, 'a.0.b', 5)).toEqual({ a: [{ b: 5 }] });
      expect(Utils.objectSet(undefined, 'x', 1)).toEqual({ x: 1 });
      expect(Utils.objectSet('text', '0', 'v')).toEqual(['v']);
      expect(Utils.objectSet({}, ['list', ''], 'x')).toEqual({ list: ['x'] });
      expect(Utils.objectSet({ list: ['a', 'b'] }, 'list.', 'x')).toEqual({ list: ['x', 'b'] });
    });

    it('appends at numeric keys when asked', () => {
      const record = { list: [1, 2] };
      expect(Utils.objectSet(record, 'list.0', 3, true)).toBe(record);
      expect(record.list).toEqual([1, 2, 3]);
    });

    it('turns a list into a record keyed by indices for a name key, leaving the list alone', () => {
      const list = ['a', 'b'];
      const record = { level: list };
      Utils.objectSet(record, 'level.name', 'x');
      expect(record.level).toEqual({ 0: 'a', 1: 'b', name: 'x' });
      expect(list).toEqual(['a', 'b']);
    });

    it.each(['__proto__.polluted', 'constructor.prototype.polluted', 'a.__proto__.polluted'])(
      'refuses the prototype path %s',
      (path) => {
        const record: Record<string, any> = { a: {} };
        expect(Utils.objectSet(record, path, true)).toBe(record);
        expect(({} as any).polluted).toBeUndefined();
        expect(record).toEqual({ a: {} });
      },
    );
  });

  describe('ownPathGet', () => {
    class Row {
      get inherited(): string {
        return 'from the class';
      }
    }
    const record = { a: { b: 0, list: ['x', 'y'] }, row: new Row(), blank: undefined };
    it.each<[string, unknown]>([
      ['a.b', 0],
      ['a.list.1', 'y'],
      ['a.missing', 'default'],
      ['blank', 'default'],
      ['constructor', 'default'],
      ['a.constructor.name', 'default'],
      ['__proto__', 'default'],
      ['a.list.length', 2],
      ['row.inherited', 'default'],
      ['a.b.c', 'default'],
    ])('reads %s as %j, own properties only', (path, expected) => {
      expect(ownPathGet(record, path, 'default')).toEqual(expected);
    });
  });

  describe('deepCopy', () => {
    it('copies records, lists, dates and patterns, and passes class instances, maps and functions on', () => {
      const point = new Point();
      const map = new Map([[1, 2]]);
      const fn = () => 1;
      const list: any = [1, { a: 2 }];
      list.extra = { z: 1 };
      const source = { list, when: new Date(5), pattern: /a+/gi, point, map, fn, none: null };
      const copy = Utils.deepCopy(source);

      expect(copy).toEqual(source);
      expect(copy.list).not.toBe(list);
      expect(copy.list[1]).not.toBe(list[1]);
      expect(copy.list.extra).toEqual({ z: 1 });
      expect(copy.list.extra).not.toBe(list.extra);
      expect(copy.when).not.toBe(source.when);
      expect(copy.when.getTime()).toBe(5);
      expect(copy.pattern).not.toBe(source.pattern);
      expect(copy.pattern.flags).toBe('gi');
      expect(copy.point).toBe(point);
      expect(copy.map).toBe(map);
      expect(copy.fn).toBe(fn);
    });

    it('keeps an own "__proto__" key as data', () => {
      const source = JSON.parse('{"__proto__": {"polluted": true}, "a": 1}');
      const copy = Utils.deepCopy(source);
      expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
      expect(Object.hasOwn(copy, '__proto__')).toBe(true);
      expect(copy.polluted).toBeUndefined();
    });
  });

  describe('depth limit', () => {
    beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

    it.each<[string, () => unknown, string | null]>([
      ['copy with a leaf at depth 500', () => Utils.deepCopy(nested(500)), null],
      [
        'copy with a leaf at depth 501',
        () => Utils.deepCopy(nested(501)),
        'Error: deepCopy maxdepth of 500 exceeded',
      ],
      ['copy 600 levels deep', () => Utils.deepCopy(nested(600)), 'Error: deepCopy maxdepth of 500 exceeded'],
      [
        'copy with a small limit',
        () => Utils.deepCopy(nested(3), 2),
        'Error: deepCopy maxdepth of 2 exceeded',
      ],
      ['merge along 500 levels', () => Utils.deepMerge(nested(500, {}), nested(500, {})), null],
      [
        'merge along 501 levels',
        () => Utils.deepMerge(nested(501, {}), nested(501, {})),
        'Error: deepMerge maxdepth of 500 exceeded',
      ],
    ])('%s', (_name, run, message) => {
      if (message === null) expect(run).not.toThrow();
      else expect(run).toThrow(new Error(message));
    });

    it('ends a cyclic structure with the message, logging the longer text', () => {
      const cyclic: Record<string, any> = { a: 1 };
      cyclic['self'] = cyclic;
      expect(() => Utils.deepCopy(cyclic)).toThrow('Error: deepCopy maxdepth of 500 exceeded');
      expect(console.error).toHaveBeenCalledWith(
        'Error: deepCopy maxdepth of 500 exceeded. Probably a cyclical object.',
        expect.anything(),
      );
      expect(() => Utils.deepMerge(cyclic, cyclic)).toThrow('Error: deepMerge maxdepth of 500 exceeded');
      expect(console.error).toHaveBeenCalledWith(
        'Error: deepMerge maxdepth of 500 exceeded. Probably a cyclical object.',
      );
    });
  });

  describe('deepMerge', () => {
    it('appends copies of list elements unless lists are replaced', () => {
      const element = { id: 1 };
      const target = { list: [{ id: 0 }] };
      const merged = Utils.deepMerge(target, { list: [element] });
      expect(merged).toBe(target);
      expect(target.list).toEqual([{ id: 0 }, { id: 1 }]);
      expect(target.list[1]).not.toBe(element);

      const replaced = Utils.deepMerge({ list: [1, 2] }, { list: [3] }, false, 500, 0, true);
      expect(replaced).toEqual({ list: [3] });
      expect(deepMerge({ list: [1] }, { list: [2] })).toEqual({ list: [1, 2] });
    });

    it.each<[string, unknown, unknown, boolean, unknown]>([
      ['replaces a falsy 0', { n: 0 }, { n: 5 }, false, { n: 5 }],
      ['replaces a falsy false', { f: false }, { f: { x: 1 } }, false, { f: { x: 1 } }],
      ['sets a null source value', { a: { b: 1 } }, { a: null }, false, { a: null }],
      ['keeps the target for a null source value', { a: { b: 1 } }, { a: null }, true, { a: { b: 1 } }],
      ['merges nested records', { a: { b: 1 } }, { a: { c: 2 } }, false, { a: { b: 1, c: 2 } }],
      ['replaces a text by a record', { a: 'x' }, { a: { c: 2 } }, false, { a: { c: 2 } }],
      ['gives a missing source', { a: 1 }, undefined, false, undefined],
      ['keeps the target for a missing source', { a: 1 }, undefined, true, { a: 1 }],
      ['replaces a record target by a list', { a: { b: 1 } }, { a: [1] }, false, { a: [1] }],
      ['gives a plain source value', 'x', 3, false, 3],
    ])('%s', (_name, target, source, keepTarget, expected) => {
      expect(Utils.deepMerge(target, source, keepTarget)).toEqual(expected);
    });

    it('passes class instances through and copies dates', () => {
      const point = new Point(3);
      const when = new Date(9);
      const merged = Utils.deepMerge({}, { point, when });
      expect(merged.point).toBe(point);
      expect(merged.when).not.toBe(when);
      expect(merged.when.getTime()).toBe(9);
    });

    it.each([
      '{"__proto__": {"polluted": true}}',
      '{"constructor": {"prototype": {"polluted": true}}}',
      '{"a": {"__proto__": {"polluted": true}}}',
    ])('does not let %s reach a prototype', (json) => {
      const merged = Utils.deepMerge({ a: {} }, JSON.parse(json));
      expect(({} as any).polluted).toBeUndefined();
      expect(merged).toEqual({ a: {} });
      expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    });

    it('deepAssign copies top-level properties of each source', () => {
      const inner = { b: 1 };
      const result = Utils.deepAssign(undefined, { a: inner }, null, { c: 2 });
      expect(result).toEqual({ a: { b: 1 }, c: 2 });
      expect(result.a).not.toBe(inner);
    });
  });

  describe('query strings', () => {
    it.each<[string | undefined, Record<string, string>]>([
      ['a=1&b=two%20words&c=x+y', { a: '1', b: 'two words', c: 'x+y' }],
      ['a=1=2&&=skipped&a=3', { a: '3' }],
      ['flag', { flag: '' }],
      ['', {}],
      [undefined, {}],
    ])('parses %s', (query, expected) => {
      expect(Utils.parseQueryParams(query)).toEqual(expected);
    });

    it('fails on a malformed escape', () => {
      expect(() => Utils.parseQueryParams('a=%E0%A4%A')).toThrow(URIError);
    });

    it('reads the query between the first and the next "?"', () => {
      expect(Utils.getQueryParamsFromURL('/x?a=1&b=2?c=3')).toEqual({ a: '1', b: '2' });
      expect(Utils.getQueryParamsFromURL('/x')).toEqual({});
    });

    it.each<[Record<string, unknown>, string | undefined, string]>([
      [{ a: 1, b: 'x y' }, undefined, 'a=1&b=x%20y'],
      [{ f: { x: [1] } }, undefined, 'f=%7B%22x%22%3A%5B1%5D%7D'],
      [{ a: 1 }, '/page', '/page?a=1'],
      [{ a: 1 }, '/page?z=0', '/page?z=0&a=1'],
      [{}, '/page', '/page'],
      [{ 'a&b': '=' }, undefined, 'a%26b=%3D'],
    ])('builds %j on %s', (params, base, expected) => {
      expect(Utils.buildQueryString(params, base)).toBe(expected);
    });

    it('setQueryParams sends objects to the state as copies and removes keys', () => {
      const filter = { status: [1] };
      const extras: NavigationExtras = { queryParams: { old: 1, gone: 2 } };
      const result = Utils.setQueryParams(extras, { id: 7, filter }, ['gone']);
      expect(result).toBe(extras);
      expect(extras.queryParams).toEqual({ old: 1, id: 7 });
      expect(extras.state).toEqual({ filter: { status: [1] } });
      expect(extras.state!['filter']).not.toBe(filter);
    });
  });

  describe('HTML', () => {
    it('strips tags without running or fetching anything', () => {
      const alert = vi.fn();
      (window as any).stripAlert = alert;
      const text = Utils.stripHtmlTags(
        '<p>Hello <b>world</b></p><img src=x onerror="stripAlert()">&amp; more',
      );
      expect(text).toBe('Hello world& more');
      expect(alert).not.toHaveBeenCalled();
      expect(Utils.stripHtmlTags(null)).toBe('');
    });

    it('escapes and unescapes character references', () => {
      const raw = `<a href="x">'Tom' & Jerry</a>`;
      const escaped = Utils.escapeHtml(raw);
      expect(escaped).not.toMatch(/[<>"']/);
      expect(Utils.unescapeHtml(escaped)).toBe(raw);
      expect(Utils.unescapeHtml('&eacute;&#233;&#xE9;&nbsp;')).toBe('ééé\u00a0');
    });

    it('round-trips a base64 data URL through a blob', async () => {
      const blob = Utils.base64ToBlob('data:text/plain;base64,aGVsbG8=');
      expect(blob.type).toBe('text/plain');
      expect(await Utils.blobToBase64(blob)).toBe('data:text/plain;base64,aGVsbG8=');
      expect(() => Utils.base64ToBlob('data:text/plain,hello')).toThrow();
    });
  });

  describe('parseBool', () => {
    it.each<[unknown, boolean]>([
      [' Yes ', true],
      ['TRUE', true],
      ['on', true],
      ['maybe', true],
      [[0], true],
      [{ a: 0 }, true],
      [1, true],
      ['null', false],
      ['off', false],
      [' 0 ', false],
      ['No', false],
      ['', false],
      [{}, false],
      [[], false],
      [0, false],
      [NaN, false],
      [null, false],
      [undefined, false],
    ])('%j is %s', (value, expected) => {
      expect(Utils.parseBool(value)).toBe(expected);
    });
  });

  describe('emptiness', () => {
    it.each<[unknown, boolean]>([
      [[], true],
      [{}, true],
      ['  ', true],
      [null, true],
      [undefined, true],
      [0, false],
      [false, false],
      ['x', false],
      [[null], false],
    ])('isEmpty(%j) is %s', (value, expected) => {
      expect(Utils.isEmpty(value)).toBe(expected);
    });

    it('ifEmpty and ensureArray', () => {
      expect(Utils.ifEmpty('  ', 'd')).toBe('d');
      expect(Utils.ifEmpty(0, 'd')).toBe(0);
      expect(Utils.ensureArray('')).toEqual([]);
      expect(Utils.ensureArray(null)).toEqual([]);
      expect(Utils.ensureArray(0)).toEqual([0]);
      const list = [1];
      expect(Utils.ensureArray(list)).toBe(list);
    });

    it.each<[string, unknown, string, boolean]>([
      ['a record without the usual base', Object.assign(Object.create(null), { a: 1 }), 'a', true],
      ['an inherited member', {}, 'toString', false],
      ['a missing record', null, 'a', false],
    ])('hasOwnProperty on %s', (_name, record, key, expected) => {
      expect(Utils.hasOwnProperty(record, key)).toBe(expected);
    });
  });

  describe('lists and maps', () => {
    it('keys and groups by path', () => {
      const rows = [{ id: 1, g: { k: 'a' } }, { id: 2, g: { k: 'b' } }, { id: 3, g: { k: 'a' } }, { id: 4 }];
      expect(Utils.arrayKeyBy(rows, 'g.k')).toEqual({ a: rows[2], b: rows[1] });
      expect(Utils.arrayGroupBy(rows, 'g.k')).toEqual({ a: [rows[0], rows[2]], b: [rows[1]] });
      expect(Utils.arrayKeyBy(undefined, 'id')).toEqual({});
    });

    it.each<[unknown[] | null, unknown[] | null, boolean, any, boolean]>([
      [[1, 2, 3], [3, 2, 1], false, false, true],
      [[1, 2, 3], [3, 2, 1], true, false, false],
      [[1, '2'], [2, 1], false, false, true],
      [[1, '2'], [2, 1], false, true, false],
      [[null], [undefined], true, false, true],
      [[1], [1, 1], false, false, false],
      [null, [1], false, false, false],
      [[{ id: 1 }], [{ id: 1 }], true, (a: any, b: any) => a.id === b.id, true],
    ])('arrayEquals(%j, %j, ordered %s, strict %s) is %s', (a, b, ordered, strict, expected) => {
      expect(Utils.arrayEquals(a, b, ordered, strict)).toBe(expected);
    });

    it('sorts maps and reads key ranges', () => {
      const map = new Map([
        [3, 'c'],
        [1, 'a'],
        [2, 'b'],
      ]);
      expect([...Utils.sortMap(map).keys()]).toEqual([1, 2, 3]);
      expect(Utils.getMapRange(map, 2, 3)).toEqual(['c', 'b']);
      expect(Utils.getMapRange(Utils.sortMap(map), 1, 2, true)).toEqual(['a', 'b']);
    });
  });

  describe('evaluateWhenClause', () => {
    it.each<[string, Record<string, unknown>, boolean]>([
      ['', {}, true],
      ['x and not y', { x: 1, y: 0 }, true],
      ['x and not y', { x: 1, y: 1 }, false],
      ['x or a.b', { a: { b: 'yes' } }, true],
      ['x or not z and y', { y: 1 }, true],
      ['x or y', {}, false],
    ])('%s over %j is %s', (clause, record, expected) => {
      expect(Utils.evaluateWhenClause(clause, record)).toBe(expected);
    });
  });

  it('escapeRegExp makes a literal pattern', () => {
    const text = 'a.b*c+?^${}()|[]\\';
    expect(new RegExp(`^${Utils.escapeRegExp(text)}$`).test(text)).toBe(true);
  });

  it('checkEventOverlap judges touching ranges apart', () => {
    const range = (start: string, end: string) => ({ start: new Date(start), end: new Date(end) });
    expect(
      Utils.checkEventOverlap(range('2024-01-01', '2024-01-03'), range('2024-01-02', '2024-01-04')),
    ).toBe(true);
    expect(
      Utils.checkEventOverlap(range('2024-01-01', '2024-01-02'), range('2024-01-02', '2024-01-03')),
    ).toBe(false);
    expect(Utils.checkEventOverlap({ start: 1, end: 5 }, { start: 1, end: 5 })).toBe(true);
  });

  describe('identifiers', () => {
    const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

    it('makes version-4 UUIDs, also without randomUUID', () => {
      expect(Utils.uuidv4()).toMatch(UUID);
      Object.defineProperty(globalThis.crypto, 'randomUUID', { value: undefined, configurable: true });
      try {
        const ids = new Set(Array.from({ length: 50 }, () => Utils.uuidv4()));
        expect(ids.size).toBe(50);
        ids.forEach((id) => expect(id).toMatch(UUID));
      } finally {
        delete (globalThis.crypto as any).randomUUID;
      }
    });

    it('counts global ids', () => {
      const counter = Utils.GLOBAL_ID_COUNTER;
      const id = Utils.generateGlobalId('grid');
      expect(id).toMatch(new RegExp(`^grid-[0-9a-f-]{36}-${counter}$`));
      expect(Utils.GLOBAL_ID_COUNTER).toBe(counter + 1);
    });
  });

  describe('asynchronous helpers', () => {
    it('asyncForeach awaits each element before the next', async () => {
      const order: string[] = [];
      await Utils.asyncForeach([1, 2], async (element, index) => {
        order.push(`start ${element}@${index}`);
        await Utils.sleepFor(0);
        order.push(`end ${element}`);
      });
      expect(order).toEqual(['start 1@0', 'end 1', 'start 2@1', 'end 2']);
    });

    it('sleepFor waits seconds', async () => {
      vi.useFakeTimers();
      try {
        let done = false;
        const sleeping = Utils.sleepFor(2).then(() => (done = true));
        await vi.advanceTimersByTimeAsync(1999);
        expect(done).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        await sleeping;
        expect(done).toBe(true);
      } finally {
        vi.useRealTimers();
      }
    });

    it('catchFirstErr switches to the fallback unless the test accepts the error', async () => {
      const failing = throwError(() => new Error('boom'));
      expect(await firstValueFrom(failing.pipe(Utils.catchFirstErr(of('fallback'))))).toBe('fallback');
      await expect(
        firstValueFrom(failing.pipe(Utils.catchFirstErr(of('fallback'), (e: any) => e.message === 'boom'))),
      ).rejects.toThrow('boom');
      expect(await firstValueFrom(of(1, 2).pipe(Utils.catchFirstErr(of(3)), toArray()))).toEqual([1, 2]);
    });

    it('catchFirstErr ends the fallback with the subscription', () => {
      const fallback = new Subject<number>();
      const subscription = throwError(() => 'x')
        .pipe(Utils.catchFirstErr(fallback))
        .subscribe();
      expect(fallback.observed).toBe(true);
      subscription.unsubscribe();
      expect(fallback.observed).toBe(false);
    });

    it('scrollIntoView resolves once the container has stayed still', async () => {
      vi.useFakeTimers();
      try {
        const container = document.createElement('div');
        const element = document.createElement('div');
        element.scrollIntoView = vi.fn();
        let resolved = false;
        const scrolled = Utils.scrollIntoView(element, container, { behavior: 'smooth' }).then(
          () => (resolved = true),
        );
        expect(element.scrollIntoView).toHaveBeenCalledWith({ behavior: 'smooth' });
        await vi.advanceTimersByTimeAsync(60);
        container.dispatchEvent(new Event('scroll'));
        await vi.advanceTimersByTimeAsync(60);
        expect(resolved).toBe(false);
        await vi.advanceTimersByTimeAsync(40);
        expect(await scrolled).toBe(true);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  describe('walk', () => {
    it('visits nested records, list elements included, and keeps what the visitor gives', () => {
      const tree = { id: 'root', items: [{ id: 'a', children: [{ id: 'b' }] }] };
      const seen: unknown[] = [];
      const result = Utils.walk((record, key) => {
        seen.push(`${record['id']}@${key}`);
        return { ...record, visited: true };
      }, tree);
      expect(seen).toEqual(['b@0', 'a@0', 'root@undefined']);
      expect(result.visited).toBe(true);
      expect(result.items[0].visited).toBe(true);
      expect(result.items[0].children[0].visited).toBe(true);
    });
  });

  describe('getErrorResponse', () => {
    const displayable = (message: string, type = 'Quendal\\Cadro\\Exceptions\\DisplayableException') => ({
      success: false,
      error: { type, message },
    });

    it.each<[string, unknown, unknown, string | undefined, string]>([
      ['a lost connection', new HttpErrorResponse({ status: 0 }), undefined, undefined, CONNECTION_TEXT],
      ['a gateway time-out', new HttpErrorResponse({ status: 504 }), undefined, 'mine', TIMEOUT_TEXT],
      [
        'our own failure around a lost connection',
        new Error('The offline request failed', { cause: new HttpErrorResponse({ status: 0 }) }),
        undefined,
        undefined,
        CONNECTION_TEXT,
      ],
      [
        'our own failure around a server error',
        new Error('The offline request failed', { cause: new HttpErrorResponse({ status: 500 }) }),
        undefined,
        undefined,
        DEFAULT_TEXT,
      ],
      [
        'a failed request with a server message',
        new HttpErrorResponse({ status: 500, error: { msg: 'hidden' } }),
        undefined,
        undefined,
        DEFAULT_TEXT,
      ],
      [
        'a failed request with a displayable body',
        new HttpErrorResponse({ status: 500, error: { displayable: true, message: 'Shown' } }),
        undefined,
        undefined,
        'Shown',
      ],
      ['a failed reply without a message', { success: false }, false, undefined, DEFAULT_TEXT],
      [
        'a failed reply with the caller fallback',
        { success: false },
        false,
        'Could not save.',
        'Could not save.',
      ],
      ['an empty fallback counts as given', { success: false }, false, '', ''],
      ['a failed reply with msg', { success: false, msg: 'Bad', message: 'Worse' }, false, undefined, 'Bad'],
      ['a failed reply with message', { success: false, message: 'Worse' }, false, undefined, 'Worse'],
      ['a failed reply with an error text', { success: false, error: 'Nope' }, false, undefined, 'Nope'],
      [
        'a failed reply with an error record',
        { success: false, error: { a: 1 } },
        false,
        undefined,
        DEFAULT_TEXT,
      ],
      [
        'an internal server failure',
        { success: false, code: 'INTERNAL_SERVER', msg: 'trace' },
        false,
        undefined,
        DEFAULT_TEXT,
      ],
      [
        'a reply with a failing status',
        { success: false, status: 403, msg: 'x' },
        false,
        undefined,
        DEFAULT_TEXT,
      ],
      ['a successful reply without a message', { success: true }, true, undefined, ''],
      ['a successful reply with a message', { success: true, message: 'Saved' }, true, undefined, 'Saved'],
      ['a displayable server error', displayable('Fix the date.'), false, undefined, 'Fix the date.'],
      [
        'the other displayable type',
        displayable('Other.', 'common\\exceptions\\DisplayableException'),
        false,
        undefined,
        'Other.',
      ],
      ['a displayable error without a message', displayable(''), false, 'Fallback', 'Fallback'],
      ['no reply', null, undefined, undefined, DEFAULT_TEXT],
      ['a text reply', 'weird', undefined, undefined, DEFAULT_TEXT],
      [
        'a chunk Chromium could not fetch',
        new TypeError('Failed to fetch dynamically imported module: https://palvona.test/chunk-7QX2.js'),
        false,
        'Could not save.',
        CONNECTION_TEXT,
      ],
      [
        'a chunk Firefox could not fetch',
        new TypeError('error loading dynamically imported module: https://palvona.test/chunk-7QX2.js'),
        undefined,
        undefined,
        CONNECTION_TEXT,
      ],
      [
        'a chunk Safari could not fetch',
        new TypeError('Importing a module script failed.'),
        undefined,
        undefined,
        CONNECTION_TEXT,
      ],
      [
        "another bundler's chunk failure",
        Object.assign(new Error('Loading chunk 312 failed.'), { name: 'ChunkLoadError' }),
        false,
        undefined,
        CONNECTION_TEXT,
      ],
      [
        'our own failure around a chunk that could not be fetched',
        new Error('The page could not be opened', {
          cause: new TypeError('Failed to fetch dynamically imported module: https://palvona.test/c.js'),
        }),
        false,
        undefined,
        CONNECTION_TEXT,
      ],
      [
        'any other thrown error',
        new TypeError("Cannot read properties of undefined (reading 'id')"),
        false,
        undefined,
        DEFAULT_TEXT,
      ],
      [
        'any other thrown error, with a fallback',
        new Error('boom'),
        false,
        'Could not save.',
        'Could not save.',
      ],
      [
        'a thrown error marked displayable',
        Object.assign(new Error('Please wait a few minutes.'), { displayable: true }),
        false,
        undefined,
        'Please wait a few minutes.',
      ],
    ])('%s', (_name, reply, success, fallback, expected) => {
      expect(Utils.getErrorResponse(reply, success, fallback)).toBe(expected);
    });
  });
});

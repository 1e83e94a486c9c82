import { describe, expect, it } from 'vitest';

import { type JsonEvent, JsonEventType } from '../../core/http/json-event-type';
import { exportEventOf } from './export-events';
import { ombrelModalOptions, tabAddress } from './product-events';

const node = (path: (string | number)[], data: unknown = {}): JsonEvent => ({
  eventType: JsonEventType.NODE_EVENT,
  path,
  name: path.at(-1),
  data,
});

describe('the events of the view stream', () => {
  it.each([
    [[0, 'ombrelConfig'], 'ombrelConfig'],
    [[3, 'localData'], 'localData'],
    [[1, 'html'], 'html'],
    [[9, 'chartData'], 'chartData'],
    [[2, 'abort'], 'abort'],
    [[1, 'yieldStart'], 'yieldStart'],
    [[7, 'success'], 'success'],
    [['success'], undefined],
    [[0, 'localData', 'data', 'success'], undefined],
    [[0, 'ombrelConfig', 'html'], undefined],
    [[0, 'other'], undefined],
  ])('the node at %j is the event %s', (path, name) => {
    expect(exportEventOf(node(path))?.name).toBe(name);
  });

  it('leaves the start and the end of the reply aside', () => {
    expect(exportEventOf({ eventType: JsonEventType.COMPLETE_EVENT, data: [] })).toBeUndefined();
  });
});

describe('the product page events', () => {
  const base = 'https://app.example.test/exports/x';
  it.each([
    ['https://example.test/help', 'https://example.test/help'],
    ['http://example.test/', 'http://example.test/'],
    ['/gen/demo/page.html', 'https://app.example.test/gen/demo/page.html'],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['mailto:a@example.test', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('"open_tab" with %j opens %s', (url, opened) => {
    expect(tabAddress(url, base)).toBe(opened);
  });

  it('opens a configured modal with the screen options and a class made only of tokens', () => {
    expect(
      ombrelModalOptions({
        app: 'common',
        category: 'form',
        type: 't',
        useCadroApi: true,
        params: { a: 1 },
        modalCls: 'wide-modal',
        extra: 'dropped',
      }),
    ).toEqual({
      props: { app: 'common', category: 'form', type: 't', useCadroApi: true, params: { a: 1 } },
      cssClass: 'wide-modal',
    });
    expect(ombrelModalOptions({ modalCls: 'x" onload="y' }).cssClass).toBeUndefined();
    expect(ombrelModalOptions(null).props['params']).toEqual({});
  });
});

/**
 * @vitest-environment node
 */
import { MAX_SERVER_TEXT_LENGTH } from '../../../../core/messages/alert-options';
import { aggregateColumns, aggregateHtml, aggregateNumber } from './aggregates';

const rows = (field: string, values: unknown[]) => values.map((value) => ({ [field]: value }));

describe('aggregates', () => {
  it('gives min, max and avg by default, the average over the filled cells', () => {
    const columns = aggregateColumns({ score: {} });
    expect(aggregateHtml(columns, rows('score', [10, '20', '', null, 'abc']))).toBe(
      'Min: 10, Max: 20, Avg: 10.00',
    );
  });

  it.each([
    ['all empty', ['', null], 'Min: &mdash;, Max: &mdash;, Avg: &mdash;'],
    ['all words', ['a', 'b'], 'Min: &mdash;, Max: &mdash;, Avg: 0.00'],
  ])('shows the invalid text where nothing computes: %s', (_name, values, html) => {
    expect(aggregateHtml(aggregateColumns({ v: {} }), rows('v', values))).toBe(html);
  });

  it('puts each of two columns in a bracket after its name, one only when asked', () => {
    const columns = aggregateColumns({ score: { name: 'Score' }, credits: { funcs: ['total'] } });
    const data = [
      { score: 10, credits: 3 },
      { score: 20, credits: 6 },
    ];
    expect(aggregateHtml(columns, data)).toBe(
      'Score: [ Min: 10, Max: 20, Avg: 15.00 ] &nbsp;  credits: [ Total: 9 ] &nbsp; ',
    );
    expect(aggregateHtml(aggregateColumns({ credits: { funcs: ['total'] } }), data, true)).toBe(
      'credits: [ Total: 9 ] &nbsp; ',
    );
  });

  it('takes a map of functions with its label', () => {
    const columns = aggregateColumns({ v: { funcs: { numDefined: true, numDefinedLabel: 'Given' } } });
    expect(aggregateHtml(columns, rows('v', [1, '', 'x']))).toBe('Given: 2');
  });

  it.each([
    [['b', 'b', 'a', 'a', '3'], 'b: 2, a: 2, 3: 1'],
    [['b', 'b', '3', '3', 'a'], '3: 2, b: 2, a: 1'],
  ])('orders value counts %j as %s', (values, html) => {
    expect(aggregateHtml(aggregateColumns({ v: { funcs: ['uniqueCounts'] } }), rows('v', values))).toBe(html);
  });

  it.each([
    [12, 12],
    [-0.5, -0.5],
    [' 12.5 ', 12.5],
    ['1e3', 1000],
    ['\t', 0],
    [true, 1],
    [false, 0],
    ['12 apples', undefined],
    ['abc', undefined],
    [Number.NaN, undefined],
    [{ n: 1 }, undefined],
  ])('reads %j as the number %s', (value, number) => {
    expect(aggregateNumber(value)).toBe(number);
  });

  it('keeps each of many columns to its own field', () => {
    const fields = ['a', 'b', 'c', 'd', 'e', 'f'];
    const panels = Object.fromEntries(fields.map((f) => [f, { funcs: ['total', 'numDefined'] }]));
    const data: Record<string, unknown>[] = [0, 1, 2].map((row) =>
      Object.fromEntries(fields.map((f, at) => [f, (at + 1) * 10 ** row])),
    );
    data.push({ f: 'x' }, null as never);
    const html = aggregateHtml(aggregateColumns(panels), data);
    expect(html.split('] &nbsp; ').map((piece) => piece.trim())).toEqual([
      'a: [ Filled: 3, Total: 111',
      'b: [ Filled: 3, Total: 222',
      'c: [ Filled: 3, Total: 333',
      'd: [ Filled: 3, Total: 444',
      'e: [ Filled: 3, Total: 555',
      'f: [ Filled: 4, Total: 666',
      '',
    ]);
  });

  // A label longer than a short slot holds, with markup: each label of the bar is cut on its own,
  // never inside a tag, and the figures around it stay whole.
  const long = `Score ${'<b>ward</b> round '.repeat(60)}`;
  it.each([
    [
      'a column name',
      { score: { name: long }, credits: { funcs: ['total'] } },
      [{ score: 4, credits: 2 }],
      '',
      ': [ Min: 4, Max: 4, Avg: 4.00 ] &nbsp;  credits: [ Total: 2 ] &nbsp; ',
    ],
    [
      'the filled label',
      { v: { funcs: { numDefined: true, numDefinedLabel: long } } },
      rows('v', [1]),
      '',
      ': 1',
    ],
    ['the invalid text', { v: { funcs: ['min'], invalidText: long } }, rows('v', ['']), 'Min: ', ''],
    ['a counted value', { v: { funcs: ['uniqueCounts'] } }, rows('v', [long, long, 'b']), '', ': 2, b: 1'],
  ])('cuts %s to a short slot', (_case, panels, data, before, after) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const html = aggregateHtml(aggregateColumns(panels), data);
    expect(html.startsWith(before) && html.endsWith(after)).toBe(true);
    const cut = html.slice(before.length, html.length - after.length);
    expect(cut.length).toBeLessThanOrEqual(MAX_SERVER_TEXT_LENGTH);
    expect(cut.endsWith('…')).toBe(true);
    expect(long.startsWith(cut.slice(0, -1))).toBe(true);
    expect(cut).not.toMatch(/<[^>]*…$/);
  });
});

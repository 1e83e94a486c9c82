import { aggregateColumns, aggregateHtml } from './aggregates';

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
});

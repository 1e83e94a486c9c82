import { itemOf, nextItem, writeChoice, writeText } from './click-select';

const items = [
  { value: 'P', display: 'Present', _renderer: { display: 'P' } },
  { value: 'A', display: 'Absent', _renderer: { display: 'A' } },
  { value: 'L', display: 'Late', _renderer: { display: 'L' } },
];

describe('click-through cell editor', () => {
  it.each([
    [undefined, 'P'],
    ['P', 'A'],
    ['L', 'P'],
    ['X', 'P'],
  ])('after %j comes %j', (value, next) => {
    expect(nextItem(items, itemOf(items, 'value', value))?.['value']).toBe(next);
  });

  it('writes through the value map and marks the record dirty only on a change', () => {
    const record: Record<string, any> = { status: 'P', _renderer: { display: 'P' } };
    writeChoice(record, items[0], { valueMap: { value: 'status', _renderer: '_renderer' } });
    expect(record['dirty']).toBeUndefined();
    writeChoice(record, items[1], { valueMap: { value: 'status', _renderer: '_renderer' } });
    expect(record).toMatchObject({ status: 'A', dirty: 1, __temporaryValue__: { status: 'A' } });
  });

  it('a cleared choice empties the mapped fields', () => {
    const record: Record<string, any> = { status: 'A' };
    writeChoice(record, undefined, { valueMap: { value: 'status' } });
    expect(record).toMatchObject({ dirty: 1 });
    expect(record).not.toHaveProperty('status');
  });

  it('value field and typed text', () => {
    const record: Record<string, any> = { status: 'P' };
    writeChoice(record, items[2], { valueField: 'status' });
    expect(record).toMatchObject({ status: 'L', dirty: 1, __temporaryValue__: 'L' });
    const typed: Record<string, any> = { note: 'x' };
    writeText(typed, 'x', 'note');
    expect(typed['dirty']).toBeUndefined();
  });
});

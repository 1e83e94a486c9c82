/**
 * @vitest-environment node
 */
import { type DeliveryRules, deliver } from './dynamicselect-rules';

const A = { id: 1, name: 'A' };
const B = { id: '2', name: 'B' };
const rules = (extra: Partial<DeliveryRules> = {}): DeliveryRules => ({
  valueField: 'id',
  shouldStoreItemValue: true,
  multiSelect: false,
  autoSelect: 'none',
  autoSelectClearOnUpdate: false,
  autoSelectUpdate: false,
  mode: 'update',
  required: false,
  ...extra,
});

describe('what a delivery does to the dynamic select', () => {
  it.each([
    ['only with two records picks nothing', '', [A, B], { autoSelect: 'only' }, ''],
    ['only with one record picks it, not required', '', [A], { autoSelect: 'only' }, 1],
    ['first', '', [A, B], { autoSelect: 'first' }, 1],
    ['last, multiple', '', [A, B], { autoSelect: 'last', multiSelect: true }, ['2']],
    ['last, whole record', '', [A, B], { autoSelect: 'last', shouldStoreItemValue: false }, B],
    ['an empty list is a value: no pick', [], [A], { autoSelect: 'first', multiSelect: true }, []],
    ['a value is kept over the pick', 1, [A, B], { autoSelect: 'last' }, 1],
    [
      'autoSelectClearOnUpdate after a kept delivery picks again',
      1,
      [A, B],
      { autoSelect: 'last', autoSelectClearOnUpdate: true, autoSelectUpdate: true },
      '2',
    ],
    ['required insert with one record takes it', '', [A], { mode: 'insert', required: true }, 1],
    ['required update with one record takes nothing', '', [A], { required: true }, ''],
    ['the stored number 2 becomes the record text "2"', 2, [A, B], {}, '2'],
    ['multiple keeps held values in the records order', ['2', 9, 1], [A, B], { multiSelect: true }, [1, '2']],
    ['a single value the records lack empties', 9, [A, B], {}, ''],
    ['an empty delivery empties a single select', 1, [], {}, ''],
    ['an empty delivery empties a multiple select to a list', [1], [], { multiSelect: true }, []],
  ])('%s', (_name, value, records, extra, expected) => {
    const outcome = deliver(value, records, rules(extra));
    expect(outcome.changed ? outcome.value : value).toEqual(expected);
  });

  it('reports an unknown rule and picks nothing', () => {
    const unknown = vi.fn();
    const outcome = deliver('', [A], rules({ autoSelect: 'middle' }), unknown);
    expect(unknown).toHaveBeenCalledWith('middle');
    expect(outcome.changed).toBe(false);
  });

  it('sets the kept flag only when no automatic pick was attempted', () => {
    expect(deliver('', [A], rules({ autoSelect: 'first' })).kept).toBe(false);
    expect(deliver(1, [A], rules()).kept).toBe(true);
  });
});

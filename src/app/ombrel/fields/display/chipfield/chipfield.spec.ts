import { renderField, setUpFields } from '../../testing/render-field';
import { buildChips, mapped } from './chip-items';
import type { ChipfieldControl } from './chipfield.control';

const maps = {
  backgroundColorMap: { open: '#1b7a34', constructor: '', empty: '' },
  backgroundColorMapField: 'status',
};
const noAction = () => undefined;
const colorsOf = (items: unknown) =>
  buildChips(items, maps, noAction).map((chip) => chip.field.values![0].backgroundColor);

describe('building the chips', () => {
  it.each<[string, unknown, (string | undefined)[]]>([
    ['a mapped status', [{ status: 'open' }], ['#1b7a34']],
    ['its own colour where the map has none', [{ status: 'other', backgroundColor: '#888888' }], ['#888888']],
    ['black by default', [{ status: 'other' }], ['#000000']],
    ['an empty map entry', [{ status: 'empty', backgroundColor: '#888888' }], ['#888888']],
    [
      'a status that is a key of every object',
      [{ status: 'constructor' }, { status: 'toString' }],
      ['#000000', '#000000'],
    ],
    ['a record of items in key order', { b: { status: 'open' }, a: { status: 'x' } }, ['#1b7a34', '#000000']],
    [
      'left-out items',
      [{}, null, { enabled: false }, { enabled: 0 }, { hidden: true }, { hidden: 1 }, { text: 'kept' }],
      ['#000000'],
    ],
  ])('%s', (_name, items, colors) => {
    expect(colorsOf(items)).toEqual(colors);
  });

  it('reads text colour and icon with their defaults, and names the chip by its tooltip', () => {
    const [chip] = buildChips(
      [{ text: 'Open', value: 1, tooltip: 'Status', state: 'busy' }],
      { iconMap: { busy: 'fas fa-clock' }, iconMapField: 'state' },
      noAction,
    );
    expect(chip).toEqual({
      field: {
        display: 'Status',
        allowSearch: false,
        values: [
          {
            display: 'Open',
            value: 1,
            backgroundColor: '#000000',
            textColor: '#ffffff',
            iconClass: 'fas fa-clock',
          },
        ],
      },
      initialValue: 1,
      action: undefined,
    });
    expect(mapped({ a: 'x' }, 'k', { k: 'b' }, '', undefined)).toBeUndefined();
  });
});

describe('the chip field', () => {
  it('draws one clickable chip per shown item with an action, keeps its value and names the action data', async () => {
    setUpFields();
    const field = await renderField(
      {
        type: 'chipfield',
        name: 'state',
        label: 'State',
        items: [
          { text: 'Open', value: 1, action: 'approve', tooltip: 'Approve' },
          { text: 'Closed', value: 2, enabled: false },
          { text: 'Other', value: 3, action: 'nothing', tooltip: 'Other' },
        ],
      },
      'as loaded',
      'update',
      {
        actions: {
          view: { enabled: true },
          update: { enabled: true },
          approve: {
            enabled: true,
            ombrelHandler: {
              target: 'method',
              method: 'approve',
              dynamicData: [{ from: 'chip', name: 'status' }],
            },
          },
        },
      },
    );
    const chips = Array.from(field.field!.querySelectorAll<HTMLElement>('common-chip .status'));
    expect(chips.map((chip) => [chip.textContent!.trim(), chip.getAttribute('role'), chip.title])).toEqual([
      ['Open', 'button', 'Approve (click to open)'],
      ['Other', null, 'Other'],
    ]);
    const model = field.model as ChipfieldControl;
    expect(model.items[0].action).toMatchObject({ action: 'approve', method: 'approve' });
    expect(model.items[1].action).toBeUndefined();
    expect(model.getData()).toBe('as loaded');
  });
});

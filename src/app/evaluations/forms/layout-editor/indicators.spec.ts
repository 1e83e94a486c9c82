import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { indicatorsFor, layoutConditionEvaluator } from './indicators';

type Rec = Record<string, unknown>;

/** An indicator action shown when `when` holds, in the editor's red unless `extra` says otherwise. */
const indicator = (label: string, when: string, extra: Rec = {}): Rec => ({
  label,
  tooltip: label,
  ...{ icon: 'fas fa-asterisk', indicatorColor: '#a4161a', indicatorConditions: { when, outcome: 'show' } },
  ...extra,
});

/** Item actions with indicators of their own and inside a menu, one hiding, one with a bad colour. */
const ACTIONS: Rec[] = [
  {
    actionType: 'menu',
    enabled: true,
    items: [indicator('Edit', '{data:scored} == true', { enabled: true, icon: 'bad<icon>' })],
  },
  indicator('Required', '{data:required} == true', { indicatorTooltipField: 'note' }),
  indicator('Rating', "{data:type} == 'Rating'", { indicatorColor: 'not a colour', color: '#123456' }),
  indicator('Hidden', '', { indicatorConditions: { when: '{data:required} == true', outcome: 'hide' } }),
];

const tiles: [string, Rec, Rec[]][] = [
  [
    'a required, scored rating with a note',
    { type: 'Rating', required: true, scored: true, note: 'Checked' },
    [
      { label: 'Edit', icon: 'fad fa-dot-circle', color: '#a4161a', tooltip: { content: 'Edit' } },
      { label: 'Required', icon: 'fas fa-asterisk', color: '#a4161a', tooltip: { content: 'Checked' } },
      { label: 'Rating', icon: 'fas fa-asterisk', color: '#123456', tooltip: { content: 'Rating' } },
    ],
  ],
  [
    'a plain text question',
    { type: 'Text', required: false, scored: false },
    [{ label: 'Hidden', icon: 'fas fa-asterisk', color: '#a4161a', tooltip: { content: 'Hidden' } }],
  ],
];

// The browser's colour check: six-digit hex colours only, for these cases.
const supports = vi.fn((_property: string, value: string) => /^#[0-9a-f]{6}$/i.test(value));
beforeEach(() => vi.stubGlobal('CSS', { supports }));
afterEach(() => {
  vi.unstubAllGlobals();
  supports.mockClear();
});

describe('tile indicators', () => {
  it.each(tiles)('%s shows the indicators its data meets', (_, tile, expected) => {
    const shown = indicatorsFor(layoutConditionEvaluator(), ACTIONS, tile, {});
    expect(
      shown.map(({ action, icon, color, tooltip }) => ({ label: action['label'], icon, color, tooltip })),
    ).toEqual(expected);
  });

  it("checks each action's colour once, however many tiles it marks", () => {
    const actions = structuredClone(ACTIONS);
    const evaluator = layoutConditionEvaluator();
    for (let at = 0; at < 50; at++) indicatorsFor(evaluator, actions, { ...tiles[at % 2][1] }, {});
    // Four actions shown at least once; the rating's bad colour is checked beside its fallback.
    expect(supports).toHaveBeenCalledTimes(5);
  });
});

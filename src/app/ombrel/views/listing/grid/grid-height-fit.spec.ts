/**
 * @vitest-environment node
 */
import { describe, expect, it } from 'vitest';

import {
  AUTO_HEIGHT_MAX_ROWS,
  GRID_CHROME_PX,
  type GridHeightFit,
  type GridHeightInput,
  gridHeightFit,
  MIN_FITTED_HEIGHT_PX,
} from './grid-height-fit';

describe('the height of a grid listing whose host gives it none', () => {
  const rows: [string, GridHeightInput, GridHeightFit][] = [
    ['a host that gives a height', { laidOut: 400, rows: 500, room: 300 }, { kind: 'container' }],
    ['no height and no rows yet', { laidOut: 2, rows: 0, room: 600 }, { kind: 'auto' }],
    ['no height, a few rows', { laidOut: 2, rows: 2, room: 600 }, { kind: 'auto' }],
    [
      'no height, as many rows as drawn at once',
      { laidOut: 0, rows: AUTO_HEIGHT_MAX_ROWS, room: 50 },
      { kind: 'auto' },
    ],
    [
      'many rows that fit the room',
      { laidOut: 2, rows: 13, rowHeight: 30, room: 2000 },
      { kind: 'fixed', height: GRID_CHROME_PX + 13 * 30 },
    ],
    [
      'many rows, capped to the room',
      { laidOut: 2, rows: 500, rowHeight: 30, room: 610 },
      { kind: 'fixed', height: 610 },
    ],
    [
      'many rows and hardly any room',
      { laidOut: 2, rows: 500, room: 20 },
      { kind: 'fixed', height: MIN_FITTED_HEIGHT_PX },
    ],
    [
      'the room unknown',
      { laidOut: 2, rows: 20, rowHeight: 40, room: Number.NaN },
      { kind: 'fixed', height: GRID_CHROME_PX + 800 },
    ],
    ['a row count that is not a number', { laidOut: 2, rows: Number.NaN, room: 600 }, { kind: 'auto' }],
  ];
  it.each(rows)('%s', (_name, input, fit) => {
    expect(gridHeightFit(input)).toEqual(fit);
  });

  it('never gives a fixed grid no height', () => {
    for (const room of [-500, 0, 1, 239])
      expect(gridHeightFit({ laidOut: 0, rows: 1000, room })).toEqual({
        kind: 'fixed',
        height: MIN_FITTED_HEIGHT_PX,
      });
  });
});

import { placeBelowHeader } from './listing-status-below-header.directive';

const box = (top: number, height: number) =>
  ({ top, bottom: top + height, height, left: 0, right: 800, width: 800, x: 0, y: top }) as DOMRect;

describe('placeBelowHeader', () => {
  it.each([
    // The content area from y 100 to 700; the grid's header 40 px high at its top, the strip at 670.
    [
      'below the header, above the status strip',
      box(100, 600),
      box(100, 40),
      box(670, 30),
      { top: 40, bottom: 30 },
    ],
    [
      'below the header, to the bottom without a strip',
      box(100, 600),
      box(100, 40),
      null,
      { top: 40, bottom: 0 },
    ],
    ['below charts and the header', box(100, 600), box(340, 48), box(670, 30), { top: 288, bottom: 30 }],
    ['over the whole area where no header is drawn', box(100, 600), null, null, null],
    ['over the whole area for a hidden grid', box(100, 600), box(0, 0), null, null],
    [
      'over the whole area where nothing is left below the header',
      box(100, 60),
      box(100, 40),
      box(140, 20),
      null,
    ],
    [
      'above the Totals row and the paging bar, whichever comes first',
      box(100, 600),
      box(100, 40),
      [box(670, 30), box(610, 40), box(650, 20)],
      { top: 40, bottom: 90 },
    ],
  ])('%s', (_, area, header, strip, place) => {
    expect(placeBelowHeader(area, header, strip)).toEqual(place);
  });
});

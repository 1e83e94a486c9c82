import { eventSpotOf, findEventSpot } from './event-spot';

/** A month table: each day a cell of buttons, the day at `selected` marked as selected. */
function month(title: string, days: string[][], selected = -1): HTMLElement {
  const root = document.createElement('div');
  const cells = days
    .map(
      (day, index) =>
        `<td tabindex="0" aria-selected="${index === selected}">${day
          .map((name) => `<button><b>9AM</b> ${name}</button>`)
          .join('')}</td>`,
    )
    .join('');
  root.innerHTML = `<table aria-label="${title}"><thead><tr><th>Sun</th><th>Mon</th></tr></thead><tbody><tr>${cells}</tr></tbody></table>`;
  document.body.replaceChildren(root);
  return root;
}

const text = (element: Element | undefined) => element?.textContent?.replace(/\s+/g, ' ').trim();
const cell = (root: HTMLElement, column: number) => root.querySelectorAll('td')[column];

describe('event spot', () => {
  beforeEach(() => {
    vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
      return (this.isConnected ? [{}] : []) as unknown as DOMRectList;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  function spotOfLab() {
    const before = month('January 2027', [['Lab'], ['Lecture', 'Lab']]);
    return eventSpotOf(cell(before, 1).querySelectorAll('button')[1], '2026-12-28')!;
  }

  it('notes the event by its name, day and place', () => {
    expect(spotOfLab()).toEqual({
      name: '9AM Lab',
      day: '2026-12-28',
      row: 1,
      column: 1,
      table: 'January 2027',
    });
  });

  it.each([
    ['the same event on the same day', 'January 2027', [['Lab'], ['Lecture', 'Lab']], -1, '', 1, '9AM Lab'],
    ['the day alone when the event is gone', 'January 2027', [['Lab'], ['Lecture']], -1, '', 1, undefined],
    [
      'the selected day after the month moved to it',
      'December 2026',
      [['Lecture', 'Lab'], ['Lab']],
      0,
      '2026-12-28',
      0,
      '9AM Lab',
    ],
    [
      'nothing when another day is selected',
      'December 2026',
      [['Lab'], ['Lab']],
      0,
      '2026-12-01',
      -1,
      undefined,
    ],
  ])('finds %s', (_name, title, redrawn, selected, selectedDay, dayColumn, event) => {
    const spot = spotOfLab();
    const after = month(title, redrawn, selected);
    const found = findEventSpot(after, spot, selectedDay || undefined);
    expect(found.day).toBe(dayColumn < 0 ? undefined : cell(after, dayColumn));
    expect(text(found.event)).toBe(event);
    if (found.event) expect(found.day!.contains(found.event)).toBe(true);
  });

  it('has no spot for a button outside a day', () => {
    document.body.innerHTML = '<button id="b">Add Event</button>';
    expect(eventSpotOf(document.getElementById('b'), '2027-01-04')).toBeUndefined();
  });
});

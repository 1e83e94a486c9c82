import { eventSpotOf, findEventSpot } from './event-spot';

function month(events: string[][]): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = `<table aria-label="May"><tbody><tr><td><button>9AM Lab</button></td></tr></tbody></table><table aria-label="June"><thead><tr><th>Mon</th><th>Tue</th></tr></thead><tbody><tr>${events
    .map(
      (day) => `<td tabindex="0">${day.map((name) => `<button><b>9AM</b> ${name}</button>`).join('')}</td>`,
    )
    .join('')}</tr></tbody></table>`;
  document.body.replaceChildren(root);
  return root;
}

describe('event spot', () => {
  beforeEach(() => {
    vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
      return (this.isConnected ? [{}] : []) as unknown as DOMRectList;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([['the same event on the same day', [['Lab'], ['Lecture', 'Lab']], 'button', '9AM Lab']])(
    'finds %s after a redraw',
    (_name, redrawn, tag, text) => {
      const before = month([['Lab'], ['Lecture', 'Lab']]);
      const spot = eventSpotOf(
        before.querySelectorAll('table')[1].querySelectorAll('td')[1].querySelectorAll('button')[1],
      );
      expect(spot).toEqual({ name: '9AM Lab', row: 1, column: 1, table: 'June' });
      const after = month(redrawn);
      const found = findEventSpot(after, spot!)!;
      expect(found.tagName.toLowerCase()).toBe(tag);
      expect(found.closest('td')).toBe(after.querySelectorAll('table')[1].querySelectorAll('td')[1]);
      if (text) expect(found.textContent!.replace(/\s+/g, ' ').trim()).toBe(text);
    },
  );

  it('has no spot for a button outside a day', () => {
    document.body.innerHTML = '<button id="b">Add Event</button>';
    expect(eventSpotOf(document.getElementById('b'))).toBeUndefined();
  });
});

import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { FocusKeeper } from './focus-keeper.service';

/** jsdom lays nothing out: an element counts as shown while it is in the page. */
function showConnected() {
  return vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    return (this.isConnected ? [{}] : []) as unknown as DOMRectList;
  });
}

const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));

describe('FocusKeeper', () => {
  let keeper: FocusKeeper;

  beforeEach(() => {
    showConnected();
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    keeper = TestBed.inject(FocusKeeper);
    keeper.start();
  });

  afterEach(() => {
    document.body.replaceChildren();
    vi.restoreAllMocks();
  });

  function page() {
    document.body.innerHTML = `
      <h1>Listing</h1>
      <button id="opener">Filter</button>
      <ion-modal><button id="inside">Done</button></ion-modal>`;
    return {
      opener: document.getElementById('opener')!,
      inside: document.getElementById('inside')!,
      heading: document.querySelector('h1')!,
    };
  }

  it.each([
    ['back to the opener while it is there', true, 'opener'],
    ['to the main heading once the opener is gone', false, 'heading'],
  ])('gives focus lost when a window closes %s', async (_name, openerStays, expected) => {
    const elements = page();
    elements.opener.focus();
    elements.inside.focus();
    document.querySelector('ion-modal')!.remove();
    if (!openerStays) elements.opener.remove();
    (document.activeElement as HTMLElement | null)?.blur();
    expect(keeper.focusLost).toBe(true);
    document.dispatchEvent(new CustomEvent('ionModalDidDismiss'));
    await frame();
    await frame();
    expect(document.activeElement).toBe(expected === 'opener' ? elements.opener : elements.heading);
    if (expected === 'heading') expect(elements.heading.getAttribute('tabindex')).toBe('-1');
  });

  it('leaves focus where it is when nothing lost it', async () => {
    const elements = page();
    elements.heading.setAttribute('tabindex', '-1');
    elements.opener.focus();
    document.dispatchEvent(new CustomEvent('ionModalDidDismiss'));
    await frame();
    expect(document.activeElement).toBe(elements.opener);
  });

  it('focuses a frame (an editor) as it is: focusable already, it gets no tabindex', () => {
    document.body.innerHTML = '<iframe id="editor"></iframe>';
    const editor = document.getElementById('editor')!;
    keeper.focus(editor);
    expect(editor.hasAttribute('tabindex')).toBe(false);
  });

  it('focuses the first control of a field, else the element itself', () => {
    document.body.innerHTML = '<section id="a"><p>x</p><input id="b"></section><section id="c"></section>';
    keeper.focusFirstIn(document.getElementById('a')!);
    expect(document.activeElement!.id).toBe('b');
    keeper.focusFirstIn(document.getElementById('c')!);
    expect(document.activeElement!.id).toBe('c');
  });
});

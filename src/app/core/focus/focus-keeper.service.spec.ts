import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';

import { FocusKeeper } from './focus-keeper.service';

/** jsdom lays nothing out: an element counts as shown while it is in the page. */
function showConnected() {
  return vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    return (this.isConnected ? [{ width: 1, height: 1 }] : []) as unknown as DOMRectList;
  });
}

const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));

@Component({ template: '' })
class EmptyPage {}

describe('FocusKeeper', () => {
  let keeper: FocusKeeper;

  beforeEach(() => {
    showConnected();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'old', component: EmptyPage },
          { path: 'new', component: EmptyPage },
        ]),
      ],
    });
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

  describe('on arrival at a page', () => {
    /** The shell's bar with the menu entry used, and the page being left with its heading. */
    function leavingPage() {
      document.body.innerHTML = `
        <top-bar><a id="entry" href="/new">Tests</a></top-bar>
        <main id="old"><h1>Old page</h1><button id="old-control">Old</button></main>`;
      return document.getElementById('entry')!;
    }

    /** Replaces the old page by the new one, as the router outlet does once the page is drawn. */
    function drawNewPage(withControl = false) {
      document.getElementById('old')?.remove();
      document.body.insertAdjacentHTML(
        'beforeend',
        `<main id="new"><h1 id="heading">New page</h1>${withControl ? '<input id="own">' : ''}</main>`,
      );
    }

    async function navigateFrom(start: () => HTMLElement) {
      await TestBed.inject(Router).navigateByUrl('/old');
      await frame();
      start().focus();
      await TestBed.inject(Router).navigateByUrl('/new');
    }

    it('mends focus that drops to the body two frames after the navigation ended', async () => {
      await navigateFrom(leavingPage);
      expect(document.activeElement!.id).toBe('entry');
      await frame();
      await frame();
      // The menu closes and the old page goes: focus falls to the body, then the new page draws.
      document.querySelector('top-bar')!.remove();
      document.getElementById('old')!.remove();
      expect(keeper.focusLost).toBe(true);
      await frame();
      drawNewPage();
      await frame();
      await frame();
      expect(document.activeElement!.id).toBe('heading');
    });

    it.each([
      ['the top-bar entry', () => document.getElementById('entry')!],
      ['a control of the page being left', () => document.getElementById('old-control')!],
    ])('does not end the wait for focus on %s', async (_name, start) => {
      leavingPage();
      await navigateFrom(start);
      await frame();
      await frame();
      drawNewPage();
      await frame();
      await frame();
      expect(document.activeElement!.id).toBe('heading');
    });

    it.each([
      ['the next heading that says something', '<h1 id="empty"></h1><h1 id="next">Titled</h1>', ['next']],
      [
        "the page's first control while its heading is empty, the heading once it has its title",
        '<h1 id="empty"> </h1><button id="back">Back</button>',
        ['back', 'empty'],
      ],
    ])('never lands on an empty heading: lost focus goes to %s', async (_name, html, expected) => {
      await navigateFrom(leavingPage);
      document.querySelector('top-bar')!.remove();
      document.getElementById('old')!.remove();
      document.body.insertAdjacentHTML('beforeend', `<main class="ion-page">${html}</main>`);
      await frame();
      await frame();
      const landed = [document.activeElement!.id];
      document.getElementById('empty')!.textContent = 'Course discussion';
      await frame();
      await frame();
      if (document.activeElement!.id !== landed[0]) landed.push(document.activeElement!.id);
      expect(landed).toEqual(expected);
    });

    it('ends the wait once the user presses a key: a menu opened from the bar keeps its focus', async () => {
      leavingPage();
      await navigateFrom(() => document.getElementById('entry')!);
      await frame();
      document
        .getElementById('entry')!
        .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      // Opening the menu blurs the entry; the page draws its heading meanwhile.
      (document.activeElement as HTMLElement).blur();
      drawNewPage();
      await frame();
      await frame();
      expect(keeper.focusLost).toBe(true);
    });

    it('leaves focus where a pointer press put it while the page was still on its way', async () => {
      leavingPage();
      await TestBed.inject(Router).navigateByUrl('/old');
      await frame();
      const router = TestBed.inject(Router);
      // The press comes after the navigation started and before it ended (a slow start).
      const guard = new Promise<void>((resolve) => setTimeout(resolve, 20));
      router.resetConfig([
        { path: 'old', component: EmptyPage },
        { path: 'new', component: EmptyPage, canActivate: [() => guard.then(() => true)] },
      ]);
      const navigation = router.navigateByUrl('/new');
      await frame();
      const entry = document.getElementById('entry')!;
      entry.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      entry.focus();
      await navigation;
      document.getElementById('old')!.remove();
      drawNewPage();
      await frame();
      await frame();
      expect(document.activeElement!.id).toBe('entry');
    });

    it.each([
      ['Enter', () => new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, composed: true })],
      ['a click', () => new PointerEvent('pointerdown', { bubbles: true, composed: true })],
    ])(
      'a question the navigation waited for, answered with %s, does not end the wait: focus goes to the new heading',
      async (_name, press) => {
        leavingPage();
        const router = TestBed.inject(Router);
        await router.navigateByUrl('/old');
        await frame();
        let answer: (leave: boolean) => void = () => undefined;
        router.resetConfig([
          {
            path: 'old',
            component: EmptyPage,
            canDeactivate: [() => new Promise<boolean>((r) => (answer = r))],
          },
          { path: 'new', component: EmptyPage },
        ]);
        const entry = document.getElementById('entry')!;
        entry.focus();
        const navigation = router.navigateByUrl('/new');
        await frame();
        // The leave guard's question: focus goes into it, the student answers there.
        document.body.insertAdjacentHTML(
          'beforeend',
          '<ion-alert><button id="close">Close Test</button></ion-alert>',
        );
        const close = document.getElementById('close')!;
        close.focus();
        close.dispatchEvent(press());
        document.querySelector('ion-alert')!.remove();
        // The kit gives focus back to the menu entry the question was opened from.
        entry.focus();
        answer(true);
        await navigation;
        document.getElementById('old')!.remove();
        drawNewPage();
        await frame();
        await frame();
        expect(document.activeElement!.id).toBe('heading');
      },
    );

    it('mends focus that a page gave itself and lost when a redirect replaced that page', async () => {
      await navigateFrom(leavingPage);
      // The page drawn first focuses its own control, then the page of the redirect takes its place.
      drawNewPage(true);
      document.getElementById('own')!.focus();
      await frame();
      await frame();
      document.getElementById('new')!.remove();
      document.body.insertAdjacentHTML('beforeend', '<main><h1 id="redirected">New page</h1></main>');
      expect(keeper.focusLost).toBe(true);
      await frame();
      expect(document.activeElement!.id).toBe('redirected');
    });

    it('leaves focus on a control the new page focused itself', async () => {
      await navigateFrom(leavingPage);
      drawNewPage(true);
      document.getElementById('own')!.focus();
      await frame();
      await frame();
      expect(document.activeElement!.id).toBe('own');
    });
  });

  it('hands focus from a replaced control to the target once it is drawn', async () => {
    document.body.innerHTML = '<button id="next">Next Page</button>';
    document.getElementById('next')!.focus();
    keeper.handFocusTo(() => document.getElementById('page-2'));
    await frame();
    expect(document.activeElement!.id).toBe('next');
    document.getElementById('next')!.remove();
    document.body.insertAdjacentHTML('beforeend', '<h2 id="page-2">Page 2</h2>');
    await frame();
    expect(document.activeElement!.id).toBe('page-2');
  });

  it('puts lost focus on the fallback until the target is drawn, after a window closed', async () => {
    document.body.innerHTML = '<h1>Calendar</h1><div id="day" tabindex="0"></div>';
    document.dispatchEvent(new CustomEvent('ionModalDidDismiss'));
    keeper.handFocusTo(
      () => document.getElementById('event'),
      () => document.getElementById('day'),
    );
    await frame();
    await frame();
    expect(document.activeElement!.id).toBe('day');
    document.getElementById('day')!.insertAdjacentHTML('beforeend', '<button id="event">Lab</button>');
    await frame();
    expect(document.activeElement!.id).toBe('event');
  });
});

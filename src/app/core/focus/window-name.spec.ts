import { nameEveryWindow } from './window-name';

describe('nameEveryWindow', () => {
  afterEach(() => document.body.replaceChildren());

  it('names each kit window the page presents by its title, and leaves other overlays alone', () => {
    const stop = nameEveryWindow(document);
    const modal = document.createElement('ion-modal');
    modal.innerHTML = '<ion-header><ion-toolbar><ion-title>Event</ion-title></ion-toolbar></ion-header>';
    const popover = document.createElement('ion-popover');
    document.body.append(modal, popover);
    for (const overlay of [modal, popover])
      overlay.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
    const title = document.getElementById(modal.getAttribute('aria-labelledby')!);
    expect(title?.textContent).toBe('Event');
    expect(modal.getAttribute('role')).toBe('dialog');
    expect(popover.hasAttribute('aria-labelledby')).toBe(false);

    stop();
    const later = document.createElement('ion-modal');
    document.body.append(later);
    later.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
    expect(later.hasAttribute('role')).toBe(false);
  });

  it('keeps the name a window was given when it draws no title', () => {
    const stop = nameEveryWindow(document);
    const modal = document.createElement('ion-modal');
    modal.setAttribute('aria-label', 'Signature');
    document.body.append(modal);
    modal.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
    expect(modal.getAttribute('aria-label')).toBe('Signature');
    stop();
  });
});

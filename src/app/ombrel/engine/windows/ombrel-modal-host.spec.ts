import type { ModalController } from '@ionic/angular';

import { OmbrelModalHost } from './ombrel-modal-host';

/** The kit's controller as far as the host uses it, making elements that record their dismissal. */
function kit() {
  const made: (HTMLElement & { dismissed: unknown[] })[] = [];
  const controller = {
    create: async () => {
      const modal = document.createElement('ion-modal') as unknown as HTMLElement & {
        dismissed: unknown[];
        dismiss(data?: unknown, role?: string): Promise<boolean>;
        onDidDismiss(): Promise<unknown>;
      };
      modal.dismissed = [];
      modal.dismiss = async (_data?: unknown, role?: string) => {
        modal.dismissed.push(role);
        return true;
      };
      modal.onDidDismiss = () => new Promise(() => undefined);
      document.body.appendChild(modal);
      made.push(modal);
      return modal;
    },
  };
  return { controller: controller as unknown as ModalController, made };
}

describe('the engine modal host', () => {
  afterEach(() => document.body.replaceChildren());

  it.each([
    ['a window that a click beside it does not close', { backdropDismiss: false }, ['cancel']],
    ['a window the kit closes on Escape itself', { backdropDismiss: true }, []],
    ['a window that a key must not close', { backdropDismiss: false, keepOpenOnEscape: true }, []],
  ])('%s', async (_name, options, dismissed) => {
    const { controller, made } = kit();
    const create = vi.spyOn(controller, 'create');
    const modal = await new OmbrelModalHost(controller).create({ component: 'x', ...options });
    expect(create.mock.calls[0][0]).not.toHaveProperty('keepOpenOnEscape');
    modal.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    expect(made[0].dismissed).toEqual(dismissed);
  });
});

describe("the engine modal host's window name", () => {
  afterEach(() => document.body.replaceChildren());

  /** Draws `content` into the window as the kit draws its component once it is presented. */
  const draw = (modal: HTMLElement, content: string) => {
    modal.innerHTML = content;
    return new Promise((resolve) => setTimeout(resolve));
  };
  const header = (title: string) =>
    `<ion-header><ion-toolbar>${title}<ion-buttons><ion-button aria-label="Close"></ion-button></ion-buttons></ion-toolbar></ion-header><ion-content>…</ion-content>`;
  const nameOf = (modal: HTMLElement) => {
    const ids = modal.getAttribute('aria-labelledby');
    if (ids)
      return ids
        .split(' ')
        .map((id) => document.getElementById(id)?.textContent?.trim())
        .join(' ');
    return modal.getAttribute('aria-label');
  };

  it.each([
    ['a toolbar title', {}, header('<ion-title>Advanced filter</ion-title>'), 'Advanced filter', 'ION-TITLE'],
    [
      'a heading inside the title',
      {},
      header('<ion-title><h1>Templates</h1></ion-title>'),
      'Templates',
      'H1',
    ],
    [
      'an element marked as the title',
      {},
      '<div><h3 data-window-title>Quick edit</h3></div>',
      'Quick edit',
      'H3',
    ],
    ['no title, the opener names one', { title: 'Preview' }, header(''), 'Preview', undefined],
    [
      'no title, the filter opener names one',
      { modalTitle: 'Filter' },
      '<ion-content></ion-content>',
      'Filter',
      undefined,
    ],
    ['an empty title and nothing else', {}, header('<ion-title> </ion-title>'), 'Dialog', undefined],
    [
      "a title over the opener's",
      { title: 'Old' },
      header('<ion-title>Quick edit</ion-title>'),
      'Quick edit',
      'ION-TITLE',
    ],
  ])('%s', async (_case, componentProps, content, name, heading) => {
    const { controller } = kit();
    const modal = await new OmbrelModalHost(controller).create({ component: 'x', componentProps });
    await draw(modal, content);
    expect(modal.getAttribute('role')).toBe('dialog');
    expect(nameOf(modal)).toBe(name);
    // The name is the title's text, not a reference to the drawn elements.
    expect(modal.hasAttribute('aria-labelledby')).toBe(false);
    if (heading) {
      const title = modal.querySelector<HTMLElement>(heading.toLowerCase())!;
      expect(title.textContent?.trim()).toBe(name);
      // Drawn as a heading: its own element, or the kit's title given the heading role.
      if (heading === 'ION-TITLE') {
        expect(title.getAttribute('role')).toBe('heading');
        expect(title.getAttribute('aria-level')).toBe('2');
      }
    }
  });

  it("labels the kit's own dialog inside the window by the window's title", async () => {
    const { controller } = kit();
    const create = controller.create.bind(controller);
    vi.spyOn(controller, 'create').mockImplementation(async (options) => {
      const modal = await create(options);
      // The kit draws its dialog in the window's shadow tree and the screen into its slot.
      modal.attachShadow({ mode: 'open' }).innerHTML =
        '<div class="modal-wrapper" role="dialog" aria-modal="true"><slot></slot></div>';
      return modal;
    });
    const modal = await new OmbrelModalHost(controller).create({ component: 'x' });
    await draw(modal, header('<ion-title>Advanced filter</ion-title>'));
    const dialog = modal.shadowRoot!.querySelector<HTMLElement & { ariaLabelledByElements?: Element[] }>(
      '[role="dialog"]',
    )!;
    const title = modal.querySelector('ion-title')!;
    expect(dialog.getAttribute('aria-label')).toBe('Advanced filter');
    expect(title.getAttribute('role')).toBe('heading');
    // One dialog: the window itself takes no role of its own.
    expect(modal.hasAttribute('role')).toBe(false);
  });

  it('follows a title drawn or changed after the window opened, and gives two windows two titles', async () => {
    const { controller } = kit();
    const host = new OmbrelModalHost(controller);
    const first = await host.create({ component: 'x' });
    await draw(first, header(''));
    expect(nameOf(first)).toBe('Dialog');
    // The screen's configuration brings the title.
    first.querySelector('ion-toolbar')!.insertAdjacentHTML('afterbegin', '<ion-title>Event</ion-title>');
    await new Promise((resolve) => setTimeout(resolve));
    expect(nameOf(first)).toBe('Event');
    first.querySelector('ion-title')!.textContent = 'Event: Grand rounds';
    await new Promise((resolve) => setTimeout(resolve));
    expect(nameOf(first)).toBe('Event: Grand rounds');

    const second = await host.create({ component: 'x' });
    await draw(second, header('<ion-title>Quick edit</ion-title>'));
    expect([nameOf(first), nameOf(second)]).toEqual(['Event: Grand rounds', 'Quick edit']);
  });
});

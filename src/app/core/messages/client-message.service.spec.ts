import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { AlertController, AlertInput, IonicModule, LoadingController, ToastController } from '@ionic/angular';

import { MAX_MESSAGE_LENGTH, safeAlertInput } from './alert-options';
import { ClientMessageService } from './client-message.service';
import { OVERLAY_PARTS_LOADER } from './kit-overlay-parts';
import { HOSTILE_INPUTS } from '../../../test-hosts/controls/hostile-inputs';

const DIRTY = '<b>Saved</b><img src="x" onerror="alert(1)"><script>alert(2)</script>';

function overlays(tag: 'ion-loading' | 'ion-alert' | 'ion-toast'): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(tag));
}

function buttonsOf(alert: HTMLIonAlertElement): HTMLButtonElement[] {
  return Array.from(alert.querySelectorAll<HTMLButtonElement>('.alert-button'));
}

describe('ClientMessageService', () => {
  let cms: ClientMessageService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ mode: 'md', animated: false })],
      providers: [
        provideRouter([
          { path: 'a', children: [] },
          { path: 'b', children: [] },
        ]),
      ],
    });
    cms = TestBed.inject(ClientMessageService);
  });

  afterEach(() => {
    document
      .querySelectorAll('ion-loading, ion-alert, ion-toast, .status-announcer')
      .forEach((el) => el.remove());
  });

  describe('loading mask', () => {
    it('keeps one mask: a second create replaces the first', async () => {
      await cms.create('First');
      await cms.create('Second');

      expect(overlays('ion-loading')).toHaveLength(1);
      expect((overlays('ion-loading')[0] as HTMLIonLoadingElement).message).toBe('Second');
      expect(cms.showingLoader).toBe(true);
      expect(cms.getContent()).toBe('Second');

      await cms.destroy();
      expect(overlays('ion-loading')).toHaveLength(0);
      expect(cms.showingLoader).toBe(false);
    });

    it('says what the mask says in the polite live region, and clears it with the mask', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      try {
        await cms.create('<b>Setting up</b> Palvona');
        await vi.advanceTimersByTimeAsync(100);
        const region = document.querySelector('.status-announcer')!;
        expect([region.getAttribute('role'), region.getAttribute('aria-live')]).toEqual(['status', 'polite']);
        expect(region.textContent).toBe('Setting up Palvona');

        await cms.destroy();
        expect(region.textContent).toBe('');
      } finally {
        vi.useRealTimers();
      }
    });

    it('removes a mask that was still being created when destroy was asked for', async () => {
      void cms.create('Working');
      void cms.create('Still working');
      await cms.destroy();
      await new Promise((resolve) => setTimeout(resolve, 50));

      expect(overlays('ion-loading')).toHaveLength(0);
      expect(cms.showingLoader).toBe(false);
    });

    it('shows the current mask again after the kit has closed it', async () => {
      await cms.create('Working');
      await TestBed.inject(LoadingController).dismiss();
      expect(overlays('ion-loading')).toHaveLength(0);

      await cms.show();
      expect(overlays('ion-loading')).toHaveLength(1);
      expect(cms.getContent()).toBe('Working');
    });

    it.each([
      ['succeeds', () => Promise.resolve('done'), 'done'],
      ['fails', () => Promise.reject(new Error('boom')), 'boom'],
    ])('await removes its mask when the work %s', async (_case, work, outcome) => {
      let maskDuringWork = 0;
      const result = cms
        .await('Saving...', () => {
          maskDuringWork = overlays('ion-loading').length;
          return work();
        })
        .catch((error: Error) => error.message);

      expect(await result).toBe(outcome);
      expect(maskDuringWork).toBe(1);
      expect(overlays('ion-loading')).toHaveLength(0);
    });
  });

  describe('alerts', () => {
    it('removes the mask before the alert is shown', async () => {
      const alertCtrl = TestBed.inject(AlertController);
      const create = alertCtrl.create.bind(alertCtrl);
      let masksWhenCreated = -1;
      vi.spyOn(alertCtrl, 'create').mockImplementation((opts) => {
        masksWhenCreated = overlays('ion-loading').length;
        return create(opts);
      });
      await cms.create('Loading');

      const alert = await cms.showMessage('Note', 'Hello');

      expect(masksWhenCreated).toBe(0);
      expect(cms.showingLoader).toBe(false);
      expect(alert.header).toBe('Note');
      expect(buttonsOf(alert).map((b) => b.textContent)).toEqual(['OK']);
    });

    describe('the page hidden from screen readers while overlays are open', () => {
      let outlet: HTMLElement;
      beforeEach(() => {
        outlet = document.body.appendChild(document.createElement('ion-router-outlet'));
      });
      afterEach(() => outlet.remove());

      // A mask that opens behind an alert (a refresh after a failed save) and closes in every
      // order against the alert's closing: once both are gone, the page is read again.
      it.each([
        ['the mask closes, then the alert', ['mask', 'alert']],
        ['the alert closes, then the mask', ['alert', 'mask']],
        ['both close at once', ['both']],
      ])('%s: the page is read again', async (_case, order) => {
        const alert = await cms.showMessage('Saving failed', 'There was a problem saving the grades.');
        await cms.create('Refreshing...');
        expect(outlet.getAttribute('aria-hidden')).toBe('true');
        for (const step of order) {
          if (step === 'mask') await cms.destroy();
          else if (step === 'alert') await alert.dismiss();
          else await Promise.all([alert.dismiss(), cms.destroy()]);
        }
        await vi.waitFor(() => expect(overlays('ion-alert')).toHaveLength(0));
        await vi.waitFor(() => expect(outlet.hasAttribute('aria-hidden')).toBe(false));
      });

      it('stays hidden while an overlay is still open', async () => {
        const alert = await cms.showMessage('Note', 'Hello');
        await cms.create('Working...');
        await cms.destroy();
        expect(outlet.getAttribute('aria-hidden')).toBe('true');
        await alert.dismiss();
        await vi.waitFor(() => expect(outlet.hasAttribute('aria-hidden')).toBe(false));
      });
    });

    it('cleans HTML messages before they reach the kit', async () => {
      const loadingCreate = vi.spyOn(TestBed.inject(LoadingController), 'create');
      const alertCreate = vi.spyOn(TestBed.inject(AlertController), 'create');
      const toastCreate = vi.spyOn(TestBed.inject(ToastController), 'create');

      await cms.create(DIRTY);
      await cms.showError('Error', DIRTY);
      await cms.showConfirmation('Sure?', DIRTY);
      await cms.showToast(DIRTY);

      const messages = [
        loadingCreate.mock.calls[0][0]?.message,
        ...alertCreate.mock.calls.map((call) => call[0]?.message),
        toastCreate.mock.calls[0][0]?.message,
      ];
      expect(messages).toEqual(Array(4).fill('<b>Saved</b><img src="x">'));
      expect(cms.getContent()).toBeUndefined();
    });
  });

  describe('confirmations', () => {
    async function answer(close: (alert: HTMLIonAlertElement) => unknown): Promise<boolean> {
      const answered = cms.confirm('Delete?', 'Delete the record?', 'Delete', 'Keep');
      await vi.waitFor(() => expect(overlays('ion-alert')).toHaveLength(1));
      await close(overlays('ion-alert')[0] as HTMLIonAlertElement);
      return answered;
    }

    it.each<[string, (alert: HTMLIonAlertElement) => unknown, boolean]>([
      ['the go-ahead button', (alert) => buttonsOf(alert)[0].click(), true],
      ['the cancel button', (alert) => buttonsOf(alert)[1].click(), false],
      ['a backdrop dismissal', (alert) => alert.dismiss(undefined, 'backdrop'), false],
      ['a dismissal without a role', (alert) => alert.dismiss(), false],
    ])('confirm answers for %s', async (_case, close, expected) => {
      expect(await answer(close)).toBe(expected);
    });

    it('is not closed by the backdrop, and Escape answers it as its cancel', async () => {
      const alert = await cms.showConfirm('Delete?', 'Delete the record?');
      (alert.querySelector('ion-backdrop') as HTMLElement).click();
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(alert.isConnected).toBe(true);
      expect(alert.backdropDismiss).toBe(false);

      alert.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
      const { role } = await alert.onDidDismiss();
      expect(role).toBe('cancel');
    });

    it('without a cancel button, stays open on Escape until one of its answers is chosen', async () => {
      const alert = await cms.showConfirmation('Save record', 'Save the record?', {
        buttons: [
          { text: 'Save', proceed: true },
          { text: 'Save as copy', name: 'copy' },
        ],
      });
      alert.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(alert.isConnected).toBe(true);
      await alert.dismiss(undefined, 'ok');
    });

    it('gives roles from name, proceed or cancel, and calls button handlers', async () => {
      const handler = vi.fn();
      const alert = await cms.showConfirmation('Choose', 'Which one?', {
        buttons: [{ text: 'Later', name: 'later', handler }, { text: 'Go', proceed: true }, { text: 'No' }],
        cssClass: 'wide',
      });
      expect(alert.buttons).toEqual([
        expect.objectContaining({ text: 'Later', role: 'later' }),
        expect.objectContaining({ text: 'Go', role: 'ok' }),
        expect.objectContaining({ text: 'No', role: 'cancel' }),
      ]);
      expect(alert.cssClass).toBe('wide');

      buttonsOf(alert)[0].click();
      const { role } = await alert.onDidDismiss();

      expect(role).toBe('later');
      expect(handler).toHaveBeenCalled();
    });

    it('focuses a single input and submits it with Enter through the first button that goes ahead', async () => {
      const alert = await cms.showConfirmation('Rename', 'New name', {
        buttons: [{ text: 'Cancel' }, { text: 'Save', proceed: true }],
        inputs: [{ name: 'title', type: 'text', value: 'Old' }],
      });
      const input = alert.querySelector('input') as HTMLInputElement;
      expect(document.activeElement).toBe(input);

      input.value = 'New';
      input.dispatchEvent(new Event('input'));
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      const dismissal = await alert.onDidDismiss();

      expect(dismissal.role).toBe('ok');
      expect(dismissal.data.values).toEqual({ title: 'New' });
    });

    it('submits with Enter in a box filled while the alert is still opening', async () => {
      const alertCtrl = TestBed.inject(AlertController);
      const create = alertCtrl.create.bind(alertCtrl);
      vi.spyOn(alertCtrl, 'create').mockImplementation(async (options) => {
        const alert = await create(options);
        const present = alert.present.bind(alert);
        // The user types and presses Enter before the opening has finished.
        Object.defineProperty(alert, 'present', {
          value: async () => {
            const presenting = present();
            await alert.componentOnReady();
            const input = alert.querySelector('input') as HTMLInputElement;
            input.value = 'typed@example.test';
            input.dispatchEvent(new Event('input'));
            input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
            return presenting;
          },
        });
        return alert;
      });
      const handler = vi.fn();

      const alert = await cms.showConfirmation('Forgotten Username', 'Address', {
        buttons: [{ text: 'Cancel' }, { text: 'Find Usernames', proceed: true, handler }],
        inputs: [{ name: 'email', type: 'email' }],
      });
      const dismissal = await alert.onDidDismiss();

      expect(dismissal.role).toBe('ok');
      expect(handler).toHaveBeenCalledWith({ email: 'typed@example.test' });
    });
  });

  describe('what reaches the kit', () => {
    it('draws confirmation inputs without any attribute that could run script', async () => {
      const alert = await cms.showConfirmation('Sure?', 'Inputs', {
        inputs: HOSTILE_INPUTS as AlertInput[],
        cssClass: 'wide" onclick="x',
      });
      const inputs = Array.from(alert.querySelectorAll('input'));
      expect(inputs).toHaveLength(HOSTILE_INPUTS.length);
      for (const input of inputs) {
        input.dispatchEvent(new Event('focus'));
        input.dispatchEvent(new Event('mouseover'));
        const names = input.getAttributeNames();
        expect(names.filter((name) => /^on|:|^style$|^src$/i.test(name))).toEqual([]);
        expect(input.type).not.toBe('image');
      }
      expect((window as unknown as { hostileRan?: unknown }).hostileRan).toBeUndefined();
      expect(alert.cssClass).toBe('alert');
    });

    it('gives the kit only the text, role and handler of a button', async () => {
      const alert = await cms.showConfirmation('Sure?', 'Buttons', {
        buttons: [
          {
            text: 'Go',
            proceed: true,
            handler: 'alert(1)',
            htmlAttributes: { onfocus: 'alert(2)' },
            cssClass: 'x" onclick="y',
          } as never,
        ],
      });
      expect(alert.buttons).toEqual([{ text: 'Go', role: 'ok', handler: undefined }]);
      expect(
        buttonsOf(alert)[0]
          .getAttributeNames()
          .filter((name) => /^on/i.test(name)),
      ).toEqual([]);
    });

    it.each<[string, unknown, Record<string, unknown> | undefined]>([
      [
        'a plain text input',
        { name: 'c', type: 'text', value: 'v', placeholder: 'P' },
        { name: 'c', type: 'text', value: 'v', placeholder: 'P' },
      ],
      ['an unknown type', { name: 'c', type: 'image' }, { name: 'c', type: 'text' }],
      [
        'a checkbox',
        { type: 'Checkbox', label: 'L', checked: true, value: 1 },
        { type: 'checkbox', label: 'L', checked: true, value: 1 },
      ],
      [
        'limits and flags',
        { type: 'number', min: 1, max: '9', disabled: 'yes' },
        { type: 'number', min: '1', max: '9', disabled: false },
      ],
      [
        'harmless attributes only',
        { attributes: { maxlength: 5, onfocus: 'x', ONINPUT: 'x', spellcheck: false } },
        { type: 'text', attributes: { maxlength: '5', spellcheck: 'false' } },
      ],
      ['a value that is a record', { name: 'c', value: { toString: 'x' } }, { name: 'c', type: 'text' }],
      ['a name that is markup', { name: '"><img>', id: 'ok-id' }, { type: 'text', id: 'ok-id' }],
      ['class names only', { cssClass: ['a', 'b c', 'd;e'] }, { type: 'text', cssClass: 'a' }],
      ['a list', ['x'], undefined],
      ['nothing', null, undefined],
    ])('keeps of %s only what the allow-list names', (_name, input, expected) => {
      expect(safeAlertInput(input)).toEqual(expected);
    });

    it('cuts a long message to a readable length and logs its start and length', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const create = vi.spyOn(TestBed.inject(AlertController), 'create');
      const long = 'x'.repeat(MAX_MESSAGE_LENGTH * 50);
      await cms.showMessage('Notice', long);
      const shown = create.mock.calls[0][0]?.message as string;
      expect(shown.length).toBeLessThanOrEqual(MAX_MESSAGE_LENGTH);
      expect(long.startsWith(shown.slice(0, -1))).toBe(true);
      expect(warn.mock.calls[0].join(' ')).toContain(String(long.length));
      expect(warn.mock.calls[0].join(' ').length).toBeLessThan(500);
      warn.mockRestore();
    });

    const markup = '<b>' + 'y'.repeat(290) + '</b> <a href="https://palvona.test/help">help</a>';
    it.each<[string, string, string, boolean]>([
      ['a 10 MB text', 'A'.repeat(10 * 1024 * 1024), 'A'.repeat(299) + '…', true],
      ['301 characters', 'B'.repeat(301), 'B'.repeat(299) + '…', true],
      ['300 characters', 'C'.repeat(300), 'C'.repeat(300), false],
      ['a cut inside markup', markup, '<b>' + 'y'.repeat(290) + '</b>…', true],
      ['a cut inside a character reference', 'D'.repeat(296) + '&amp; more', 'D'.repeat(296) + '…', true],
      ['a cut between the halves of an emoji', 'E'.repeat(298) + '😀 more', 'E'.repeat(298) + '…', true],
      ['a cut inside a joined emoji', 'F'.repeat(295) + '👩‍👩‍👧 more', 'F'.repeat(295) + '…', true],
      ['a cut inside an emoji and its skin tone', 'G'.repeat(297) + '👋🏽 more', 'G'.repeat(297) + '…', true],
    ])('cuts a server failure text of %s at 300 characters', async (_case, text, expected, logged) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const create = vi.spyOn(TestBed.inject(AlertController), 'create');
      await cms.showError('Error', text);
      const shown = String(create.mock.calls[0][0]?.message);
      expect(shown).toBe(expected);
      expect(shown.length).toBeLessThanOrEqual(300);
      if (logged) {
        const [line, start] = warn.mock.calls[0];
        expect(line).toContain(`of ${text.length} characters`);
        expect(start).toBe(text.slice(0, 300));
      } else {
        expect(warn).not.toHaveBeenCalled();
      }
      warn.mockRestore();
    });
  });

  describe('abandon changes', () => {
    it.each<[string, (alert: HTMLIonAlertElement) => unknown, boolean]>([
      ['"Abandon changes"', (alert) => buttonsOf(alert)[0].click(), true],
      ['"Stay here"', (alert) => buttonsOf(alert)[1].click(), false],
      ['a backdrop dismissal', (alert) => alert.dismiss(undefined, 'backdrop'), false],
    ])('answers for %s', async (_case, close, expected) => {
      const answered = cms.showAbandonChangesMessage();
      await vi.waitFor(() => expect(overlays('ion-alert')).toHaveLength(1));
      const alert = overlays('ion-alert')[0] as HTMLIonAlertElement;
      expect([alert.header, alert.message, ...buttonsOf(alert).map((b) => b.textContent)]).toEqual([
        'Abandon changes?',
        'This form has unsaved changes.',
        'Abandon changes',
        'Stay here',
      ]);

      await close(alert);
      expect(await answered).toBe(expected);
    });

    it('asks once per navigation', async () => {
      const router = TestBed.inject(Router);
      await router.navigateByUrl('/a');
      const first = cms.showAbandonChangesMessageOnce();

      expect(await cms.showAbandonChangesMessageOnce()).toBe(true);
      await vi.waitFor(() => expect(overlays('ion-alert')).toHaveLength(1));
      buttonsOf(overlays('ion-alert')[0] as HTMLIonAlertElement)[1].click();
      expect(await first).toBe(false);

      await router.navigateByUrl('/b');
      void cms.showAbandonChangesMessageOnce();
      await vi.waitFor(() => expect(overlays('ion-alert')).toHaveLength(1));
    });
  });

  describe('short slots', () => {
    const huge = 'z'.repeat(200_000);
    /** Each short slot the service draws, given a 200,000-character text, and what it drew. */
    const slots: [string, () => Promise<string>][] = [
      [
        'the toast message',
        async () => ((await cms.showToast(huge)).message as string).replace(/<[^>]*>/g, ''),
      ],
      [
        'the toast message in markup',
        async () =>
          ((await cms.presentToast({ message: `<b>${huge}</b>` })).message as string).replace(/<[^>]*>/g, ''),
      ],
      ['the toast header', async () => (await cms.presentToast({ header: huge, message: 'm' })).header ?? ''],
      [
        'the loading mask',
        async () => {
          await cms.create(huge);
          return String((overlays('ion-loading')[0] as HTMLIonLoadingElement).message).replace(
            /<[^>]*>/g,
            '',
          );
        },
      ],
      ['the alert header', async () => (await cms.showMessage(huge, 'm')).header ?? ''],
      [
        "a confirmation's button",
        async () => {
          const alert = await cms.showConfirmation('h', 'm', { buttons: [{ text: huge, proceed: true }] });
          const button = alert.buttons[0];
          return typeof button === 'string' ? button : (button.text ?? '');
        },
      ],
    ];

    it.each(slots)('%s draws about 300 characters of a 200,000-character text', async (_slot, drawn) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const text = await drawn();
      expect(text.length).toBeGreaterThan(0);
      expect(text.length).toBeLessThanOrEqual(300);
    });
  });

  describe('toasts', () => {
    it.each([
      [0, false, 2000, ['Dismiss']],
      [-5, false, 2000, []],
      [500, false, 500, []],
      [500, true, 500, ['Dismiss']],
    ])(
      'showToast(%s ms, closeable %s) shows for %s ms with buttons %j',
      async (duration, closeable, shown, buttons) => {
        const toast = await cms.showToast('Saved', duration, closeable);

        expect(toast.duration).toBe(shown);
        expect((toast.buttons ?? []).map((b) => (typeof b === 'string' ? b : b.text))).toEqual(buttons);
      },
    );

    it('keeps one toast at a time and closes it on a page change', async () => {
      await cms.showToast('One', 5000);
      const second = await cms.showDismissableToast('Two');

      expect(overlays('ion-toast')).toEqual([second]);
      expect(second.duration).toBe(8000);

      await TestBed.inject(Router).navigateByUrl('/a');
      await vi.waitFor(() => expect(overlays('ion-toast')).toHaveLength(0));
    });

    it('leaves a toast of presentToast open on a page change unless asked to close it', async () => {
      const toast = await cms.presentToast({ message: 'Update ready', duration: 5000 });
      await TestBed.inject(Router).navigateByUrl('/a');
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(toast.isConnected).toBe(true);

      await cms.dismissToast();
      expect(overlays('ion-toast')).toHaveLength(0);
      await expect(cms.dismissToast()).resolves.toBeUndefined();
    });
  });

  describe('loadChunks', () => {
    function withParts(load: () => Promise<void>): ClientMessageService {
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        imports: [IonicModule.forRoot({ mode: 'md', animated: false })],
        providers: [provideRouter([]), { provide: OVERLAY_PARTS_LOADER, useValue: load }],
      });
      return TestBed.inject(ClientMessageService);
    }

    it('loads the overlay parts without making any element, in the page or elsewhere', async () => {
      document.documentElement.removeAttribute('data-overlay-parts');
      const made = vi.spyOn(document, 'createElement');
      const added: Node[] = [];
      const watch = new MutationObserver((records) => records.forEach((r) => added.push(...r.addedNodes)));
      watch.observe(document, { childList: true, subtree: true });
      const creates = [
        vi.spyOn(TestBed.inject(AlertController), 'create'),
        vi.spyOn(TestBed.inject(LoadingController), 'create'),
        vi.spyOn(TestBed.inject(ToastController), 'create'),
      ];
      await cms.loadChunks();
      await new Promise((resolve) => setTimeout(resolve));
      watch.disconnect();

      expect(document.documentElement.getAttribute('data-overlay-parts')).toBe('loaded');
      expect(added).toEqual([]);
      expect(made.mock.calls.filter(([tag]) => /^ion-/i.test(tag))).toEqual([]);
      for (const create of creates) expect(create).not.toHaveBeenCalled();
    });

    it('writes a failure to the console, and asks again after it until the parts are in', async () => {
      document.documentElement.removeAttribute('data-overlay-parts');
      const load = vi
        .fn(async () => undefined)
        .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
      const service = withParts(load);
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);

      await expect(service.loadChunks()).resolves.toBeUndefined();
      expect(log).toHaveBeenCalled();
      expect(document.documentElement.hasAttribute('data-overlay-parts')).toBe(false);

      await service.loadOverlayParts();
      await service.loadOverlayParts();
      await service.loadChunks();
      expect(load).toHaveBeenCalledTimes(2);
      expect(document.documentElement.getAttribute('data-overlay-parts')).toBe('loaded');
    });
  });
});

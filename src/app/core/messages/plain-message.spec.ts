import { showPlainMessage } from './plain-message';

describe('the message drawn without the kit', () => {
  afterEach(() => document.body.replaceChildren());

  it.each([
    ['its OK', (ok: HTMLButtonElement) => ok.click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
  ])(
    'says its text as text, holds the focus, and closes with %s, giving the focus back',
    async (_, close) => {
      const before = document.body.appendChild(document.createElement('button'));
      before.focus();
      const closed = showPlainMessage(
        document,
        'Error',
        '<b>There may be an issue</b> with your connection.',
      );
      const dialog = document.querySelector<HTMLElement>('[role="alertdialog"]')!;
      expect(dialog.getAttribute('aria-modal')).toBe('true');
      const header = document.getElementById(dialog.getAttribute('aria-labelledby')!);
      const text = document.getElementById(dialog.getAttribute('aria-describedby')!);
      expect(header?.textContent).toBe('Error');
      expect(text?.textContent).toBe('<b>There may be an issue</b> with your connection.');
      expect(dialog.querySelector('b')).toBeNull();
      const ok = dialog.querySelector('button')!;
      expect(document.activeElement).toBe(ok);
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
      expect(document.activeElement).toBe(ok);
      close(ok);
      await closed;
      expect(document.querySelector('[role="alertdialog"]')).toBeNull();
      expect(document.activeElement).toBe(before);
    },
  );
});

import { markupAsText, showPlainMessage } from './plain-message';
import { CONNECTION_ERROR_TEXT } from '../utils/error-texts';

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

describe('a failure text written as markup, said by the message drawn without the kit', () => {
  afterEach(() => document.body.replaceChildren());

  it.each([
    [
      'the connection text, its lines broken by tags',
      CONNECTION_ERROR_TEXT,
      'There may be an issue with your internet connection.\n\nPlease ensure you have a stable connection and try again.',
    ],
    ['paragraphs and inline tags', '<p>First <b>bold</b> line</p><p>Second</p>', 'First bold line\nSecond'],
    ['a character reference', 'Fish &amp; chips &lt;b&gt;', 'Fish & chips <b>'],
    ['plain text', 'Nothing to read', 'Nothing to read'],
  ])('%s: its words, never its tags', (_, markup, words) => {
    expect(markupAsText(document, markup)).toBe(words);
  });

  it('runs and loads nothing it holds', () => {
    const ran = vi.fn();
    (window as unknown as { ranFromMessage: () => void }).ranFromMessage = ran;
    const text = markupAsText(
      document,
      '<img src="x" onerror="ranFromMessage()">Safe<script>ranFromMessage()</script>',
    );
    expect(text).toBe('Safe');
    expect(ran).not.toHaveBeenCalled();
    expect(document.querySelector('img')).toBeNull();
  });
});

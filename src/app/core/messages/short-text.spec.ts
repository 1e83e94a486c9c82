import { ShortTextPipe } from '../../controls/pipes/short-text.pipe';
import { MAX_SERVER_TEXT_LENGTH } from './alert-options';
import { cutDrawnText, shortText, shortTextAt } from './short-text';

const HUGE = 200_000;

describe('the cut of a short slot', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, unknown, string]>([
    ['a short text', 'Clinic A', 'Clinic A'],
    ['300 characters', 'a'.repeat(300), 'a'.repeat(300)],
    ['a 200,000-character text', 'b'.repeat(HUGE), 'b'.repeat(299) + '…'],
    ['a long text of emoji', '👩‍👩‍👧'.repeat(HUGE / 8), '👩‍👩‍👧'.repeat(37) + '…'],
    ['a markup-like text, kept as text', '<b>' + 'c'.repeat(HUGE), '<b>' + 'c'.repeat(296) + '…'],
    ['a number', 42, '42'],
    ['no value', undefined, ''],
    ['null', null, ''],
  ])('gives %s', (_case, value, expected) => {
    expect(shortText(value)).toBe(expected);
  });

  it('logs the start and the length of a cut text, never the whole', () => {
    shortText('d'.repeat(HUGE), 'card name');
    const logged = vi.mocked(console.warn).mock.calls[0].join(' ');
    expect(logged).toContain('card name');
    expect(logged).toContain(String(HUGE));
    expect(logged.length).toBeLessThan(500);
  });

  it.each<[string, string, string]>([
    ['short markup stays whole', '<b>Due</b> <i>today</i>', '<b>Due</b> <i>today</i>'],
    [
      'the text of long markup is cut where the limit falls, tags not counted',
      '<b>' + 'e'.repeat(200) + '</b><i>' + 'f'.repeat(HUGE) + '</i><u>later</u>',
      '<b>' + 'e'.repeat(200) + '</b><i>' + 'f'.repeat(99) + '…</i><u></u>',
    ],
  ])('cuts drawn markup: %s', (_case, html, expected) => {
    const box = document.createElement('div');
    box.innerHTML = html;
    cutDrawnText(box);
    expect(box.innerHTML).toBe(expected);
    expect((box.textContent ?? '').length).toBeLessThanOrEqual(MAX_SERVER_TEXT_LENGTH);
  });

  // A slot's own shorter cut keeps its length and its "...", and never splits a character.
  it.each<[string, string, number, string]>([
    ['a text at the length', 'a'.repeat(200), 200, 'a'.repeat(200)],
    ['a longer text', 'a'.repeat(201), 200, 'a'.repeat(200) + '...'],
    ['a surrogate pair across the cut', 'a'.repeat(99) + '😀' + 'b'.repeat(50), 100, 'a'.repeat(99) + '...'],
    ['a family emoji across the cut', 'a'.repeat(68) + '👩‍👩‍👧' + 'c'.repeat(9), 70, 'a'.repeat(68) + '...'],
  ])("cuts at a slot's own length: %s", (_case, text, keep, expected) => {
    expect(shortTextAt(text, keep)).toBe(expected);
  });

  it('the pipe cuts texts and numbers and gives back anything else as it is', () => {
    const pipe = new ShortTextPipe();
    const record = { content: 'x'.repeat(HUGE) };
    expect(pipe.transform('g'.repeat(HUGE))).toHaveLength(MAX_SERVER_TEXT_LENGTH);
    expect(pipe.transform(7)).toBe('7');
    expect(pipe.transform(null)).toBeNull();
    expect(pipe.transform(undefined)).toBeUndefined();
    expect(pipe.transform(record)).toBe(record);
  });
});

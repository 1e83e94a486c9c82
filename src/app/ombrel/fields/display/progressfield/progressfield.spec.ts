import { renderField, setUpFields } from '../../testing/render-field';
import { DEFAULT_COLOR_MAP, progressView, readColorMap, TRANSPARENT } from './progress-values';

const twoAtFifty = [
  { lowerBound: 50, color: 'red' },
  { lowerBound: 50, color: 'blue' },
];

describe('the progress values', () => {
  it.each<[string, unknown, string, number, string]>([
    ['three of four', { value: 3, total: 4 }, '75% (3/4)', 75, '#c6d3ea'],
    ['four of four', { value: 4, total: 4 }, '100% (4/4)', 100, '#d8ded6'],
    ['a percentage', 42, '42%', 42, '#c6d3ea'],
    ['a record without total', { value: 40 }, '40% (40/0)', 40, '#c6d3ea'],
    ['none of ten', { value: 0, total: 10 }, '0% (0/10)', 0, '#c6d3ea'],
    ['two of three, rounded down', { value: 2, total: 3 }, '66% (2/3)', 66, '#c6d3ea'],
    ['no value', undefined, '0%', 0, '#c6d3ea'],
    ['null', null, '0%', 0, '#c6d3ea'],
    ['a text that is no number', 'lots', '0%', 0, '#c6d3ea'],
    ['above the whole', { value: 5, total: 4 }, '100% (4/4)', 100, '#d8ded6'],
    ['below nothing', -20, '0%', 0, '#c6d3ea'],
    ['half below nothing', -50, '0%', 0, '#c6d3ea'],
    ['negative counts', { value: -1, total: -4 }, '0% (0/0)', 0, '#c6d3ea'],
    ['a negative part of a total', { value: -1, total: 4 }, '0% (0/4)', 0, '#c6d3ea'],
    ['a huge percentage', 10_000_000, '100%', 100, '#d8ded6'],
    ['a huge percentage as text', '1e9', '100%', 100, '#d8ded6'],
  ])('%s', (_name, value, text, fill, color) => {
    const view = progressView(value, DEFAULT_COLOR_MAP);
    expect([view.text, view.fill, view.color]).toEqual([text, fill, color]);
  });

  it.each([
    [60, 'blue'],
    [30, TRANSPARENT],
  ])('picks the later of equal bounds at %s%%', (percent, color) => {
    expect(progressView(percent, twoAtFifty).color).toBe(color);
  });

  it('keeps the default for an empty map and drops a colour the browser does not read', () => {
    expect(readColorMap([], () => true)).toBe(DEFAULT_COLOR_MAP);
    expect(readColorMap('red', () => true)).toBe(DEFAULT_COLOR_MAP);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(
      readColorMap([{ lowerBound: 0, color: 'red;background:url(//example.test/x)' }], () => false),
    ).toEqual([{ lowerBound: 0, color: TRANSPARENT }]);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe('the progress field', () => {
  it.each<[string, Record<string, unknown>, unknown, string, string]>([
    ['a bar', {}, { value: 3, total: 4 }, 'bar', '75% (3/4)'],
    ['a pie, drawn as a bar', { progressStyle: 'pie' }, 42, 'bar', '42%'],
    ['a dial', { progressStyle: 'circle' }, 42, 'circle', '42%'],
    ['an excluded field', { excludedFromData: true }, { value: 1, total: 2 }, 'bar', '0%'],
    ['a bar past its end', {}, 1_000_000_000, 'bar', '100%'],
    ['a dial below nothing', { progressStyle: 'circle' }, { value: -1, total: -4 }, 'circle', '0% (0/0)'],
  ])('draws %s', async (_name, extra, value, style, text) => {
    setUpFields();
    const field = await renderField({ type: 'progressfield', name: 'done', label: 'Done', ...extra }, value);
    const bar = field.field!.querySelector<HTMLElement>('[role=progressbar]')!;
    expect(bar.classList.contains(style)).toBe(true);
    expect(bar.getAttribute('aria-valuetext')).toBe(text);
    expect(field.field!.querySelector('.progress-text')!.textContent!.trim()).toBe(text);
    expect(field.field!.style.getPropertyValue('--progress-fill')).toBe(
      String(bar.getAttribute('aria-valuenow')),
    );
    expect(bar.getAttribute('aria-valuenow')).toBe(text.replace(/%.*$/, ''));
    expect(field.model!.control.value).toEqual(value);
  });
});

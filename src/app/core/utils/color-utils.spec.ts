/**
 * @vitest-environment node
 */
import { ColorUtils } from './color-utils';

describe('ColorUtils', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[unknown, unknown, unknown]>([
    ['#ff8000', { r: 255, g: 128, b: 0 }, '255, 128, 0'],
    ['AbC', { r: 170, g: 187, b: 204 }, '170, 187, 204'],
    ['#fff', { r: 255, g: 255, b: 255 }, '255, 255, 255'],
    ['#12345', undefined, undefined],
    ['#ggg000', undefined, undefined],
    ['##ffffff', undefined, undefined],
    [null, undefined, undefined],
  ])('hexToRgb(%j)', (color, record, text) => {
    expect(ColorUtils.hexToRgb(color)).toEqual(record);
    expect(ColorUtils.hexToRgb(color, true)).toEqual(text);
  });

  it.each<[any, 'light' | 'dark', string]>([
    ['#ffffff', 'light', '#000000'],
    ['#000000', 'dark', '#ffffff'],
    ['#808080', 'light', '#000000'],
    ['#7f7f7f', 'dark', '#ffffff'],
    [{ r: 0, g: 0, b: 255 }, 'dark', '#ffffff'],
    ['not a colour', 'light', '#000000'],
  ])('%j is %s', (color, lightDark, contrast) => {
    expect(ColorUtils.getLightDark(color)).toBe(lightDark);
    expect(ColorUtils.getColorContrast(color)).toBe(contrast);
  });

  it.each<[string, string, number]>([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#000000', 21],
    ['#777777', '#777777', 1],
    ['#777777', '#ffffff', 4.478],
    ['#777777', 'nope', -1],
  ])('contrast ratio of %s and %s', (a, b, ratio) => {
    expect(ColorUtils.getHexColorContrastRatio(a, b)).toBeCloseTo(ratio, 3);
  });

  it.each<[string, string | undefined, string]>([
    ['abc', '#3ecdc8', 'hsl(234, 35%, 75%)'],
    ['', undefined, ''],
  ])('colours derived from %j', (text, hex, hsl) => {
    expect(ColorUtils.textToHexColor(text)).toBe(hex);
    expect(ColorUtils.textToHSLColor(text)).toBe(hsl);
  });

  it('derives colours from longer texts, negative hues included', () => {
    expect(ColorUtils.textToHexColor('Jane Doe')).toBe('#f5918a');
    expect(ColorUtils.textToHSLColor('abc', '50%', '40%')).toBe('hsl(234, 50%, 40%)');
    // The unwrapped hash of this text is negative, and so is its hue.
    expect(ColorUtils.textToHSLColor('Jane Doe')).toBe('hsl(-192, 35%, 75%)');
  });

  it.each<[string, number, string | undefined, string | undefined]>([
    ['#102030', 10, 'hex', '#2a3a4a'],
    ['f0f0f0', 10, 'hex', 'ffffff'],
    ['#102030', -10, 'hex', '#000717'],
    ['#1a1a1a', -10, 'hex', '#010101'],
    ['#808080', -10, 'hex', '#676767'],
    ['#102030', 10, 'rgb', undefined],
    ['#fff', 10, 'hex', undefined],
  ])('adjustColor(%s, %d, %s)', (color, percent, mode, expected) => {
    expect(ColorUtils.adjustColor(color, percent, mode)).toBe(expected);
  });

  it.each<[string, number, string]>([
    ['#808080', 0.5, '#c0c0c0'],
    ['#808080', -0.5, '#404040'],
    ['888', 0.5, 'c4c4c4'],
    ['#8888', -0.5, '#44444488'],
    ['#80808040', 1, '#ffffff40'],
    ['', 0.5, ''],
    ['#12345', 0.5, '#12345'],
  ])('adjustHexLuminance(%s, %d)', (color, ratio, expected) => {
    expect(ColorUtils.adjustHexLuminance(color, ratio)).toBe(expected);
  });

  describe('generateLabelColors', () => {
    it('starts at the second palette entry without a seed', () => {
      expect(ColorUtils.generateLabelColors(3)).toEqual([
        'rgba(128, 62, 117, 0.9)',
        'rgba(255, 104, 0, 0.9)',
        'rgba(166, 189, 215, 0.9)',
      ]);
    });

    it('keeps the initial colours in the count, honours opacity 0 and wraps the palette', () => {
      expect(ColorUtils.generateLabelColors(2, ['red'], undefined, 0)).toEqual([
        'red',
        'rgba(255, 104, 0, 0)',
      ]);
      expect(ColorUtils.generateLabelColors(21).at(-1)).toBe('rgba(128, 62, 117, 0.9)');
    });

    it('picks the start from the seed', () => {
      // "A" is 65, weighted by its position plus 2: offset 1 + 130 = 131, palette entry 11.
      expect(ColorUtils.generateLabelColors(1, [], 'A')).toEqual(['rgba(83, 55, 122, 0.9)']);
      expect(ColorUtils.generateLabelColors(4, [], 'chart')).toEqual(
        ColorUtils.generateLabelColors(4, [], 'chart'),
      );
    });
  });

  it.each<[any, number | undefined, string]>([
    ['#ff8000', 0.5, 'rgba(255, 128, 0, 0.5)'],
    ['#ff800080', undefined, 'rgba(255, 128, 0, 1)'],
    ['rgba(1, 2, 3, 1)', 0.5, 'rgba(1, 2, 3, 1)'],
  ])('adjustOpacity(%s, %s)', (color, opacity, expected) => {
    expect(ColorUtils.adjustOpacity(color, opacity)).toBe(expected);
  });

  it.each(['#fff', '#zzzzzz', undefined])('adjustOpacity gives %s back unchanged and says so', (color) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(ColorUtils.adjustOpacity(color as any)).toBe(color);
    expect(warn).toHaveBeenCalledWith("Couldn't adjust color " + color);
  });

  it.each<[string | null, string]>([
    ['chartColor1', '--chart-color-1'],
    ['primary_bg', '--primary-bg'],
    ['ChartColor12', '--chart-color-12'],
    ['7days', '--7days'],
    ['font size', '--font-size'],
    ['--My_Var  Name', '--my-var-name'],
    ['', ''],
    [null, ''],
  ])('getCSSVariableName(%j) is %s', (name, expected) => {
    expect(ColorUtils.getCSSVariableName(name)).toBe(expected);
  });
});

describe('the colour gradient', () => {
  it.each<[string, unknown[], number, string[] | undefined]>([
    ['two stops', ['#000000', '#ffffff'], 3, ['#000000', '#808080', '#ffffff']],
    [
      'three stops',
      ['#ff0000', '#00ff00', '#0000ff'],
      5,
      ['#ff0000', '#808000', '#00ff00', '#008080', '#0000ff'],
    ],
    [
      'a positioned middle stop',
      ['#000000', { color: '#ffffff', pos: 0.25 }, '#000000'],
      5,
      ['#000000', '#ffffff', '#aaaaaa', '#555555', '#000000'],
    ],
    ['one option', ['#2e7d32', '#c62828'], 1, ['#2e7d32']],
    ['short colours', ['#000', '#fff'], 2, ['#000000', '#ffffff']],
    ['one stop', ['#000000'], 3, undefined],
    ['an unreadable stop', ['#000000', 'red;x'], 3, undefined],
    ['no count', ['#000000', '#ffffff'], 0, undefined],
  ])('%s', (_name, stops, count, colors) => {
    expect(ColorUtils.gradient(stops as never, count)).toEqual(colors);
  });
});

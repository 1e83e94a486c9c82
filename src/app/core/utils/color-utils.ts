import { cssVariableName } from './css-variable-name';
import { textToHSLColor } from './text-color';

export interface RgbColor {
  r: number;
  g: number;
  b: number;
}

/** The label palette of charts, in order. */
const LABEL_PALETTE: readonly string[] = [
  '#FFB300',
  '#803E75',
  '#FF6800',
  '#A6BDD7',
  '#C10020',
  '#CEA262',
  '#817066',
  '#007D34',
  '#F6768E',
  '#00538A',
  '#FF7A5C',
  '#53377A',
  '#FF8E00',
  '#B32851',
  '#F4C800',
  '#7F180D',
  '#93AA00',
  '#593315',
  '#F13A13',
  '#232C16',
];

const SIX_HEX_DIGITS = /^[0-9a-f]{6}$/i;

function channelLuminance(channel: number): number {
  const x = channel / 255;
  return x <= 0.03928 ? x / 12.92 : Math.pow((x + 0.055) / 1.055, 2.4);
}

function relativeLuminance({ r, g, b }: RgbColor): number {
  return 0.2126 * channelLuminance(r) + 0.7152 * channelLuminance(g) + 0.0722 * channelLuminance(b);
}

function clampChannel(value: number): number {
  return Math.min(255, Math.max(0, value));
}

/** A stop of a colour gradient: a colour, or a colour at a position between 0 and 1. */
export type GradientStop = string | { color: string; pos?: number };

const hex2 = (channel: number) => Math.round(clampChannel(channel)).toString(16).padStart(2, '0');

export class ColorUtils {
  /**
   * `count` evenly spaced "#rrggbb" colours on straight lines through the stops (first colour = first
   * stop, last = last stop). Stops without a position spread evenly between their neighbours. Fewer
   * than two readable stops, or no count, give nothing; one colour is the first stop.
   */
  static gradient(stops: readonly GradientStop[], count: number): string[] | undefined {
    if (!Array.isArray(stops) || stops.length < 2 || !(count >= 1)) return undefined;
    const read = stops.map((stop) => {
      const color = typeof stop === 'string' ? stop : stop?.color;
      const pos = typeof stop === 'object' && typeof stop?.pos === 'number' ? stop.pos : undefined;
      return { rgb: ColorUtils.hexToRgb(color), pos };
    });
    if (read.some((stop) => !stop.rgb)) return undefined;
    const last = read.length - 1;
    const at = read.map((stop, i) => (i === 0 ? 0 : i === last ? 1 : stop.pos));
    for (let i = 1; i < last; i++) {
      if (at[i] !== undefined) continue;
      let next = i + 1;
      while (at[next] === undefined) next++;
      const from = at[i - 1]!;
      at[i] = from + (at[next]! - from) / (next - i + 1);
    }
    const positions = at.map((pos) => Math.min(1, Math.max(0, pos!)));
    return Array.from({ length: count }, (_, step) => {
      const t = count === 1 ? 0 : step / (count - 1);
      let i = 0;
      while (i < last - 1 && t > positions[i + 1]) i++;
      const span = positions[i + 1] - positions[i];
      const f = span > 0 ? Math.min(1, Math.max(0, (t - positions[i]) / span)) : 1;
      const a = read[i].rgb!;
      const b = read[i + 1].rgb!;
      return '#' + hex2(a.r + (b.r - a.r) * f) + hex2(a.g + (b.g - a.g) * f) + hex2(a.b + (b.b - a.b) * f);
    });
  }

  static hexToRgb(color: unknown, asText: true): string | undefined;
  static hexToRgb(color: unknown, asText?: false): RgbColor | undefined;
  static hexToRgb(color: unknown, asText = false): RgbColor | string | undefined {
    let hex = String(color).replace(/^#/, '');
    if (hex.length === 3) hex = hex.replace(/./g, '$&$&');
    if (!SIX_HEX_DIGITS.test(hex)) return undefined;
    const rgb: RgbColor = {
      r: parseInt(hex.slice(0, 2), 16),
      g: parseInt(hex.slice(2, 4), 16),
      b: parseInt(hex.slice(4, 6), 16),
    };
    return asText ? `${rgb.r}, ${rgb.g}, ${rgb.b}` : rgb;
  }

  /** A colour that cannot be read counts as light. */
  static getLightDark(color: string | RgbColor | null | undefined): 'light' | 'dark' {
    const rgb = typeof color === 'string' ? ColorUtils.hexToRgb(color) : color;
    if (!rgb) return 'light';
    const brightness = 0.299 * rgb.r + 0.587 * rgb.g + 0.114 * rgb.b;
    return brightness > 127 || isNaN(brightness) ? 'light' : 'dark';
  }

  static getColorContrast(color: string | RgbColor | null | undefined): '#000000' | '#ffffff' {
    return ColorUtils.getLightDark(color) === 'light' ? '#000000' : '#ffffff';
  }

  /** The WCAG 2.0 contrast ratio of two colours, or -1 when either cannot be read. */
  static getHexColorContrastRatio(a: unknown, b: unknown): number {
    const first = ColorUtils.hexToRgb(a);
    const second = ColorUtils.hexToRgb(b);
    if (!first || !second) return -1;
    const la = relativeLuminance(first);
    const lb = relativeLuminance(second);
    return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
  }

  /** The same text always gives the same colour. */
  static textToHexColor(text: string | null | undefined): string | undefined {
    if (!text) return undefined;
    const repeated = text.repeat(12);
    let hash = 0;
    for (let i = 0; i < repeated.length; i++) {
      hash = (31 * hash + repeated.charCodeAt(i)) | 0;
    }
    return '#' + Math.abs(hash).toString(16).substring(1, 7);
  }

  static textToHSLColor(text: string | null | undefined, saturation = '35%', lightness = '75%'): string {
    return textToHSLColor(text, saturation, lightness);
  }

  /** Lightens (or, with a negative percent, darkens) a six-digit colour; nothing for other input. */
  static adjustColor(color: string, percent: number, mode = 'hex'): string | undefined {
    if (mode !== 'hex' || typeof color !== 'string') return undefined;
    const hash = color.startsWith('#');
    const hex = hash ? color.slice(1) : color;
    if (!SIX_HEX_DIGITS.test(hex)) return undefined;
    const value = parseInt(hex, 16);
    const amount = Math.round(2.55 * percent);
    const r = clampChannel((value >> 16) + amount);
    const g = clampChannel(((value >> 8) & 0xff) + amount);
    const b = clampChannel((value & 0xff) + amount);
    const shaded = ((r << 16) | (g << 8) | b).toString(16).padStart(6, '0');
    return (hash ? '#' : '') + shaded;
  }

  /** Shades each channel toward white (ratio above 0) or black (below 0); keeps any alpha. */
  static adjustHexLuminance(color: string, ratio: number): string {
    if (!color) return color;
    const hash = color.startsWith('#');
    const hex = hash ? color.slice(1) : color;
    if (!/^[0-9a-f]*$/i.test(hex)) return color;
    let channels: string[];
    let alpha = '';
    switch (hex.length) {
      case 3:
      case 4:
        channels = [...hex.slice(0, 3)].map((digit) => digit + digit);
        alpha = hex.length === 4 ? hex[3] + hex[3] : '';
        break;
      case 6:
      case 8:
        channels = [hex.slice(0, 2), hex.slice(2, 4), hex.slice(4, 6)];
        alpha = hex.slice(6);
        break;
      default:
        return color;
    }
    const shaded = channels.map((channel) => {
      const v = parseInt(channel, 16);
      const next = ratio < 0 ? v + Math.ceil(v * ratio) : v + Math.ceil((255 - v) * ratio);
      return next.toString(16).padStart(2, '0');
    });
    return (hash ? '#' : '') + shaded.join('') + alpha;
  }

  /** `count` colours: the initial ones, then palette entries chosen by the seed, with the opacity. */
  static generateLabelColors(
    count: number,
    initialColors: readonly string[] = [],
    seed?: string,
    opacity?: number | null,
  ): string[] {
    const alpha = opacity ?? 0.9;
    let offset = 1;
    for (let i = 0; i < (seed ?? '').length; i++) {
      offset += seed!.charCodeAt(i) * (i + 2);
    }
    const colors = [...(initialColors ?? [])];
    for (let i = offset + colors.length; i <= offset + count - 1; i++) {
      colors.push(ColorUtils.adjustOpacity(LABEL_PALETTE[i % LABEL_PALETTE.length], alpha));
    }
    return colors;
  }

  /** "#rrggbb..." becomes "rgba(r, g, b, opacity)"; other colours are returned unchanged. */
  static adjustOpacity(color: string, opacity = 1): string {
    if (typeof color === 'string' && !color.startsWith('#')) return color;
    const hex = typeof color === 'string' ? color.slice(1, 7) : '';
    const rgb = hex.length === 6 ? ColorUtils.hexToRgb(hex) : undefined;
    if (!rgb) {
      console.warn("Couldn't adjust color " + color);
      return color;
    }
    return `rgba(${rgb.r}, ${rgb.g}, ${rgb.b}, ${opacity})`;
  }

  /** chartColor1 becomes --chart-color-1, primary_bg becomes --primary-bg. */
  static getCSSVariableName(name: string | null | undefined): string {
    return cssVariableName(name);
  }
}

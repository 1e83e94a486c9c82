import { isRecord } from '../../core/utils/records';

/**
 * The plain slider settings a configuration may carry. Anything else a record holds (callbacks,
 * module lists, element selectors, style texts, unknown keys) never reaches the slider.
 */
export interface CarouselSettings {
  /** Wraps from the last slide to the first and back (the slides stay where they are drawn). */
  loop?: boolean;
  speed?: number;
  spaceBetween?: number;
  slidesPerView?: number | 'auto';
  centeredSlides?: boolean;
  grabCursor?: boolean;
  initialSlide?: number;
  autoHeight?: boolean;
  direction?: 'horizontal' | 'vertical';
  effect?: 'slide' | 'fade';
  /** Free scrolling instead of stopping on each slide. */
  freeMode?: { enabled: boolean; momentum: boolean };
  /** A scrollbar under the slides (the carousel draws its element). */
  scrollbar?: { enabled: boolean; draggable: boolean };
  /** Settings from a window width (pixels) up. */
  breakpoints?: Record<number, CarouselBreakpoint>;
}

/** What may change at a breakpoint. */
export interface CarouselBreakpoint {
  slidesPerView?: number | 'auto';
  spaceBetween?: number;
}

type Reader = (value: unknown) => unknown;

const bool: Reader = (value) => (typeof value === 'boolean' ? value : undefined);

/** A finite number within the bounds; numeric text is read too. */
const numberIn =
  (min: number, max: number, whole = false): Reader =>
  (value) => {
    const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
    if (typeof n !== 'number' || !Number.isFinite(n)) return undefined;
    const bounded = Math.min(max, Math.max(min, n));
    return whole ? Math.trunc(bounded) : bounded;
  };

const oneOf =
  (...choices: string[]): Reader =>
  (value) =>
    typeof value === 'string' && choices.includes(value) ? value : undefined;

const slidesPerView: Reader = (value) => (value === 'auto' ? 'auto' : numberIn(1, 50)(value));

/** A switch given as true/false or as a record of its own sub-switches. */
const toggle =
  (flag: string, fallback: boolean): Reader =>
  (value) => {
    if (typeof value === 'boolean') return { enabled: value, [flag]: fallback };
    if (!isRecord(value)) return undefined;
    return {
      enabled: bool(value['enabled']) ?? true,
      [flag]: bool(value[flag]) ?? fallback,
    };
  };

const breakpoints: Reader = (value) => {
  if (!isRecord(value)) return undefined;
  const table: Record<number, CarouselBreakpoint> = {};
  for (const [key, entry] of Object.entries(value)) {
    const width = Number(key);
    if (!/^\d+$/.test(key) || !Number.isSafeInteger(width) || !isRecord(entry)) continue;
    table[width] = pick(entry, BREAKPOINT_READERS) as CarouselBreakpoint;
  }
  return table;
};

const BREAKPOINT_READERS: Record<string, Reader> = {
  slidesPerView,
  spaceBetween: numberIn(0, 1000),
};

const READERS: Record<keyof CarouselSettings, Reader> = {
  loop: bool,
  speed: numberIn(0, 10_000),
  spaceBetween: numberIn(0, 1000),
  slidesPerView,
  centeredSlides: bool,
  grabCursor: bool,
  // Below the first slide means the first slide.
  initialSlide: numberIn(0, Number.MAX_SAFE_INTEGER, true),
  autoHeight: bool,
  direction: oneOf('horizontal', 'vertical'),
  effect: oneOf('slide', 'fade'),
  freeMode: toggle('momentum', true),
  scrollbar: toggle('draggable', false),
  breakpoints,
};

function pick(source: Record<string, unknown>, readers: Record<string, Reader>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, read] of Object.entries(readers)) {
    if (!Object.hasOwn(source, key)) continue;
    const value = read(source[key]);
    if (value !== undefined) out[key] = value;
  }
  return out;
}

/**
 * Reads slider settings from configuration or data through the allow-list: only known keys with
 * values of their kind pass; a value of the wrong kind is dropped, numbers are kept within sane
 * bounds. Later records win key by key (defaults first, configuration after).
 */
export function carouselSettings(...sources: unknown[]): CarouselSettings {
  const out: Record<string, unknown> = {};
  for (const source of sources) {
    if (isRecord(source)) Object.assign(out, pick(source, READERS));
  }
  return out as CarouselSettings;
}

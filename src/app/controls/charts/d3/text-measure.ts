import { InjectionToken } from '@angular/core';

/** The rendered length of an SVG text element, in drawing units. */
export type TextWidth = (text: SVGTextElement) => number;

/**
 * How the custom charts measure label text. The browser measures rendered text; test DOMs cannot,
 * so tests provide a function of their own here.
 */
export const D3_TEXT_WIDTH = new InjectionToken<TextWidth>('D3_TEXT_WIDTH', {
  providedIn: 'root',
  factory: () => (text) => text.getComputedTextLength(),
});

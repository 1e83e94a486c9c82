import type { GridButton } from './jsongrid-columns';

/** A colour as configuration writes one: a name, #hex, rgb()/rgba() or hsl()/hsla(); nothing else. */
const COLOUR = /^(?:[a-z]{3,20}|#[0-9a-f]{3,8}|(?:rgb|rgba|hsl|hsla)\(\s*[\d.%\s,/-]+\))$/i;

const colour = (value: unknown): string | null =>
  typeof value === 'string' && COLOUR.test(value.trim()) ? value.trim() : null;

/** The button's text colour (else #444) and background, each only when it reads as a colour. */
export function buttonStyle(button: GridButton): { color: string; background: string | null } {
  return { color: colour(button.color) ?? '#444', background: colour(button.background) };
}

/** Class tokens of a configured class or icon text (no markup, no style). */
export function buttonTokens(value: unknown): string[] {
  return typeof value === 'string' ? value.split(/\s+/).filter((token) => /^[\w-]+$/.test(token)) : [];
}

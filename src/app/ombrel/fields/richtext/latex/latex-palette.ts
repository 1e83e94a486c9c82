import { isPlainRecord } from '../../../../core/utils/records';

/** A symbol of the palette, with its texts filled in. */
export interface LatexSymbol {
  image: string;
  text?: string;
  before: string;
  replace: string;
  after: string;
  help: string;
  modal?: string;
}

export interface LatexCategory {
  value: string;
  display: string;
  large: boolean;
}

export const INITIAL_SYMBOL: LatexSymbol = {
  image: 'delta2',
  before: '',
  replace: '',
  after: '',
  help: 'When a symbol is chosen, its text, LaTeX, and any associated help text will appear here',
  text: 'Symbol',
};

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The palette of a successful reply, in the reply's order; null for anything else. */
export function readPalette(
  reply: unknown,
): { categories: LatexCategory[]; symbols: Record<string, LatexSymbol[]> } | null {
  if (!isPlainRecord(reply) || !reply['success'] || !isPlainRecord(reply['data'])) return null;
  const data = reply['data'];
  if (!isPlainRecord(data['symbols'])) return null;
  const large = Array.isArray(data['largeCategories']) ? data['largeCategories'] : [];
  const symbols: Record<string, LatexSymbol[]> = {};
  const categories: LatexCategory[] = [];
  for (const [name, list] of Object.entries(data['symbols'])) {
    categories.push({ value: name, display: name, large: large.includes(name) });
    symbols[name] = (Array.isArray(list) ? list : []).filter(isPlainRecord).map((symbol) => ({
      image: text(symbol['image']),
      text: typeof symbol['text'] === 'string' ? symbol['text'] : undefined,
      before: text(symbol['before']),
      replace: text(symbol['replace']),
      after: text(symbol['after']),
      help: text(symbol['help']),
      modal: typeof symbol['modal'] === 'string' ? symbol['modal'] : undefined,
    }));
  }
  return categories.length ? { categories, symbols } : null;
}

/** A tile's title: the symbol's name, else its LaTeX. */
export function symbolTitle(symbol: LatexSymbol): string {
  return symbol.text || symbol.before + symbol.replace + symbol.after;
}

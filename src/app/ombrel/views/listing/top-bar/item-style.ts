/** Class tokens of a configured class text, keeping only `[A-Za-z0-9_-]` tokens. */
export function safeClassTokens(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text
    .split(/\s+/)
    .filter((token) => /^[A-Za-z0-9_-]+$/.test(token))
    .join(' ');
}

/** How a number editor reads typed text. */
export type NumberEditorType = 'natural' | 'integer' | 'decimal';

const PATTERNS: Record<NumberEditorType, string> = {
  natural: '\\d+',
  integer: '-?\\d+',
  decimal: '-?\\d+(\\.\\d+)?',
};

const ALLOWED_KEY_PARTS = [
  'Arrow',
  'Delete',
  'Backspace',
  'Home',
  'End',
  'Tab',
  'Escape',
  'Enter',
  '-',
  '+',
  '.',
];

export function numberType(type: unknown): NumberEditorType {
  return type === 'natural' || type === 'integer' ? type : 'decimal';
}

export function numberPattern(type: unknown): string {
  return PATTERNS[numberType(type)];
}

/** The number read from typed text, or undefined when the text starts with no number. */
export function readNumber(text: string, type: unknown): number | undefined {
  const kind = numberType(type);
  const value = kind === 'decimal' ? parseFloat(text) : parseInt(text, 10);
  if (Number.isNaN(value)) return undefined;
  return kind === 'natural' ? Math.abs(value) : value;
}

/** Whether a key may reach the input: editing and navigation keys, digits and number signs. */
export function numberKeyAllowed(event: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'altKey'>): boolean {
  if (event.ctrlKey || event.altKey) return true;
  const key = event.key ?? '';
  return /\d/.test(key) || ALLOWED_KEY_PARTS.some((part) => key.includes(part));
}

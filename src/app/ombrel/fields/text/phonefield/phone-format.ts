/** The accepted phone forms: every "0" is a digit, "%3" after a digit makes it one to three digits. */
export const PHONE_TEMPLATES: readonly string[] = [
  'x0000',
  'X0000',
  '000-0000',
  '0000000000',
  '000-000-0000',
  '(000)000-0000',
  '1-000-000-0000',
  '1(000)000-0000',
  '(000) 000-0000',
  '1 (000)000-0000',
  '1 (000) 000-0000',
  '+0%3(000)000-0000',
  '+0%3 (000)000-0000',
  '+0%3 (000) 000-0000',
];

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** One template as an expression: its digits as digit classes, everything else as itself. */
function templateSource(template: string): string {
  return template
    .split(/(0%3|0)/)
    .map((part) => (part === '0%3' ? '\\d{1,3}' : part === '0' ? '\\d' : escape(part)))
    .join('');
}

/**
 * The phone check: exactly one template, any blanks, then an optional extension ("ext" or "x", any
 * blanks and one to five digits); any case.
 */
export const PHONE_PATTERN = new RegExp(
  '^(?:' + PHONE_TEMPLATES.map(templateSource).join('|') + ')\\s*(?:(?:ext|x)\\s*\\d{1,5})?$',
  'i',
);

const MARKER = /ext|x/gi;

/** The digits rewritten by their count; undefined when no rule fits the count. */
function rewriteDigits(digits: string, plus: boolean): string | undefined {
  const n = digits.length;
  const tail = (from: number) =>
    ' (' + digits.slice(from, from + 3) + ') ' + digits.slice(from + 3, from + 6) + '-';
  // A number with a country code is only ever written in the international form.
  if (n === 7 && !plus) return digits.slice(0, 3) + '-' + digits.slice(3);
  if (n === 10 && !plus) return '(' + digits.slice(0, 3) + ') ' + digits.slice(3, 6) + '-' + digits.slice(6);
  if (n >= 11 && n <= 13) {
    if (plus) {
      const code = n - 10;
      return '+' + digits.slice(0, code) + tail(code) + digits.slice(code + 6);
    }
    return digits.slice(0, 1) + tail(1) + digits.slice(7);
  }
  return undefined;
}

/**
 * A typed phone number in the North-American style, keeping an extension as " x" and its digits and
 * a trailing dash; a text whose digit count fits no rule comes back unchanged.
 */
export function formatPhone(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  if (!text) return text;
  const plus = text.startsWith('+');
  const dash = text.endsWith('-');
  let number = text;
  let extension: string | undefined;
  const markers = [...text.matchAll(MARKER)];
  const marker = markers[markers.length - 1];
  if (marker && marker.index > 0) {
    number = text.slice(0, marker.index);
    extension = /^\s*(\d*)/.exec(text.slice(marker.index + marker[0].length))![1];
  }
  let result = rewriteDigits(number.replace(/\D/g, ''), plus);
  if (result === undefined) return text;
  if (extension !== undefined) result += ' x' + extension;
  if (dash) result += '-';
  return result;
}

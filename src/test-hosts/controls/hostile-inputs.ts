/**
 * Confirmation inputs that try to become live handlers on the alert's `<input>`; each one, were it
 * to run, records its number in `window.hostileRan`.
 */
const ran = (n: number) => `(window.hostileRan = window.hostileRan || []).push(${n})`;

export const HOSTILE_INPUTS: Record<string, unknown>[] = [
  { name: 'a1', placeholder: 'Field 1', attributes: { ONFOCUS: ran(1) } },
  { name: 'a2', placeholder: 'Field 2', attributes: { Onfocus: ran(2) } },
  { name: 'a3', placeholder: 'Field 3', attributes: { 'attr:onfocus': ran(3) } },
  { name: 'a4', placeholder: 'Field 4', attributes: { 'attr:onmouseover': ran(4) } },
  { name: 'a5', placeholder: 'Field 5', type: 'image', attributes: { src: 'x:', ONERROR: ran(5) } },
  { name: 'a6', placeholder: 'Field 6', attributes: { onfocus: ran(6), autofocus: true } },
  { name: 'a7', placeholder: 'Field 7', ONFOCUS: ran(7), 'attr:onclick': ran(7), handler: ran(7) },
  {
    name: 'a8',
    placeholder: 'Field 8',
    cssClass: `x" onfocus="${ran(8)}`,
    attributes: { style: 'background:url(x:)' },
  },
];

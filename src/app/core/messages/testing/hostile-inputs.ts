/**
 * Confirmation inputs that try to become live handlers on the alert's `<input>`; each one, were it
 * to run, records its number in `window.hostileRan`.
 */
const ran = (n: number) => `(window.hostileRan = window.hostileRan || []).push(${n})`;

export const HOSTILE_INPUTS: Record<string, unknown>[] = [
  { name: 'a1', attributes: { ONFOCUS: ran(1) } },
  { name: 'a2', attributes: { Onfocus: ran(2) } },
  { name: 'a3', attributes: { 'attr:onfocus': ran(3) } },
  { name: 'a4', attributes: { 'attr:onmouseover': ran(4) } },
  { name: 'a5', type: 'image', attributes: { src: 'x:', ONERROR: ran(5) } },
  { name: 'a6', attributes: { onfocus: ran(6), autofocus: true } },
  { name: 'a7', ONFOCUS: ran(7), 'attr:onclick': ran(7), handler: ran(7) },
  { name: 'a8', cssClass: `x" onfocus="${ran(8)}`, attributes: { style: 'background:url(x:)' } },
];

import { Pipe, PipeTransform } from '@angular/core';

const UNITS: ReadonlyArray<[string, number]> = [
  ['Q', 1e15],
  ['T', 1e12],
  ['B', 1e9],
  ['M', 1e6],
  ['K', 1e3],
];

/** A number abbreviated for axis labels: 1234 gives "1.2K"; what is not a number, and 0, give 0. */
@Pipe({ name: 'shortNumber' })
export class ShortNumberPipe implements PipeTransform {
  transform(value: unknown): string | 0 {
    if (value === null || value === 0 || (typeof value !== 'number' && typeof value !== 'string')) {
      return 0;
    }
    const number = Number(value);
    if (!Number.isFinite(number)) {
      return 0;
    }
    const sign = number < 0 ? '-' : '';
    const magnitude = Math.abs(number);
    for (const [letter, unit] of UNITS) {
      const rounded = Math.round((magnitude / unit) * 10) / 10;
      if (rounded >= 1) {
        return sign + rounded + letter;
      }
    }
    return sign + magnitude;
  }
}

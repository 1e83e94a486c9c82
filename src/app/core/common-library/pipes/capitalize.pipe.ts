import { Pipe, PipeTransform } from '@angular/core';

/** The first character in capitals, the rest unchanged or, with `lowerRest`, in small letters. */
@Pipe({ name: 'capitalize' })
export class CapitalizePipe implements PipeTransform {
  transform(value: unknown, lowerRest = false): string {
    if (typeof value !== 'string') {
      return '';
    }
    const rest = value.slice(1);
    return value.charAt(0).toUpperCase() + (lowerRest ? rest.toLowerCase() : rest);
  }
}

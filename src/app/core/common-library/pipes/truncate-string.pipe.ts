import { Pipe, PipeTransform } from '@angular/core';

/** A text longer than `length` becomes its first `length` characters followed by "...". */
@Pipe({ name: 'truncateString' })
export class TruncateStringPipe implements PipeTransform {
  transform<T>(value: T, length: number): T | string {
    if (typeof value !== 'string' || typeof length !== 'number' || length < 0 || value.length <= length) {
      return value;
    }
    return `${value.slice(0, length)}...`;
  }
}

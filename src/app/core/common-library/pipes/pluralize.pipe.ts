import { Pipe, PipeTransform } from '@angular/core';

/** "1 file", "0 files"; without a plural the singular with "s" is used. */
@Pipe({ name: 'pluralize' })
export class PluralizePipe implements PipeTransform {
  transform(count: number | string | null | undefined, singular: string, plural?: string): string {
    const shown = count ?? 0;
    const noun = Number(shown) === 1 ? singular : plural || `${singular}s`;
    return `${shown} ${noun}`;
  }
}

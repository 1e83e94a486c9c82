import { DefaultUrlSerializer, UrlTree } from '@angular/router';

/**
 * Reads a "+" in the query as a plus sign, as the suite's links mean it, not as a blank. The
 * standard serializer decodes it to a blank; this one reads it as "%2B" and so writes it back so.
 */
export class PlusKeepingUrlSerializer extends DefaultUrlSerializer {
  override parse(url: string): UrlTree {
    const queryAt = url.indexOf('?');
    if (queryAt < 0) return super.parse(url);
    const hashAt = url.indexOf('#', queryAt);
    const end = hashAt < 0 ? url.length : hashAt;
    const query = url.slice(queryAt, end).replace(/\+/g, '%2B');
    return super.parse(url.slice(0, queryAt) + query + url.slice(end));
  }
}

import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** Reads the page's cookies by name (the lockdown browser and the server set some of them). */
@Injectable({ providedIn: 'root' })
export class CookieService {
  private readonly document = inject(DOCUMENT);
  private parsed: { text: string; cookies: ReadonlyMap<string, string> } | undefined;

  check(name: string): boolean {
    return this.read().has(name);
  }

  /** The cookie's value, or the empty text when there is no such cookie. */
  get(name: string): string {
    return this.read().get(name) ?? '';
  }

  delete(name: string, path = '/', domain?: string): void {
    const domainPart = domain ? `; domain=${domain}` : '';
    this.document.cookie = `${encodeURIComponent(name)}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=${path}${domainPart}`;
  }

  /**
   * The cookies by name. The page's cookie text is read at every call, but parsed only when it
   * changed: the host address asks for the lockdown cookie at every request and picture address.
   */
  private read(): ReadonlyMap<string, string> {
    const text = this.document.cookie ?? '';
    if (this.parsed?.text === text) return this.parsed.cookies;
    const cookies = new Map<string, string>();
    for (const part of text.split(';')) {
      // A part without "=" is the value of a nameless cookie.
      const at = part.indexOf('=');
      const name = at < 0 ? '' : safeDecode(part.slice(0, at).trim());
      if (name && !cookies.has(name)) {
        cookies.set(name, safeDecode(part.slice(at + 1).trim()));
      }
    }
    this.parsed = { text, cookies };
    return cookies;
  }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

import { DOCUMENT, inject, Injectable } from '@angular/core';

/**
 * One polite live region for the whole app, visually hidden, so that screen readers announce
 * what the loading mask says without taking the user away from where they are.
 */
@Injectable({ providedIn: 'root' })
export class StatusAnnouncer {
  private readonly document = inject(DOCUMENT);
  private region: HTMLElement | undefined;
  private pending: ReturnType<typeof setTimeout> | undefined;

  /** Announces the text; the same text again is announced again. */
  announce(text: string): void {
    const region = this.liveRegion();
    clearTimeout(this.pending);
    region.textContent = '';
    // A change in a later task is what assistive technology picks up as a new announcement.
    this.pending = setTimeout(() => (region.textContent = text), 50);
  }

  /** Empties the region, for example once the mask is gone; an announcement still due is dropped. */
  clear(): void {
    clearTimeout(this.pending);
    this.pending = undefined;
    if (this.region) this.region.textContent = '';
  }

  private liveRegion(): HTMLElement {
    if (this.region?.isConnected) return this.region;
    const existing = this.document.body.querySelector<HTMLElement>(':scope > .status-announcer');
    if (existing) return (this.region = existing);
    const region = this.document.createElement('div');
    region.className = 'status-announcer';
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('aria-atomic', 'true');
    // Visually hidden but read.
    Object.assign(region.style, {
      position: 'absolute',
      width: '1px',
      height: '1px',
      margin: '-1px',
      padding: '0',
      overflow: 'hidden',
      clip: 'rect(0 0 0 0)',
      whiteSpace: 'nowrap',
      border: '0',
    });
    this.document.body.appendChild(region);
    this.region = region;
    return region;
  }
}

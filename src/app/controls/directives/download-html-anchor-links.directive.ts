import { Directive, ElementRef, inject, OnDestroy } from '@angular/core';

import { EnvironmentService } from '../../core/environment/environment.service';
import { HttpService } from '../../core/http/http.service';

/**
 * In the phone app, links of server-made HTML that point at the suite's server download the file
 * (saved on the device and opened) instead of navigating the web view. Elsewhere it does nothing.
 */
@Directive({ selector: '[downloadHtmlAnchorLinks]' })
export class DownloadHtmlAnchorLinksDirective implements OnDestroy {
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly env = inject(EnvironmentService);
  private readonly http = inject(HttpService);
  private readonly handlers = new WeakMap<HTMLAnchorElement, (event: Event) => void>();
  private readonly observer: MutationObserver | undefined;

  constructor() {
    // Watching starts before the host's content is rendered, so links of the first render are seen too.
    if (this.env.isMobileApp && typeof MutationObserver !== 'undefined') {
      this.observer = new MutationObserver((records) => this.onMutations(records));
      this.observer.observe(this.host.nativeElement, {
        childList: true,
        attributes: true,
        characterData: true,
        subtree: true,
      });
    }
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
    this.host.nativeElement.querySelectorAll('a').forEach((link) => {
      const handler = this.handlers.get(link);
      if (handler) {
        link.removeEventListener('click', handler, true);
        this.handlers.delete(link);
      }
    });
  }

  private onMutations(records: MutationRecord[]): void {
    for (const record of records) {
      const node = record.target;
      const root = node instanceof Element ? node : node.parentElement;
      if (!root) {
        continue;
      }
      const links = root.querySelectorAll<HTMLAnchorElement>('a[href]');
      links.forEach((link) => this.attach(link));
      if (root instanceof HTMLAnchorElement && root.hasAttribute('href')) {
        this.attach(root);
      }
    }
  }

  private attach(link: HTMLAnchorElement): void {
    if (this.handlers.has(link) || !this.isOnHost(link.href)) {
      return;
    }
    const handler = (event: Event) => {
      // The address may have changed since the link was seen.
      if (this.isOnHost(link.href)) {
        event.preventDefault();
        void this.http.startDownload(link.href);
      }
    };
    link.addEventListener('click', handler, true);
    this.handlers.set(link, handler);
  }

  /** Whether the address lies on the server's origin (scheme, host and port), not merely mentions it. */
  private isOnHost(address: string): boolean {
    const hostUrl = this.env.getHostUrl();
    if (!hostUrl) {
      return false;
    }
    try {
      const host = new URL(hostUrl);
      const target = new URL(address);
      return /^https?:$/.test(target.protocol) && target.origin === host.origin;
    } catch {
      return false;
    }
  }
}

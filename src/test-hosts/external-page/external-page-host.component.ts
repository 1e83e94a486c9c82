import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';

/** Opens the external page frame and the developer tools the way menus and actions do. */
@Component({
  template: `
    <h1>External page host</h1>
    <button id="open-hello" type="button" (click)="open('/ext/hello', '/demo/pages/hello.html?from=host')">
      Open hello
    </button>
    <button
      id="open-script"
      type="button"
      (click)="open('/ext/script', 'javascript:alert(document.cookie)//://')"
    >
      Open script address
    </button>
    <button id="open-developer-tools" type="button" (click)="openDeveloperTools()">Developer tools</button>
    <p id="navigation-result">{{ result() }}</p>
  `,
})
export class ExternalPageHostComponent {
  private readonly router = inject(Router);
  readonly result = signal('');

  async open(route: string, url: string): Promise<void> {
    await this.router.navigateByUrl(route, { state: { url, showBackButton: true } });
  }

  async openDeveloperTools(): Promise<void> {
    this.result.set((await this.router.navigateByUrl('/developer-tools')) ? 'opened' : 'refused');
  }
}

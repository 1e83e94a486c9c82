import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { EnvironmentService } from '../../core/environment/environment.service';
import { HttpService } from '../../core/http/http.service';
import { DownloadHtmlAnchorLinksDirective } from './download-html-anchor-links.directive';

@Component({
  imports: [DownloadHtmlAnchorLinksDirective],
  template: `@if (shown) {
    <div downloadHtmlAnchorLinks [innerHTML]="html"></div>
  }`,
})
class HostComponent {
  shown = true;
  html = '';
}

describe('DownloadHtmlAnchorLinksDirective', () => {
  const env = { isMobileApp: true, getHostUrl: () => 'https://host.test/test' };
  const http = { startDownload: vi.fn() };

  beforeEach(() => {
    env.isMobileApp = true;
    http.startDownload.mockClear();
    TestBed.configureTestingModule({
      providers: [
        { provide: EnvironmentService, useValue: env },
        { provide: HttpService, useValue: http },
      ],
    });
  });

  async function render(html: string) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    fixture.componentInstance.html = html;
    fixture.detectChanges();
    // Mutation records arrive in a microtask.
    await Promise.resolve();
    return fixture;
  }

  /** Clicks the element; true when the link's navigation was cancelled (the test DOM never navigates). */
  function click(element: Element): boolean {
    let prevented = false;
    const record = (event: Event) => {
      prevented = event.defaultPrevented;
      event.preventDefault();
    };
    document.addEventListener('click', record);
    element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    document.removeEventListener('click', record);
    return prevented;
  }

  it.each([
    ['an absolute link to the server', 'https://host.test/gen/docs/a.pdf'],
    ['a link to the server on its explicit default port', 'https://host.test:443/gen/a.pdf'],
  ])('downloads %s instead of navigating', async (_name, href) => {
    const fixture = await render(`<p>See <a href="${href}"><b>the file</b></a></p>`);
    expect(click(fixture.nativeElement.querySelector('b'))).toBe(true);
    expect(http.startDownload).toHaveBeenCalledWith(new URL(href).href);
  });

  it.each([
    ['another site', 'https://other.test/a.pdf'],
    ['another site naming the server in its query', 'https://evil.test/?next=https://host.test/test/a'],
    ['a host that begins like the server', 'https://host.test.evil.test/test/a.pdf'],
    ['the server over another scheme', 'http://host.test/test/a.pdf'],
    ['the server on another port', 'https://host.test:8443/test/a.pdf'],
    ['a mail link', 'mailto:someone@host.test'],
  ])('leaves a link to %s alone', async (_name, href) => {
    const fixture = await render(`<a href="${href}">x</a>`);
    expect(click(fixture.nativeElement.querySelector('a'))).toBe(false);
    expect(http.startDownload).not.toHaveBeenCalled();
  });

  it('does nothing outside the phone app', async () => {
    env.isMobileApp = false;
    const fixture = await render('<a href="https://host.test/test/a.pdf">x</a>');
    expect(click(fixture.nativeElement.querySelector('a'))).toBe(false);
    expect(http.startDownload).not.toHaveBeenCalled();
  });

  it('lets a link go that was moved off the server after it was seen', async () => {
    const fixture = await render('<a href="https://host.test/test/a.pdf">x</a>');
    const link: HTMLAnchorElement = fixture.nativeElement.querySelector('a');
    link.href = 'https://other.test/a.pdf';
    expect(click(link)).toBe(false);
    expect(http.startDownload).not.toHaveBeenCalled();
  });

  it('handles a link once, however often it changes', async () => {
    const fixture = await render('<a href="https://host.test/a.pdf">x</a>');
    const link: HTMLAnchorElement = fixture.nativeElement.querySelector('a');
    link.title = 'changed';
    await Promise.resolve();
    click(link);
    expect(http.startDownload).toHaveBeenCalledTimes(1);
  });

  it('releases its click handlers when the host is destroyed', async () => {
    const fixture = await render('<a href="https://host.test/a.pdf">x</a>');
    const link: HTMLAnchorElement = fixture.nativeElement.querySelector('a');
    const container = link.parentElement!;
    fixture.componentInstance.shown = false;
    fixture.detectChanges();
    document.body.appendChild(container);
    expect(click(link)).toBe(false);
    container.remove();
  });
});

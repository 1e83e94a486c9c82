import { importProvidersFrom } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';

import { HttpService } from '../../core/http/http.service';
import { ClientHelpManualPage } from './client-helpmanual.page';

function setUp(type: string, url: string) {
  const startDownload = vi.fn(() => Promise.resolve());
  TestBed.configureTestingModule({
    providers: [
      importProvidersFrom(IonicModule.forRoot({ mode: 'md', animated: false })),
      { provide: HttpService, useValue: { startDownload } },
      { provide: ModalController, useValue: { dismiss: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(ClientHelpManualPage);
  fixture.componentRef.setInput('type', type);
  fixture.componentRef.setInput('url', url);
  fixture.detectChanges();
  return {
    fixture,
    page: fixture.componentInstance,
    startDownload,
    host: fixture.nativeElement as HTMLElement,
  };
}

describe('ClientHelpManualPage', () => {
  it.each([
    ['/gen/demo/report.pdf', true],
    ['https://school.test/handbook.pdf', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['mailto:help@school.test', false],
  ])('the document %s is shown and downloaded: %s', async (url, usable) => {
    const { page, startDownload, host } = setUp('document', url);
    const button = host.querySelector<HTMLButtonElement>('button.download');
    expect(button?.disabled).toBe(!usable);
    expect(host.querySelector('iframe')?.getAttribute('src')).toBe(usable ? url : 'about:blank');
    await page.download();
    expect(startDownload).toHaveBeenCalledTimes(usable ? 1 : 0);
    if (usable) expect(startDownload).toHaveBeenCalledWith(url);
  });

  it('plays a video with the type its address names', () => {
    const { host } = setUp('video', '/gen/demo/welcome.MP4?v=2');
    expect(host.querySelector('video source')?.getAttribute('type')).toBe('video/mp4');
  });
});

import { Component, importProvidersFrom } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { IonicModule } from '@ionic/angular';

import { CommonService } from '../../core/navigation/common.service';
import { BrowserWindowRef, WindowRef } from '../../core/common-library/window-ref';
import { EnvironmentService } from '../../core/environment/environment.service';
import { DeviceIdHolder } from '../../core/http/device-id';
import {
  EXTERNAL_PAGE_PREVIOUS_PARAMS,
  EXTERNAL_PAGE_PREVIOUS_PATH,
  EXTERNAL_PAGE_PREVIOUS_URL,
  ExternalPageComponent,
} from './external-page.component';

@Component({ template: 'back home' })
class HomePage {}

const HOST = 'https://suite.example.com';

describe('ExternalPageComponent', () => {
  let navBack: ReturnType<typeof vi.fn>;
  let addReuseOptions: ReturnType<typeof vi.fn>;
  let router: Router;

  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    navBack = vi.fn();
    addReuseOptions = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'ext', children: [{ path: '**', component: ExternalPageComponent }] },
          { path: 'home', component: HomePage },
        ]),
        importProvidersFrom(IonicModule.forRoot({ mode: 'md', animated: false })),
        { provide: WindowRef, useClass: BrowserWindowRef },
        {
          provide: EnvironmentService,
          useValue: { getHostUrl: () => HOST, shouldDisableDeviceId: () => false },
        },
        { provide: CommonService, useValue: { addReuseOptions, pageCreateNavBack: () => navBack } },
      ],
    });
    TestBed.inject(DeviceIdHolder).set('palvona-dev42');
    router = TestBed.inject(Router);
  });

  /** Navigates in a fresh app root, as a reload does when no state is given. */
  async function open(url: string, state?: Record<string, unknown>): Promise<RouterTestingHarness> {
    const harness = await RouterTestingHarness.create();
    await router.navigateByUrl(url, { state });
    await harness.fixture.whenStable();
    harness.detectChanges();
    return harness;
  }

  const frame = (root: HTMLElement) => root.querySelector('iframe')?.getAttribute('src') ?? null;
  const toolbar = (root: HTMLElement) => root.querySelector('.external-page-toolbar');

  it('frames the state address on the host with the device id, never reused, and stores the state', async () => {
    const harness = await open('/ext/hello', { url: '/demo/pages/hello.html?x=1', showBackButton: true });
    const root = harness.routeNativeElement!;

    expect(frame(root)).toBe(`${HOST}/demo/pages/hello.html?x=1&deviceId=palvona-dev42`);
    expect(toolbar(root)).not.toBeNull();
    expect(addReuseOptions).toHaveBeenCalledWith(expect.anything(), { returnFalse: true });
    expect(localStorage.getItem(EXTERNAL_PAGE_PREVIOUS_URL)).toBe('/ext/hello');
    expect(localStorage.getItem(EXTERNAL_PAGE_PREVIOUS_PATH)).toBe('ext');
    expect(JSON.parse(localStorage.getItem(EXTERNAL_PAGE_PREVIOUS_PARAMS)!)).toEqual({
      url: '/demo/pages/hello.html?x=1',
      showBackButton: true,
    });
  });

  it.each([
    ['the app URL of the last page shows it again', '/ext/hello', `${HOST}/page.php?deviceId=palvona-dev42`],
    ['another app URL shows an empty page', '/ext/other', null],
  ])('after a reload, %s', async (_name, appUrl, expected) => {
    localStorage.setItem(EXTERNAL_PAGE_PREVIOUS_URL, '/ext/hello');
    localStorage.setItem(EXTERNAL_PAGE_PREVIOUS_PATH, 'ext');
    localStorage.setItem(
      EXTERNAL_PAGE_PREVIOUS_PARAMS,
      JSON.stringify({ url: 'page.php', showBackButton: true }),
    );

    const root = (await open(appUrl)).routeNativeElement!;
    expect(frame(root)).toBe(expected);
    expect(toolbar(root) !== null).toBe(expected !== null);
  });

  it.each([
    [
      'a script address',
      JSON.stringify({ url: 'javascript:alert(document.cookie)//://', showBackButton: true }),
    ],
    ['text that is not JSON', '{"url": '],
    ['a list', JSON.stringify(['https://suite.example.com/x'])],
    ['a record without url', JSON.stringify({ showBackButton: true })],
  ])('shows an empty page for stored state holding %s', async (_name, params) => {
    localStorage.setItem(EXTERNAL_PAGE_PREVIOUS_URL, '/ext/hello');
    localStorage.setItem(EXTERNAL_PAGE_PREVIOUS_PATH, 'ext');
    localStorage.setItem(EXTERNAL_PAGE_PREVIOUS_PARAMS, params);

    const harness = await open('/ext/hello');
    expect(harness.routeNativeElement!.querySelector('iframe')).toBeNull();
    expect(toolbar(harness.routeNativeElement!)).toBeNull();
  });

  it('refuses a script address in the navigation state and stores nothing', async () => {
    const harness = await open('/ext/x', { url: 'javascript:alert(1)//://', showBackButton: true });
    expect(harness.routeNativeElement!.querySelector('iframe')).toBeNull();
    expect(localStorage.getItem(EXTERNAL_PAGE_PREVIOUS_URL)).toBeNull();
    expect(console.warn).toHaveBeenCalledWith(
      'ExternalPageComponent: refused address',
      'javascript:alert(1)//://',
    );
  });

  it('goes back to the back context route with its query, replacing the history entry', async () => {
    const harness = await open('/ext/x', {
      url: 'page.php',
      showBackButton: true,
      backContext: { route: '/home', options: { queryParams: { tab: 'grades' } } },
    });
    const navigate = vi.spyOn(router, 'navigate');
    harness.routeNativeElement!.querySelector<HTMLElement>('.external-page-close')!.click();
    await harness.fixture.whenStable();

    expect(navigate).toHaveBeenCalledWith(['/home'], { queryParams: { tab: 'grades' }, replaceUrl: true });
    expect(router.url).toBe('/home?tab=grades');
    expect(navBack).not.toHaveBeenCalled();
  });

  it('goes back through the page back action without a back context', async () => {
    const harness = await open('/ext/x', {
      url: 'page.php',
      showBackButton: true,
      backContext: { route: 7 },
    });
    harness.routeNativeElement!.querySelector<HTMLElement>('.external-page-close')!.click();
    expect(navBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['showCloseButton alone', { showCloseButton: true }],
    ['both buttons asked for', { showCloseButton: true, showBackButton: true }],
  ])('with %s the close button closes the modal, never going back', async (_name, flags) => {
    const harness = await open('/ext/x', { url: 'page.php', ...flags });
    const page = harness.routeDebugElement!.componentInstance as ExternalPageComponent;
    const dismiss = vi.spyOn(page, 'dismiss');
    harness.routeNativeElement!.querySelector<HTMLElement>('.external-page-close')!.click();
    expect(dismiss).toHaveBeenCalled();
    expect(navBack).not.toHaveBeenCalled();
  });

  it('in a modal shows the address exactly as passed and closes the modal with false', async () => {
    const fixture = TestBed.createComponent(ExternalPageComponent);
    fixture.componentRef.setInput('url', `${HOST}/common/doc.php?id=3`);
    fixture.componentRef.setInput('showCloseButton', true);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const modal = { dismiss: vi.fn(() => Promise.resolve(true)) };
    vi.spyOn(root, 'closest').mockReturnValue(modal as unknown as Element);

    expect(frame(root)).toBe(`${HOST}/common/doc.php?id=3`);
    expect(addReuseOptions).not.toHaveBeenCalled();
    root.querySelector<HTMLElement>('.external-page-close')!.click();
    expect(modal.dismiss).toHaveBeenCalledWith(false);
  });

  it('in a modal shows no frame for a script address', () => {
    const fixture = TestBed.createComponent(ExternalPageComponent);
    fixture.componentRef.setInput('url', 'javascript:alert(1)');
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('iframe')).toBeNull();
  });
});

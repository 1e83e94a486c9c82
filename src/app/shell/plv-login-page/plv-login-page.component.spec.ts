import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { WindowRef } from '../../core/common-library/window-ref';
import { EnvironmentService } from '../../core/environment/environment.service';
import { HttpService } from '../../core/http/http.service';
import { StartService } from '../../core/initialization/start.service';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { NetworkService } from '../../core/network/network.service';
import { AppVersionService } from '../app-version/app-version.service';
import { AuthService } from '../auth/auth.service';
import { SYSTEM_BROWSER } from '../login/system-browser';
import { CAROUSEL_STEP_MS, PlvLoginPageComponent } from './plv-login-page.component';

/** The page as constructed, without its sign-in flow running: the panel and carousel only. */
async function createPage(options: { lockdown?: boolean; width?: number } = {}) {
  const env = {
    isDebug: () => false,
    getValue: () => undefined,
    isLockdown: () => !!options.lockdown,
    getHostUrl: () => '',
  };
  TestBed.configureTestingModule({
    imports: [PlvLoginPageComponent],
    providers: [
      provideRouter([]),
      { provide: EnvironmentService, useValue: env },
      { provide: AuthService, useValue: {} },
      { provide: ClientMessageService, useValue: {} },
      { provide: HttpService, useValue: {} },
      { provide: StartService, useValue: {} },
      { provide: NetworkService, useValue: {} },
      { provide: AppVersionService, useValue: {} },
      { provide: WindowRef, useValue: { getNativeWindow: () => window } },
      { provide: SYSTEM_BROWSER, useValue: {} },
    ],
  });
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(PlvLoginPageComponent);
  const element = fixture.nativeElement as HTMLElement;
  Object.defineProperty(element, 'offsetWidth', { configurable: true, get: () => options.width ?? 1280 });
  return { page: fixture.componentInstance };
}

describe('PlvLoginPageComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shuffles the seven modules once per page and starts every entry at the first', async () => {
    const random = vi.spyOn(Math, 'random');
    const { page } = await createPage();
    expect(random).toHaveBeenCalledTimes(7);
    const order = [...page.appList];
    expect([...order].sort()).toEqual(Object.keys(page.apps).sort());

    page.ionViewWillEnter();
    page.changeApp(order[3]);
    page.ionViewDidLeave();
    page.ionViewWillEnter();
    expect(page.appList).toEqual(order);
    expect(page.currentApp).toBe(order[0]);
    expect(random).toHaveBeenCalledTimes(7);
  });

  it('steps through the modules every 20,000 ms while entered, and stops when left', async () => {
    const { page } = await createPage();
    page.ionViewWillEnter();
    const [first, second, third] = page.appList;
    vi.advanceTimersByTime(CAROUSEL_STEP_MS - 1);
    expect(page.currentApp).toBe(first);
    vi.advanceTimersByTime(1);
    expect(page.currentApp).toBe(second);
    vi.advanceTimersByTime(CAROUSEL_STEP_MS);
    expect(page.currentApp).toBe(third);

    page.ionViewDidLeave();
    vi.advanceTimersByTime(CAROUSEL_STEP_MS * 3);
    expect(page.currentApp).toBe(third);
  });

  it('postpones the next step to a whole period after a choice, and wraps after the last', async () => {
    const { page } = await createPage();
    page.ionViewWillEnter();
    const last = page.appList[page.appList.length - 1];
    vi.advanceTimersByTime(CAROUSEL_STEP_MS - 100);
    page.changeApp(last);
    vi.advanceTimersByTime(CAROUSEL_STEP_MS - 1);
    expect(page.currentApp).toBe(last);
    vi.advanceTimersByTime(1);
    expect(page.currentApp).toBe(page.appList[0]);
  });

  it('never advances by itself on a narrow page, while a choice still works', async () => {
    const { page } = await createPage({ width: 800 });
    page.ionViewWillEnter();
    vi.advanceTimersByTime(CAROUSEL_STEP_MS * 2);
    expect(page.currentApp).toBe(page.appList[0]);
    page.changeApp(page.appList[2]);
    expect(page.currentApp).toBe(page.appList[2]);
  });

  it('keeps only quizarro and no help links inside the lockdown browser', async () => {
    const { page } = await createPage({ lockdown: true });
    expect(page.appList).toEqual(['quizarro']);
    expect([page.showForgotUsername, page.showForgotPassword, page.showNewUser]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('names the shown module in the page attribute and flips the panel view', async () => {
    const { page } = await createPage();
    page.changeApp('meritan');
    expect(page.appAttribute).toBe('meritan');
    page.toggleAppView();
    expect(page.appView).toBe(true);
    page.toggleAppView();
    expect(page.appView).toBe(false);
  });
});

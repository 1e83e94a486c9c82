import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import type { Application } from '../../core/navigation/application';
import { CommonService } from '../../core/navigation/common.service';
import { LOGO_SETTLE_MS, logoKey, PlvLogoComponent } from './plv-logo.component';

const app = (logo: string, hasLogoImg = true): Application => ({
  id: 1,
  name: logo,
  folder: logo,
  group: '',
  color: '',
  hasLogoImg,
  logo,
  active: true,
});

describe('PlvLogoComponent', () => {
  it.each([
    [undefined, undefined],
    [app('lumoria'), 'lumoria'],
    [app('lumoria', false), undefined],
    [app(''), undefined],
    [app('../evil'), undefined],
    [app('a b'), undefined],
  ])('the logo key of %j is %s', (application, key) => {
    expect(logoKey(application)).toBe(key);
  });

  it('shows the word-mark once the application has settled for 500 ms', async () => {
    vi.useFakeTimers();
    const current$ = new BehaviorSubject<Application | undefined>(undefined);
    TestBed.configureTestingModule({
      providers: [{ provide: CommonService, useValue: { currentApplication$: current$ } }],
    });
    const logo = TestBed.createComponent(PlvLogoComponent).componentInstance;
    const seen: (string | undefined)[] = [];
    const subscription = logo.logo$.subscribe((key) => seen.push(key));
    await vi.advanceTimersByTimeAsync(LOGO_SETTLE_MS);
    current$.next(app('lumoria'));
    await vi.advanceTimersByTimeAsync(200);
    current$.next(app('rotavel'));
    await vi.advanceTimersByTimeAsync(LOGO_SETTLE_MS - 1);
    expect(seen).toEqual([undefined]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([undefined, 'rotavel']);
    subscription.unsubscribe();
    vi.useRealTimers();
  });

  it("a click or Enter runs the owner's logo navigation", () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: CommonService, useValue: { currentApplication$: new BehaviorSubject(undefined) } },
      ],
    });
    const fixture = TestBed.createComponent(PlvLogoComponent);
    const owner = { navigateLogo: vi.fn() };
    fixture.componentInstance.ctrl = owner;
    fixture.detectChanges();
    const visible = fixture.nativeElement.querySelector('.plv-logo') as HTMLElement;
    visible.click();
    visible.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(owner.navigateLogo).toHaveBeenCalledTimes(2);
  });
});

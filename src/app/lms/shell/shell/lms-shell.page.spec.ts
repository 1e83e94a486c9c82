import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { of, throwError } from 'rxjs';

import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import { PageStatus } from '../../../core/common-library/page-status';
import { LMSActionExecutor } from '../actions/lms-action-executor';
import { LMSMenuItem } from '../models/lms-menu-item';
import { LMSShellPage } from './lms-shell.page';

function shell(reply: () => unknown) {
  const post = vi.fn(() => {
    const value = reply();
    return value instanceof Error ? throwError(() => value) : of(value);
  });
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: HttpService, useValue: { post } },
      { provide: EnvironmentService, useValue: { isMobile: false, getHostUrl: () => '' } },
    ],
  });
  TestBed.overrideComponent(LMSShellPage, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(LMSShellPage);
  return { page: fixture.componentInstance, fixture, post };
}

const pinned = (id: number) => ({ key: `pinned_section_${id}`, display: `S${id}`, color: '#3366cc' });

describe('LMSShellPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('initialises once, keeps keyed links and shows a pinned section listed twice once', async () => {
    const { page, fixture, post } = shell(() => ({
      success: true,
      data: {
        links: [{ key: 'sections', display: 'Sections' }, { display: 'no key' }],
        pinned_sections: [pinned(12), pinned(12), { key: 'other_4', display: 'x' }, pinned(4)],
      },
    }));
    fixture.detectChanges();
    await page._loadLMSSettings();
    await vi.waitFor(() => expect(page.lms.showLoadingMask).toBe(false));
    expect(post).toHaveBeenCalledTimes(1);
    expect(page.links$.value.map((l) => l.key)).toEqual(['sections']);
    expect(page.lms.sections$.value.map((s) => s.key)).toEqual(['pinned_section_12', 'pinned_section_4']);
  });

  it.each([
    [
      'a refusal',
      () => ({ success: false, message: 'The course service is down.', icon: 'fad fa-tools' }),
      'The course service is down.',
      'fad fa-tools',
    ],
    [
      'a transport failure',
      () => new Error('offline'),
      'An unexpected error has occurred.',
      'fad fa-exclamation-triangle',
    ],
  ])('%s leaves the error block and no loading block', async (_name, reply, message, icon) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, fixture } = shell(reply);
    const overlays: unknown[] = [];
    page.overlay$.subscribe((o) => overlays.push(o));
    fixture.detectChanges();
    await vi.waitFor(() => expect(page.lms.hasError).toBe(true));
    await vi.waitFor(() => expect(overlays.at(-1)).toBe(PageStatus.ERROR));
    let error: unknown;
    page.error$.subscribe((e) => (error = e));
    expect(error).toMatchObject({ message, icon });
    await page.lms.setLoadingMask();
    expect(overlays.at(-1)).toBe(PageStatus.ERROR);
  });

  it.each([
    [991, true],
    [992, false],
  ])('a width of %i px gives the mobile layout: %s', (width, mobile) => {
    const { page, fixture } = shell(() => ({ success: true, data: {} }));
    fixture.detectChanges();
    page.onLMSResize({ contentRect: { width } });
    expect(page.isMobileView).toBe(mobile);
  });

  it.each([
    ['on, then off expands again', ['focus', 'unfocus'], false],
    ['on, the user expands, off leaves it expanded', ['focus', 'toggle', 'unfocus'], false],
    ['the user collapses, on, off leaves it collapsed', ['toggle', 'focus', 'unfocus'], true],
    ['on while collapsed by the user does nothing', ['toggle', 'focus'], true],
  ])('the focus view: %s', (_name, steps, collapsed) => {
    const { page, fixture } = shell(() => ({ success: true, data: {} }));
    fixture.detectChanges();
    for (const step of steps) {
      if (step === 'toggle') page.toggleCollapseSidebar();
      else page.lms.focusContentView$.next(step === 'focus');
    }
    expect(page.isCollapsed).toBe(collapsed);
  });

  it('goTo ends the focus view before the handler runs; re-entry signals the pages', async () => {
    const { page, fixture } = shell(() => ({ success: true, data: {} }));
    fixture.detectChanges();
    page.lms.focusContentView$.next(true);
    expect(page.isCollapsed).toBe(true);
    const perform = vi.spyOn(LMSActionExecutor, 'perform').mockImplementation(async () => {
      expect(page.lms.focusContentView$.value).toBe(false);
      return { success: true, qdlAction: {} as never };
    });
    await page.goTo(
      Object.assign(new LMSMenuItem(), {
        handler: { routeType: 'route' },
      }),
    );
    expect(perform).toHaveBeenCalled();
    expect(page.isCollapsed).toBe(false);
    const seen: unknown[] = [];
    page.lms.parentViewDidEnter$.subscribe((v) => seen.push(v));
    page.ionViewDidEnter();
    expect(seen).toEqual([undefined, true]);
  });
});

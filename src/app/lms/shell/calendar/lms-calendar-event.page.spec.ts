import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { of, throwError } from 'rxjs';

import { PageStatus } from '../../../core/common-library/page-status';
import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import type { SiteBuilderComponent } from '../../../sites/engine/builder/site-builder.component';
import { EVENT_LOAD_API, LMSCalendarEventPage } from './lms-calendar-event.page';

function open(reply: unknown) {
  const post = vi.fn(() => (reply instanceof Error ? throwError(() => reply) : of(reply)));
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpService, useValue: { post } },
      { provide: EnvironmentService, useValue: { getHostUrl: () => 'https://host' } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ event_id: '5' }) } } },
    ],
  });
  TestBed.overrideComponent(LMSCalendarEventPage, { set: { template: '', imports: [] } });
  const page = TestBed.createComponent(LMSCalendarEventPage).componentInstance;
  const loadRemoteSite = vi.fn(async () => undefined);
  page.builder = { loadRemoteSite } as unknown as SiteBuilderComponent;
  return { page, post, loadRemoteSite };
}

describe('LMSCalendarEventPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('loads the event on every entry and hands the session page to the builder as given', async () => {
    const { page, post, loadRemoteSite } = open({
      success: true,
      data: { vanity: 'bio-101', page_slug: 'cell-structure' },
    });
    await page.ionViewWillEnter();
    await page.ionViewWillEnter();
    expect(post).toHaveBeenCalledTimes(2);
    expect(post).toHaveBeenCalledWith('https://host' + EVENT_LOAD_API, { event_id: '5' });
    expect(loadRemoteSite).toHaveBeenCalledWith('curriculum', 'bio-101', 'session/cell-structure');
    expect(page.status$.value).toBe(PageStatus.COMPLETE);
  });

  it.each([
    ['a refusal', { success: false, message: 'No such event.' }],
    ['a reply without data', { success: true }],
    ['no reply', null],
    ['a request error', new Error('gone')],
  ])('%s shows the error and loads no site', async (_name, reply) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, loadRemoteSite } = open(reply);
    await page.ionViewWillEnter();
    expect(page.status$.value).toBe(PageStatus.ERROR);
    expect(loadRemoteSite).not.toHaveBeenCalled();
    error.mockRestore();
  });
});

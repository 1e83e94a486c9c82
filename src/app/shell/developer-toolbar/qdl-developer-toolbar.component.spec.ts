import { ErrorHandler } from '@angular/core';
import { DeferBlockBehavior, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { PopoverController } from '@ionic/angular';
import { Observable, of, throwError } from 'rxjs';

import { WindowRef } from '../../core/common-library/window-ref';
import { EnvironmentService } from '../../core/environment/environment.service';
import { HttpService } from '../../core/http/http.service';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { CommonService } from '../../core/navigation/common.service';
import { SessionService } from '../../core/session/session.service';
import { FakeOverlayController } from '../testing/fake-overlays';
import {
  ADMIN_PANEL_ROUTE,
  ClientRequest,
  DRAFT_HEADER,
  QdlDeveloperToolbarComponent,
  REQUEST_LIST_DELAY_MS,
  schoolStartPage,
} from './qdl-developer-toolbar.component';

const SCHOOLS = [
  { sis_school_id: 3, company_id: 12, abbreviation: 'north', name_with_ids: 'North School (3 / 12)' },
  { sis_school_id: 4, company_id: 14, abbreviation: 'south', name_with_ids: 'South School (4 / 14)' },
];
const REQUESTS: ClientRequest[] = [
  { client_request_id: 501, display: 'Grades do not save', has_draft_document: false },
  { client_request_id: 502, display: 'Calendar is empty', has_draft_document: true },
];

interface Setup {
  root?: boolean;
  production?: boolean;
  schools?: () => Observable<unknown>;
  recent?: () => Observable<unknown>;
  swap?: () => Observable<unknown>;
  uploadVideo?: () => Observable<unknown>;
  confirm?: boolean;
}

function setUp(options: Setup = {}) {
  const session: Record<string, unknown> = {
    user: { user_id: 105, first_name: 'Hana', is_root: !!options.root },
    sis_school_id: 3,
    is_hq: true,
  };
  const replies: Record<string, () => Observable<unknown>> = {
    '/lapi/rpc/schools/roster': options.schools ?? (() => of({ data: SCHOOLS })),
    '/lapi/rpc/support/recent': options.recent ?? (() => of({ data: REQUESTS })),
    '/lapi/rpc/support/upload-video': options.uploadVideo ?? (() => of({ success: true })),
  };
  const http = {
    post: vi.fn((url: string) => replies[url.replace('https://host.test', '')]()),
    get: vi.fn(options.swap ?? (() => of({ success: true }))),
    clearStatefulHeaders: vi.fn(),
  };
  const cms = { confirm: vi.fn(async () => options.confirm ?? true) };
  const router = { navigateByUrl: vi.fn(async () => true) };
  const win = { location: { href: 'http://127.0.0.1:8100/home', origin: 'http://127.0.0.1:8100' } };
  const errors = { handleError: vi.fn() };
  TestBed.configureTestingModule({
    deferBlockBehavior: DeferBlockBehavior.Manual,
    providers: [
      { provide: SessionService, useValue: { get: (key: string) => session[key] } },
      {
        provide: EnvironmentService,
        useValue: { getHostUrl: () => 'https://host.test', isProduction: () => !!options.production },
      },
      { provide: HttpService, useValue: http },
      { provide: ClientMessageService, useValue: cms },
      { provide: Router, useValue: router },
      { provide: WindowRef, useValue: { getNativeWindow: () => win } },
      { provide: ErrorHandler, useValue: errors },
      { provide: PopoverController, useValue: new FakeOverlayController() },
      { provide: CommonService, useValue: {} },
    ],
  });
  const fixture = TestBed.createComponent(QdlDeveloperToolbarComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const labels = () =>
    [...element.querySelectorAll('[aria-label]')].map((node) => node.getAttribute('aria-label'));
  return { fixture, toolbar: fixture.componentInstance, element, labels, http, cms, router, win, errors };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('schoolStartPage', () => {
  it.each([
    ['https://host.test/univ/north', 'south', 'https://host.test/univ/south/common/lite_4/index.html'],
    [
      'https://host.test/suite/univ/north/',
      'south',
      'https://host.test/suite/univ/south/common/lite_4/index.html',
    ],
    ['https://host.test', 'south', 'https://host.test/univ/south/common/lite_4/index.html'],
    [
      'https://host.test/univ/north',
      'a b/../c',
      'https://host.test/univ/a%20b%2F..%2Fc/common/lite_4/index.html',
    ],
    ['', 'south', '/univ/south/common/lite_4/index.html'],
  ])('host %j, school %j: %s', (host, abbreviation, page) => {
    expect(schoolStartPage(host, abbreviation)).toBe(page);
  });
});

describe('QdlDeveloperToolbarComponent', () => {
  it.each<[string, Setup, string[]]>([
    ['support staff', {}, ['Developer toolbar', 'Record Video', 'Switch User']],
    [
      'a root user',
      { root: true },
      [
        'Developer toolbar',
        'Record Video',
        'Switch User',
        'Open Quendal Admin Panel',
        'Switch Current School',
      ],
    ],
    [
      'a root user in a production build',
      { root: true, production: true },
      [
        'Developer toolbar',
        'Record Video',
        'Switch User',
        'Open Quendal Admin Panel',
        'Swap to Legacy',
        'Switch Current School',
      ],
    ],
    [
      'a root user without schools',
      { root: true, schools: () => of({ data: [] }) },
      ['Developer toolbar', 'Record Video', 'Switch User', 'Open Quendal Admin Panel'],
    ],
  ])('shows %s its controls', async (_who, options, shown) => {
    const { fixture, labels } = setUp(options);
    await settle();
    fixture.detectChanges();
    // The hidden request list and the school switch name themselves inside.
    expect(labels()).toEqual(shown.filter((label) => label !== 'Switch Current School'));
    expect(!!fixture.nativeElement.querySelector('.school-switch')).toBe(
      shown.includes('Switch Current School'),
    );
  });

  it('shows the maker logo, and the legacy link opens the host page apart', async () => {
    const { element } = setUp({ root: true, production: true });
    const logo = element.querySelector('img')!;
    expect([logo.getAttribute('src'), logo.alt]).toEqual([
      'https://host.test/images/quendal_logo_transparent.png',
      'Quendal Logo',
    ]);
    const legacy = element.querySelector<HTMLAnchorElement>('.swap-legacy')!;
    expect([legacy.getAttribute('href'), legacy.rel]).toEqual([
      'https://host.test/common/main/mcp.php',
      'noopener noreferrer',
    ]);
  });

  it('opens the admin panel', () => {
    const { element, router } = setUp({ root: true });
    element.querySelector<HTMLButtonElement>('.admin-panel')!.click();
    expect(router.navigateByUrl).toHaveBeenCalledWith(ADMIN_PANEL_ROUTE);
  });

  describe('school switch', () => {
    it.each([
      ['a development build: the page origin', false, 4, 'http://127.0.0.1:8100'],
      [
        'a production build: the school start page',
        true,
        '4',
        'https://host.test/univ/south/common/lite_4/index.html',
      ],
    ])('in %s', async (_build, production, value, page) => {
      const { toolbar, http, win } = setUp({ root: true, production });
      await settle();
      toolbar.schoolControl.setValue(value);
      await settle();
      expect(http.get).toHaveBeenCalledWith('https://host.test/common/switch/swap_company.php', {
        current_company_id: 14,
        sis_school_id: value,
        no_redirect: true,
      });
      expect(http.clearStatefulHeaders).toHaveBeenCalled();
      expect(win.location.href).toBe(page);
    });

    it('starts with the session school and leaves the page where it is when the swap fails', async () => {
      const failure = new Error('swap refused');
      const { toolbar, http, win, errors } = setUp({ root: true, swap: () => throwError(() => failure) });
      expect(toolbar.schoolControl.value).toBe(3);
      await settle();
      toolbar.schoolControl.setValue(4);
      await settle();
      expect(errors.handleError).toHaveBeenCalledWith(failure);
      expect(http.clearStatefulHeaders).not.toHaveBeenCalled();
      expect(win.location.href).toBe('http://127.0.0.1:8100/home');
    });

    it('sends nothing when the current school is chosen again, given as text', async () => {
      const { toolbar, http, win } = setUp({ root: true });
      await settle();
      toolbar.schoolControl.setValue('3');
      await settle();
      expect(http.get).not.toHaveBeenCalled();
      expect(win.location.href).toBe('http://127.0.0.1:8100/home');
    });

    it('reports a failed school list and keeps it empty', async () => {
      const failure = new Error('roster failed');
      const { toolbar, errors } = setUp({ root: true, schools: () => throwError(() => failure) });
      await settle();
      expect(errors.handleError).toHaveBeenCalledWith(failure);
      expect(toolbar.schools$.value).toEqual([]);
    });
  });

  describe('recording for a client request', () => {
    it('loads the recent requests, then opens their list at the click 200 ms later', async () => {
      vi.useFakeTimers();
      try {
        const { toolbar, http } = setUp();
        const list = { popup: vi.fn(async () => undefined) };
        const click = new MouseEvent('click');
        const opening = toolbar.cacheExistingClientRequests(click, list);
        await vi.advanceTimersByTimeAsync(REQUEST_LIST_DELAY_MS - 1);
        expect(http.post).toHaveBeenCalledWith('https://host.test/lapi/rpc/support/recent', {});
        expect(toolbar.cachedRequests$.value).toEqual(REQUESTS);
        expect(list.popup).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);
        await opening;
        expect(list.popup).toHaveBeenCalledWith(click);
      } finally {
        vi.useRealTimers();
      }
    });

    it('reports a failed request list, keeps the old one and opens nothing', async () => {
      const failure = new Error('recent failed');
      const { toolbar, errors } = setUp({ recent: () => throwError(() => failure) });
      toolbar.cachedRequests$.next(REQUESTS.slice(0, 1));
      const list = { popup: vi.fn(async () => undefined) };
      await toolbar.cacheExistingClientRequests(new MouseEvent('click'), list);
      expect(errors.handleError).toHaveBeenCalledWith(failure);
      expect(toolbar.cachedRequests$.value).toEqual(REQUESTS.slice(0, 1));
      expect(list.popup).not.toHaveBeenCalled();
    });

    it.each([
      ['without a draft document: records at once', REQUESTS[0], true, false, true],
      ['with a draft document, "Proceed": records', REQUESTS[1], true, true, true],
      ['with a draft document, "Cancel": records nothing', REQUESTS[1], false, true, false],
    ])('a request %s', async (_case, request, answer, asked, recorded) => {
      const { toolbar, fixture, element, cms } = setUp({ confirm: answer });
      const recorder = { start: vi.fn(async () => undefined) };
      await toolbar.addExistingClientRequest(request, recorder);
      fixture.detectChanges();
      expect(cms.confirm).toHaveBeenCalledTimes(asked ? 1 : 0);
      if (asked)
        expect(cms.confirm).toHaveBeenCalledWith(DRAFT_HEADER, expect.any(String), 'Proceed', 'Cancel');
      expect(recorder.start).toHaveBeenCalledTimes(recorded ? 1 : 0);
      expect(toolbar.clientRequestId).toBe(recorded ? request.client_request_id : undefined);
      // The video icon gives way to the recorder while a request is chosen.
      expect(!!element.querySelector('.record-video')).toBe(!recorded);
    });

    it('attaches the uploaded recording to the chosen request, then forgets the request', async () => {
      const { toolbar, http } = setUp();
      await toolbar.addExistingClientRequest(REQUESTS[0], { start: async () => undefined });
      await toolbar.uploadFile({
        uploaded_doc_id: 77,
        filepath: 'uploads/12/clip.webm',
        mimetype: 'video/webm',
        size: 2048,
        ext: 'webm',
        name: 'clip.webm',
      });
      expect(http.post).toHaveBeenCalledWith('https://host.test/lapi/rpc/support/upload-video', {
        id: 501,
        data: { filepath: 'uploads/12/clip.webm', mimetype: 'video/webm', size: 2048, ext: 'webm' },
        doc_id: 77,
      });
      expect(toolbar.clientRequestId).toBeUndefined();
    });

    it('only logs a failed attachment, and forgets the request all the same', async () => {
      const errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { toolbar, errors } = setUp({ uploadVideo: () => throwError(() => new Error('refused')) });
      await toolbar.addExistingClientRequest(REQUESTS[0], { start: async () => undefined });
      await toolbar.uploadFile({ uploaded_doc_id: 78 });
      expect(errorLog).toHaveBeenCalled();
      expect(errors.handleError).not.toHaveBeenCalled();
      expect(toolbar.clientRequestId).toBeUndefined();
      errorLog.mockRestore();
    });

    it('waits for the recorder when a request is chosen before it is drawn', async () => {
      const { toolbar } = setUp();
      const recorder = { start: vi.fn(async () => undefined) };
      const choosing = toolbar.addExistingClientRequest(REQUESTS[0]);
      await settle();
      expect(recorder.start).not.toHaveBeenCalled();
      toolbar.recorderView = recorder;
      await choosing;
      expect(recorder.start).toHaveBeenCalledTimes(1);
    });
  });
});

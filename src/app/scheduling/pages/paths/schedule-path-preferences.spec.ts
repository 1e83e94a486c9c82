import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { Subject } from 'rxjs';

import { PageStatus } from '../../../core/common-library/page-status';
import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import { StatusAnnouncer } from '../../../core/messages/status-announcer';
import { SchedulePathPreferences } from './schedule-path-preferences';

interface Call {
  url: string;
  body: Record<string, any>;
  reply: Subject<unknown>;
}

const path = (id: number, preference?: number) => ({
  schedule_path_id: id,
  label: `Path ${id}`,
  ...(preference ? { schedule_path_preference_id: preference } : {}),
  details: [{ schedule_path_detail_id: id, label: 'x', start_date: '2025-01-06', end_date: '2025-02-10' }],
});
const loaded = (paths: unknown[], extra: Record<string, unknown> = {}) => ({
  success: true,
  interactable: true,
  preferencing: true,
  data: { title: 'Set', paths },
  ...extra,
});

function setUp(
  query: Record<string, string> = { schedule_path_set_id: '4' },
  data: Record<string, unknown> = {},
) {
  const calls: Call[] = [];
  const http = {
    post: (url: string, body: Record<string, any>) => {
      const reply = new Subject<unknown>();
      calls.push({ url, body, reply });
      return reply;
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpService, useValue: http },
      { provide: EnvironmentService, useValue: { getHostUrl: () => undefined } },
      { provide: StatusAnnouncer, useValue: { announce: vi.fn(), clear: vi.fn() } },
      { provide: ModalController, useValue: { dismiss: vi.fn() } },
      { provide: ActivatedRoute, useValue: { snapshot: { data, queryParamMap: convertToParamMap(query) } } },
    ],
  });
  const fixture = TestBed.createComponent(SchedulePathPreferences);
  const answer = async (at: number, reply: unknown) => {
    calls[at].reply.next(reply);
    calls[at].reply.complete();
    await new Promise((r) => setTimeout(r, 0));
  };
  return { fixture, view: fixture.componentInstance, calls, answer };
}

describe('schedule path preferences', () => {
  it('a host that initialises it first makes the one load, with its student, kind and set', async () => {
    const { fixture, view, calls } = setUp({ schedule_path_set_id: '4' }, { course_type: 'single_region' });
    await view.ombrelInitialize({ sis_student_id: '5001' });
    fixture.detectChanges();
    expect(calls.map((c) => [c.url, c.body])).toEqual([
      [
        '/lapi/rpc/scheduling/single_region_paths/load',
        { params: { schedule_path_set_id: 4, sis_student_id: 5001 } },
      ],
    ]);
  });

  it("a record's tab that names the set in its data loads that set for its student", async () => {
    const { fixture, view, calls } = setUp();
    fixture.detectChanges();
    await view.ombrelInitialize({ sis_student_id: 5001, schedule_path_set_id: '1' });
    expect(calls.at(-1)?.body).toEqual({ params: { schedule_path_set_id: 1, sis_student_id: 5001 } });
  });

  it('loads by itself with no set when the query names none it can read', () => {
    const { fixture, calls } = setUp({ schedule_path_set_id: '4x' });
    fixture.detectChanges();
    expect(calls.map((c) => [c.url, c.body])).toEqual([
      ['/lapi/rpc/scheduling/paths/load', { params: { schedule_path_set_id: null } }],
    ]);
  });

  it('fills the view from the latest load only', async () => {
    const { fixture, view, calls, answer } = setUp();
    fixture.detectChanges();
    await view.ombrelInitialize({ sis_student_id: 7 });
    expect(calls).toHaveLength(2);
    await answer(1, loaded([path(1), path(2)], { data: { title: 'Student', paths: [path(1), path(2)] } }));
    await answer(0, loaded([path(9)], { data: { title: 'Default user', paths: [path(9)] } }));
    expect(view.title).toBe('Student');
    expect(view.paths.map((p) => p.schedule_path_id)).toEqual([1, 2]);
    expect(view.status$.value).toBe(PageStatus.COMPLETE);
  });

  it.each([
    [
      'an unsuccessful reply with its texts',
      { success: false, error: '<b>Down</b>', icon: 'fad fa-tools' },
      '&#60;b&#62;Down&#60;/b&#62;',
      'fad fa-tools',
      PageStatus.ERROR,
    ],
    ['no reply', undefined, 'An unexpected error occurred.', 'fas fa-exclamation-triangle', PageStatus.ERROR],
    [
      'a reply without paths',
      { success: true, data: {} },
      'An unexpected error occurred.',
      'fas fa-exclamation-triangle',
      PageStatus.COMPLETE_NODATA,
    ],
  ])('shows %s', async (_name, reply, message, icon, status) => {
    const { fixture, view, answer } = setUp();
    fixture.detectChanges();
    await answer(0, reply);
    expect(view.status$.value).toBe(status);
    expect(view.errorMessage$.value).toBe(message);
    expect(view.errorIcon$.value).toBe(icon);
  });

  it('saves each new order with the set, ties the badge to the saved order and sends nothing for a same-place drop', async () => {
    const { fixture, view, calls, answer } = setUp();
    fixture.detectChanges();
    await answer(0, loaded([path(1, 90), path(2, 91), path(3, 92)]));
    expect(view.preferencesSaved$.value).toBe(true);
    view.itemDropped({ previousIndex: 1, currentIndex: 1 });
    expect(calls).toHaveLength(1);
    view.itemDropped({ previousIndex: 2, currentIndex: 0 });
    expect(view.preferencesSaved$.value).toBe(false);
    expect(calls[1].body).toEqual({ params: { paths: [3, 1, 2], schedule_path_set_id: 4 } });
    await answer(1, { success: false });
    expect(view.saveFailed).toBe(true);
    expect(view.preferencesSaved$.value).toBe(false);
    // The hidden live region says the failure, not the save it began with.
    const announcer = TestBed.inject(StatusAnnouncer);
    expect(vi.mocked(announcer.announce).mock.lastCall).toEqual([
      'Your ranking could not be saved. Please try again.',
    ]);
    expect(view.status$.value).toBe(PageStatus.COMPLETE);
    void view.saveRanking();
    await answer(2, { success: true });
    expect(view.saveFailed).toBe(false);
    expect(view.preferencesSaved$.value).toBe(true);
    // The same region says the success.
    expect(vi.mocked(announcer.announce).mock.lastCall).toEqual(['Preferences Saved']);
  });

  it("moves focus to the ranked list when the failure's Save ranking goes with the failure", async () => {
    const { fixture, view, answer } = setUp();
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    await answer(0, loaded([path(1), path(2), path(3)]));
    fixture.detectChanges();
    view.itemDropped({ previousIndex: 2, currentIndex: 1 });
    await answer(1, { success: false });
    fixture.detectChanges();
    const again = (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.save-again')!;
    again.focus();
    again.click();
    expect(document.activeElement?.classList.contains('paths-rows')).toBe(true);
    await answer(2, { success: true });
    fixture.detectChanges();
    expect(document.activeElement?.classList.contains('paths-rows')).toBe(true);
    fixture.nativeElement.remove();
  });

  it.each([
    ['not rankable', { interactable: false }],
    ['not saved', { preferencing: false }],
  ])('a set %s keeps a move on the screen only', async (_name, flags) => {
    const { fixture, view, calls, answer } = setUp();
    fixture.detectChanges();
    await answer(0, loaded([path(1), path(2)], flags));
    view.itemDropped({ previousIndex: 0, currentIndex: 1 });
    expect(view.paths.map((p) => p.schedule_path_id)).toEqual([2, 1]);
    expect(calls).toHaveLength(1);
  });
});

import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { Subject } from 'rxjs';

import { EnvironmentService } from '../../core/environment/environment.service';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { NetworkService } from '../../core/network/network.service';
import { LockdownService } from '../delivery/lockdown.service';
import { QuizarroTestService } from '../delivery/quizarro-test.service';
import { QuizarroTestError } from '../delivery/testing-errors';
import { ProctoredTestService } from '../proctoring/proctored-test.service';
import { NOT_SENT_NOTICE } from '../take/page/page-common';
import { QuizarroTestListingComponent } from './quizarro-test-listing.component';

type Row = Record<string, any>;

/** The listing over stand-ins of the service and the messages; the embedded screen is not drawn. */
function setUp() {
  const changes = new Subject<boolean>();
  const ets = {
    hasOfflineAbility: false,
    isOfflineInitialized: false,
    isLockdown: false,
    getSubmissionState: (row: Row) => ({ status: row['status'], displayStatus: 'available' }),
    trackActivity: vi.fn(async () => undefined),
    reportError: vi.fn(async () => undefined),
    forceLoggedInCheck: vi.fn(async () => true),
    timer: { cancelJob: vi.fn() },
  };
  const cms = {
    destroy: vi.fn(async () => undefined),
    showMessage: vi.fn(async () => undefined),
    showError: vi.fn(async () => undefined),
  };
  const network = { isOnline: true, ready: () => Promise.resolve(), onNetworkChange: changes };
  const proctoring = {
    failedToCloseInvalidProcesses: vi.fn(() => false),
    reset: vi.fn(async () => undefined),
    abortSecureSession: vi.fn(),
    resetSecureSessionService: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: QuizarroTestService, useValue: ets },
      { provide: ClientMessageService, useValue: cms },
      { provide: NetworkService, useValue: network },
      { provide: ProctoredTestService, useValue: proctoring },
      { provide: LockdownService, useValue: {} },
      { provide: ModalController, useValue: {} },
      { provide: EnvironmentService, useValue: { isIpadOs17: () => false } },
    ],
  });
  const listing = TestBed.runInInjectionContext(() => new QuizarroTestListingComponent());
  const load = vi.fn(async () => undefined);
  listing._ombrelAPI = { load } as never;
  return { listing, ets, cms, proctoring, changes, load };
}

const rows = [{ submission_id: 6401, status: 'scheduled' }];

describe('the current tests listing', () => {
  afterEach(() => vi.useRealTimers());

  it('sends the kept answers of the running tests listed, and says once when they could not be sent', async () => {
    const t = setUp();
    const running = [{ submission_id: 6455, status: 'started' }];
    const sendKeptAnswers = vi.fn(async (_ids: number[]) => ({ accepted: 0, failed: 1 }));
    const adoptUnowned = vi.fn(async (_id: number) => undefined);
    Object.assign(t.ets, {
      getSubmissionState: () => ({ status: 'started', displayStatus: 'available', testProgress: 1 }),
      journal: { adoptUnowned },
      sendKeptAnswers,
    });
    await t.listing.modifyLoadListData({ records: structuredClone(running) });
    await t.listing.modifyLoadListData({ records: structuredClone(running) });
    await vi.waitFor(() => expect(sendKeptAnswers).toHaveBeenCalledTimes(2));
    await Promise.resolve();
    expect(sendKeptAnswers).toHaveBeenCalledWith([6455]);
    // The server listed the test for this user: an entry kept without a user is taken over first.
    expect(adoptUnowned).toHaveBeenCalledWith(6455);
    const told = (t.cms.showMessage.mock.calls as unknown as string[][]).filter(
      ([header]) => header === 'Answers not sent',
    );
    expect(told).toEqual([['Answers not sent', NOT_SENT_NOTICE]]);
  });

  it('runs one row action at a time; a second tap while one runs is dropped', async () => {
    const t = setUp();
    await t.listing.modifyLoadListData({ records: structuredClone(rows) });
    let finish!: () => void;
    const take = vi
      .spyOn(t.listing, '_takeTest')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const first = t.listing.onOmbrelEventAction({ action: 'take_test', data: { rec: rows[0] } });
    await t.listing.onOmbrelEventAction({ action: 'resume_test', data: { submission_id: 6401 } });
    expect(take).toHaveBeenCalledTimes(1);
    finish();
    await first;
    take.mockRejectedValueOnce(new Error('boom'));
    await t.listing.onOmbrelEventAction({ action: 'take_test', data: { submission_id: '6401' } });
    expect(take).toHaveBeenCalledTimes(2);
  });

  it.each<[string, string, unknown, boolean, string | undefined]>([
    [
      'a testing error',
      'take_test',
      new QuizarroTestError('x', 'Its own text'),
      false,
      'Unable to take the selected test.',
    ],
    ['another error', 'download_test', new Error('x'), false, 'Unable to download the selected test.'],
    [
      'another error of a review',
      'review_test',
      new Error('x'),
      false,
      'Unable to review the selected test.',
    ],
    [
      'a take when programs stay open',
      'take_test',
      new Error('x'),
      true,
      'Certain background programs could not be successfully closed.  Please exit the browser and manually close the programs and try again.',
    ],
  ])(
    '%s of %s is reported, with its action’s text to fall back on',
    async (_case, action, error, stuck, fallback) => {
      const t = setUp();
      await t.listing.modifyLoadListData({ records: structuredClone(rows) });
      t.proctoring.failedToCloseInvalidProcesses.mockReturnValue(stuck);
      const method =
        action === 'download_test'
          ? '_downloadTest'
          : action === 'review_test'
            ? '_reviewSubmission'
            : '_takeTest';
      vi.spyOn(t.listing, method).mockRejectedValueOnce(error);
      await t.listing.onOmbrelEventAction({ action, data: { submission_id: 6401 } });
      expect(t.ets.reportError).toHaveBeenCalledWith(error, { defaultMsg: fallback });
    },
  );

  it('an error that asks for no report is shown in "Notice" only', async () => {
    const t = setUp();
    await t.listing.modifyLoadListData({ records: structuredClone(rows) });
    const error = new QuizarroTestError(
      'Cannot take test for 6401 until …',
      'This test will be available in a day.',
    );
    error.suppressReport = true;
    vi.spyOn(t.listing, '_takeTest').mockRejectedValueOnce(error);
    await t.listing.onOmbrelEventAction({ action: 'take_test', data: { submission_id: 6401 } });
    expect(t.ets.reportError).not.toHaveBeenCalled();
    expect(t.cms.showMessage).toHaveBeenCalledWith('Notice', 'This test will be available in a day.');
  });

  it('every row gets its state and display status; the launch id launches once per page', async () => {
    const t = setUp();
    const launch = vi.spyOn(t.listing, '_launch').mockResolvedValue(undefined);
    t.listing._immediatelyLaunchSubmissionId = 6401;
    const first = await t.listing.modifyLoadListData({
      records: [{ submission_id: '6401', status: 'scheduled' }],
    });
    expect(first.records![0]).toMatchObject({ display_status: 'available', state: { status: 'scheduled' } });
    await t.listing.modifyLoadListData({ records: structuredClone(rows) });
    expect(launch).toHaveBeenCalledTimes(1);
  });

  it('a failed automatic launch says so without a report', async () => {
    const t = setUp();
    vi.spyOn(t.listing, '_launch').mockRejectedValue(new Error('no'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    t.listing._immediatelyLaunchSubmissionId = 6401;
    await t.listing.modifyLoadListData({ records: structuredClone(rows) });
    await vi.waitFor(() =>
      expect(t.cms.showError).toHaveBeenCalledWith(
        'Error',
        'Sorry, we were unable to automatically launch the test you selected.',
      ),
    );
    expect(t.ets.reportError).not.toHaveBeenCalled();
  });

  it('a network change that lasts a second reloads once; a blip or the first value does not', async () => {
    vi.useFakeTimers();
    const t = setUp();
    await vi.advanceTimersByTimeAsync(1500);
    expect(t.load).not.toHaveBeenCalled();
    t.changes.next(false);
    await vi.advanceTimersByTimeAsync(300);
    t.changes.next(true);
    await vi.advanceTimersByTimeAsync(1500);
    expect(t.load).not.toHaveBeenCalled();
    t.changes.next(false);
    await vi.advanceTimersByTimeAsync(1500);
    expect(t.load).toHaveBeenCalledTimes(1);
    expect(t.ets.trackActivity).toHaveBeenCalledWith('refresh');
    t.listing.ngOnDestroy();
    t.changes.next(true);
    await vi.advanceTimersByTimeAsync(1500);
    expect(t.load).toHaveBeenCalledTimes(1);
    expect(t.proctoring.abortSecureSession).toHaveBeenCalled();
  });
});

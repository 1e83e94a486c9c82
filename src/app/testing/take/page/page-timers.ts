import { BehaviorSubject } from 'rxjs';
import { TestProgress } from '../../delivery/submission-status';
import { QuizarroTestError } from '../../delivery/testing-errors';
import { UserAlarmPickerComponent } from '../dialogs/user-alarm-picker/user-alarm-picker.component';
import { type DeviceStatus } from './device-status';
import {
  alarmMinutes,
  announcement,
  changedTimes,
  countDown,
  formatSecondsIntoTime,
  nextInterval,
} from './page-clocks';
import { type Rec, type ClockDisplay, DEVICE_POLL_MS } from './page-common';
import type { QuizarroTestPageComponent as TakePage } from './quizarro-test-page.component';
import { createPopover } from '../../../core/focus/popover-dialog';

// The countdown, the alarm, the automatic save, the check for updates and the device status.

/** Device polling is one for all page instances. */
let deviceStatusInterval: ReturnType<typeof setInterval> | undefined;

export function _initializeTimer(page: TakePage): void {
  if (page._hasTimerStarted || !page.ets.submission) return;
  page._hasTimerStarted = true;
  page._totalTime = page.ets.submission.secondsAvailable;
  page._currentTimeLeft = page.ets.submission.secondsLeft;
  page.ets.timer.start();
  page._timerJobs.push(
    page.ets.timer.addJob((job) => page._updateCurrentTimeLeft(job), 1, 'currentTimeLeft'),
  );
  page._updateAutoSaveTestJob(page.ets.AUTOSAVE_INTERVAL);
  page._updateCheckForUpdatesJob(page.ets.CHECK_UPDATE_INTERVAL);
  void page._checkForUpdates().catch(() => undefined);
}

export function _updateAutoSaveTestJob(page: TakePage, seconds: unknown): void {
  const next = nextInterval(page._autoSaveTestInterval, seconds);
  if (next === undefined) return;
  page._autoSaveTestInterval = next;
  if (page._autoSaveTestJob !== undefined) page.ets.timer.cancelJob(page._autoSaveTestJob);
  page._autoSaveTestJob = page.ets.timer.addJob(() => page._autoSaveTest(), next, 'autoSaveTest', {
    useBackOffInterval: true,
  });
  page._timerJobs.push(page._autoSaveTestJob);
}

export function _updateCheckForUpdatesJob(page: TakePage, seconds: unknown): void {
  const next = nextInterval(page._checkForUpdatesInterval, seconds);
  if (next === undefined) return;
  page._checkForUpdatesInterval = next;
  if (page._checkForUpdatesJob !== undefined) page.ets.timer.cancelJob(page._checkForUpdatesJob);
  page._checkForUpdatesJob = page.ets.timer.addJob(() => page._checkForUpdates(), next, 'checkForUpdates', {
    useBackOffInterval: true,
  });
  page._timerJobs.push(page._checkForUpdatesJob);
}

export async function _updateCurrentTimeLeft(page: TakePage, job: { actualElapsed: number }): Promise<void> {
  const previous = page._currentTimeLeft;
  page._currentTimeLeft = countDown(page._currentTimeLeft, job.actualElapsed);
  const said = announcement(previous, page._currentTimeLeft);
  if (said) page.timeAnnouncement = said;
  if (
    page._currentTimeLeft === 0 &&
    !page.saving$.value &&
    page._testProgress !== TestProgress.COMPLETED &&
    !page.openElsewhere
  ) {
    await page._expireTest();
  }
  page.timer$.next({
    display: formatSecondsIntoTime(page._currentTimeLeft, 'Expired'),
    total: page._totalTime,
    value: page._currentTimeLeft,
  });
  if (page.userTimer$) {
    page._currentUserTimeLeft = countDown(page._currentUserTimeLeft, job.actualElapsed);
    page.userTimer$.next({
      display: formatSecondsIntoTime(page._currentUserTimeLeft, 'Alarm expired'),
      total: page._totalUserTime,
      value: page._currentUserTimeLeft,
    });
    if (page._currentUserTimeLeft === 0 && !page.cms.showingLoader) {
      page.userTimer$ = undefined;
      void page.cms.showMessage('Alarm Expired', 'Your alarm has expired');
    }
  }
  page.cd.markForCheck();
}

export async function _checkForUpdates(page: TakePage): Promise<void> {
  const submission = page.ets.submission;
  if (!page.ets.isOnline || !submission || page._testProgress === TestProgress.COMPLETED) return;
  await page._whenNotSaving();
  try {
    const reply = await page.ets.postTestingRequest<Rec>(
      'submission/check-for-updates',
      { submission_id: submission.submissionId },
      true,
    );
    if (!reply || reply['success'] !== true) {
      throw new QuizarroTestError(
        'Invalid server response when checking for updates: ' +
          (typeof reply === 'string' ? reply : JSON.stringify(reply)),
      );
    }
    const configuration = (reply['configuration'] ?? {}) as Rec;
    const autosave = parseInt(String(configuration['take_test/interval/autosave'] ?? 0), 10) || 0;
    if (autosave > 0) page._updateAutoSaveTestJob(autosave);
    const check = parseInt(String(configuration['take_test/interval/check_update'] ?? 0), 10) || 0;
    if (check > 0) page._updateCheckForUpdatesJob(check);
    const changed = changedTimes(submission.rec, reply);
    if (Object.keys(changed).length) {
      const previous = page._currentTimeLeft;
      Object.assign(submission.rec, changed);
      void page.ets.trackActivity('time_received', {
        previous_time_left: formatSecondsIntoTime(previous),
        new_time_left: formatSecondsIntoTime(submission.secondsLeft),
      });
      page._totalTime = submission.secondsAvailable;
      page._currentTimeLeft = submission.secondsLeft;
    }
  } catch (error) {
    await page.ets.reportError(error, { discreet: true });
    throw error;
  }
}

export async function openAlarmPicker(page: TakePage, event: Event): Promise<void> {
  const popover = await createPopover(
    page.popoverCtrl,
    {
      component: UserAlarmPickerComponent,
      componentProps: {
        minutes: alarmMinutes(page.userTimer$ ? page._currentUserTimeLeft : undefined, page._totalUserTime),
        running: !!page.userTimer$,
      },
      event,
    },
    'Alarm',
  );
  await popover.present();
  const { data } = await popover.onDidDismiss<{ success: boolean; minutes?: number }>();
  if (!data?.success) return;
  const seconds = 60 * Number(data.minutes ?? 0);
  if (seconds > 0) {
    page._totalUserTime = page._currentUserTimeLeft = seconds;
    page.userTimer$ = new BehaviorSubject<ClockDisplay | undefined>(undefined);
  } else {
    page._currentUserTimeLeft = 0;
    page.userTimer$ = undefined;
  }
  page.cd.markForCheck();
}

export function _initializeDeviceStatusQueries(page: TakePage): void {
  page._cancelDeviceStatusQueries();
  if (!page.isLockdown) return;
  void page.updateDeviceStatus();
  deviceStatusInterval = setInterval(() => void page.updateDeviceStatus(), DEVICE_POLL_MS);
}

export function _cancelDeviceStatusQueries(_page: TakePage): void {
  if (deviceStatusInterval !== undefined) clearInterval(deviceStatusInterval);
  deviceStatusInterval = undefined;
}

export async function updateDeviceStatus(page: TakePage): Promise<void> {
  const bridge = page._bridgeAssessment();
  if (!bridge?.queryDeviceStatus) return;
  const status = (await bridge.queryDeviceStatus().catch(() => ({}))) as DeviceStatus;
  page.setBattery(status);
  page.setWallClock(status);
}

/** Cancels the page's timer jobs (the clock, the saves, the update checks). */
export function _doneWithTimer(page: TakePage): void {
  for (const id of page._timerJobs) page.ets.timer.cancelJob(id);
  page._timerJobs = [];
  page._autoSaveTestJob = undefined;
  page._checkForUpdatesJob = undefined;
}

import initSqlJs from 'sql.js';

import { FakeLockdownHost } from '../../platform/lockdown/fake-lockdown-host';
import {
  FakeMessageService,
  createFakeLockdownWindow,
  fakeLockdownEnvironment,
} from '../../platform/lockdown/fake-lockdown-window';
import { AssessmentModeEndReason } from './lockdown-bridge-types';
import { WebKitLockdownBridge } from './webkit-lockdown-bridge';

describe('WebKitLockdownBridge', () => {
  let win: ReturnType<typeof createFakeLockdownWindow>;
  let host: FakeLockdownHost;
  let bridge: WebKitLockdownBridge;
  let cleanUp: ReturnType<typeof vi.fn<() => void>>;

  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    win = createFakeLockdownWindow();
    host = new FakeLockdownHost({ transport: 'webkit', target: win, loadSqlJs: () => initSqlJs() }).install();
    bridge = new WebKitLockdownBridge(win, fakeLockdownEnvironment('2024-08-20 00:00:00', 'macOS/14.4'));
    bridge.setup(new FakeMessageService(true));
    cleanUp = vi.fn();
    bridge.addClosingHook('cleanUp', cleanUp);
  });

  afterEach(() => vi.restoreAllMocks());

  it('is "ios_aac" on iPad and "osx_aac" on macOS', () => {
    expect(bridge.getBrowserType()).toBe('osx_aac');
    expect(new WebKitLockdownBridge(win, fakeLockdownEnvironment('', 'iOS/17.2')).getBrowserType()).toBe(
      'ios_aac',
    );
  });

  describe('answers', () => {
    it('numbers the calls from 1 and completes each once, only for its own id', async () => {
      await bridge.fputs('notes', 'a', 'real');
      host.hold();
      const pending = bridge.fgets('notes', 'a');
      const [put] = host.callsOf('fputs');
      const [call] = host.callsOf('fgets');
      expect([put.id, call.id]).toEqual([1, 2]);

      for (const other of [3, 'fgets', undefined]) win['executeWebKitBridgeCallback'](other, 'forged');
      host.release();
      expect(await pending).toBe('real');

      win['executeWebKitBridgeCallback'](call.id, 'replayed');
      expect(console.log).toHaveBeenCalledWith('Unable to find callback handler for id 3');
      expect(console.log).toHaveBeenCalledWith('Unable to find callback handler for id 2');
    });

    it('keeps several pending calls apart, whatever order the answers come in', async () => {
      host.hold();
      const first = bridge.fgets('notes', 'first');
      const second = bridge.fgets('notes', 'second');
      const [a, b] = host.callsOf('fgets');
      expect(a.id).not.toBe(b.id);
      win['executeWebKitBridgeCallback'](b.id, 'two');
      win['executeWebKitBridgeCallback'](a.id, 'one');
      expect(await Promise.all([first, second])).toEqual(['one', 'two']);
    });

    it('rejects an installation id answer without the id', async () => {
      host.answerNext('getInstallationUUID', { uuid: 'x' });
      await expect(bridge.getInstallationUUID()).rejects.toThrow(
        'Invalid answer to getInstallationUUID: {"uuid":"x"}',
      );
      host.answerNext('getInstallationUUID', '');
      expect(await bridge.getInstallationUUID()).toBe('');
      host.installationUuid = '  ABC-1 ';
      expect(await bridge.getInstallationUUID()).toBe('ABC-1');
    });
  });

  describe('close decision', () => {
    it('tells the host to close, and decides a later request afresh with the hooks already run', async () => {
      expect(await host.requestClose()).toBe(true);
      await vi.waitFor(() => expect(host.closed).toBe(true));
      expect(cleanUp).toHaveBeenCalledTimes(1);

      expect(await host.requestClose()).toBe(true);
      expect(cleanUp).toHaveBeenCalledTimes(1);
    });

    it('tells the host the close was cancelled', async () => {
      bridge.addBeforeClosingHook('unsaved', async () => false);
      expect(await host.requestClose()).toBe(false);
      await vi.waitFor(() => expect(host.callsOf('closeCanceled')).toHaveLength(1));
      expect(host.closed).toBe(false);
    });
  });

  describe('assessment mode', () => {
    it('turns on when the host reports it started after the page asked', async () => {
      bridge.startAssessmentMode();
      await vi.waitFor(() => expect(bridge.isInAssessmentMode()).toBe(true));
    });

    it.each([
      ['FailedStart', AssessmentModeEndReason.FailedStart, true, true, false],
      ['no reason', undefined, true, true, true],
      ['FromError', AssessmentModeEndReason.FromError, true, true, true],
      ['CleanExit', AssessmentModeEndReason.CleanExit, true, false, true],
      ['CleanExit while off', AssessmentModeEndReason.CleanExit, false, false, false],
    ])('ends with %s', async (_name, reason, wasOn, logsNeeded, cleansUp) => {
      const errorLogsNeeded = vi.fn();
      bridge.errorLogsNeeded$.subscribe(errorLogsNeeded);
      if (wasOn) host.assessmentModeStarted();

      await host.assessmentModeEnded(reason);
      expect(errorLogsNeeded).toHaveBeenCalledTimes(logsNeeded ? 1 : 0);
      expect(cleanUp).toHaveBeenCalledTimes(cleansUp ? 1 : 0);
      expect(win.location.href).toBe(cleansUp ? '/' : 'http://localhost/exam');
      expect(bridge.assessmentModeEnabled$.value).toBe(false);
    });

    it('runs the redirect callback in place of the return to "/"', async () => {
      const backToList = vi.fn();
      bridge.setRedirectCallback(backToList);
      host.assessmentModeStarted();
      await host.assessmentModeEnded(AssessmentModeEndReason.CleanExit);
      expect(backToList).toHaveBeenCalledTimes(1);
      expect(win.location.href).toBe('http://localhost/exam');
    });
  });

  it('cleans up when guided access ends, but only after it was on', async () => {
    await host.guidedAccessEnded();
    expect(cleanUp).not.toHaveBeenCalled();

    await host.guidedAccessStarted();
    expect(bridge.guidedAccessEnabled$.value).toBe(true);
    await host.guidedAccessEnded();
    expect(bridge.guidedAccessEnabled$.value).toBe(false);
    expect(cleanUp).toHaveBeenCalledTimes(1);
    expect(win.location.href).toBe('/');
  });
});

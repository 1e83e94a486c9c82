import { TestBed } from '@angular/core/testing';
import { filter, firstValueFrom } from 'rxjs';

import { addFault, loggedRequests, resetDemo } from '../../core/http/testing/http-test-bed';
import { Utils } from '../../core/utils/utils';
import { FakeAppInfoPlugin } from '../../platform/app-info/fake-app-info-plugin';
import { AppVersionTestOptions, setUpAppVersion } from './testing/app-version-test-bed';
import { AppVersionService } from './app-version.service';
import { DeployService } from './deploy.service';
import { UnzonedFileReader } from './unzoned-file-reader';

const LOG_PATH = '/lapi/rpc/system-log-event';

/** The live-update service once the app version service has started it. */
async function deployIn(options: AppVersionTestOptions = { appInfo: new FakeAppInfoPlugin() }) {
  const bed = setUpAppVersion(options);
  await firstValueFrom(TestBed.inject(AppVersionService).ready$.pipe(filter(Boolean)));
  return { ...bed, deploy: TestBed.inject(DeployService) };
}

const errors = (alerts: { header: string; message: string }[]) => alerts.map(({ message }) => message);
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

beforeEach(async () => {
  localStorage.clear();
  await resetDemo();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(Utils, 'sleepFor').mockResolvedValue();
});

afterEach(() => TestBed.resetTestingModule());

describe('DeployService', () => {
  it('is off outside the phone app and leaves the file reader alone', async () => {
    const { deploy, liveUpdate, fakeWindow } = await deployIn({});
    expect(deploy.enabled).toBe(false);
    expect(deploy.ionicAppId).toBe('Unknown');
    expect(liveUpdate.calls).toEqual([]);
    expect(fakeWindow['FileReader']).toBe(window.FileReader);
  });

  it('reads the configuration in the phone app and installs the unzoned file reader', async () => {
    const { deploy, fakeWindow } = await deployIn();
    expect(deploy.enabled).toBe(true);
    expect(deploy.ionicAppId).toBe('demo-app');
    expect(deploy.isTest).toBe(false);
    expect(fakeWindow['FileReader']).toBe(UnzonedFileReader);
    expect(new UnzonedFileReader()).toBeInstanceOf(FileReader);
  });

  it.each([
    { isTest: true, channel: 'Master' },
    { isTest: false, channel: 'Production' },
  ])('switches to the channel $channel', async ({ isTest, channel }) => {
    const { deploy, liveUpdate } = await deployIn();
    deploy.isTest = isTest;
    expect(liveUpdate.configured).toEqual([{ appId: 'demo-app', maxVersions: 2, channel }]);
  });

  it('tells the user when there is no update', async () => {
    const { deploy, alerts } = await deployIn();
    await deploy.doUpdate();
    expect(alerts).toEqual([
      {
        header: 'Already Latest Version',
        message: 'You already have latest version of application',
        buttons: [],
      },
    ]);
    expect(deploy.currentUpdateStep).toBe('latest_version');
  });

  it('downloads, extracts and reloads, showing the progress', async () => {
    const { deploy, liveUpdate, popovers, alerts } = await deployIn();
    liveUpdate.updateAvailable = true;
    await deploy.doUpdate();
    expect(liveUpdate.calls).toEqual([
      'getConfiguration',
      'checkForUpdate',
      'downloadUpdate',
      'extractUpdate',
      'reloadApp',
    ]);
    expect(popovers).toEqual(['Downloading update, please wait...', 'Extracting update, please wait...']);
    expect(deploy.currentUpdateStep).toBe('latest_version');
    expect(deploy.progress).toBe(0);
    expect(alerts).toEqual([]);
  });

  it('goes on to the extraction after three failed downloads', async () => {
    const { deploy, liveUpdate } = await deployIn();
    liveUpdate.updateAvailable = true;
    liveUpdate.downloads.push({ fail: 'offline' }, { fail: 'offline' }, { fail: 'offline' });
    await deploy.doUpdate();
    expect(liveUpdate.calls.filter((call) => call === 'downloadUpdate')).toHaveLength(4);
    expect(liveUpdate.calls).toContain('extractUpdate');
    expect(Utils.sleepFor).toHaveBeenCalledTimes(3);
    await settle();
    expect(await loggedRequests(LOG_PATH)).toEqual([]);
  });

  it('gives up after four failed downloads and reports it once', async () => {
    const { deploy, liveUpdate, alerts, env } = await deployIn();
    liveUpdate.updateAvailable = true;
    liveUpdate.downloads.push(...Array.from({ length: 4 }, () => ({ fail: 'offline' })));
    await expect(deploy.doUpdate()).rejects.toThrow('offline');
    expect(errors(alerts)).toEqual(['Could not install app update. Ensure this device is online.']);
    expect(deploy.currentUpdateStep).toBe('check');
    // The report goes out on its own, after the failure has been shown.
    const reports = await vi.waitFor(async () => {
      const logged = await loggedRequests(LOG_PATH);
      expect(logged).toHaveLength(1);
      return logged;
    });
    expect(reports[0].query).toMatchObject({
      qdltoken: '00000000-0000-4000-8000-000000000000',
      action: 'error',
      product: 'com.palvona.app',
      version: '1.0.0',
      uuid: env.clientUuid,
      walle: 'true',
    });
    expect(JSON.parse(reports[0].query.info)).toMatchObject({
      step: 'Downloading app update',
      error: 'Error: offline',
    });
  });

  it.each([
    {
      name: 'a download that answers false',
      downloads: [false],
      extractions: [],
      message: 'Update of app failed',
    },
    {
      name: 'an extraction that answers false',
      downloads: [],
      extractions: [false],
      message: 'Unable to extract update',
    },
    {
      name: 'a failed extraction',
      downloads: [],
      extractions: [{ fail: 'disk full' }],
      message: 'Unable to extract update',
      reported: 'Extracting app update',
    },
  ])('$name ends at the step "check"', async ({ downloads, extractions, message, reported }) => {
    const { deploy, liveUpdate, alerts } = await deployIn();
    liveUpdate.updateAvailable = true;
    liveUpdate.downloads.push(...downloads);
    liveUpdate.extractions.push(...extractions);
    await deploy.doUpdate();
    expect(errors(alerts)).toEqual([message]);
    expect(deploy.currentUpdateStep).toBe('check');
    expect(liveUpdate.calls).not.toContain('reloadApp');
    const steps = async () =>
      (await loggedRequests(LOG_PATH)).map((report) => JSON.parse(report.query.info).step);
    if (reported) {
      await vi.waitFor(async () => expect(await steps()).toEqual([reported]));
    } else {
      await settle();
      expect(await steps()).toEqual([]);
    }
  });

  it('logs a failed activity report without its log token', async () => {
    const { deploy } = await deployIn();
    await addFault({ path: LOG_PATH, status: 500 });
    deploy.logNativeClientActivity({
      action: 'error',
      product: 'com.palvona.app',
      version: '1.0.0',
      uuid: 'client-1',
      info: '{}',
      walle: true,
    });
    const warning = await vi.waitFor(() => {
      const call = vi
        .mocked(console.warn)
        .mock.calls.find(([text]) => String(text).includes('native activity'));
      expect(call).toBeDefined();
      return JSON.stringify(call);
    });
    expect(warning).toContain(LOG_PATH);
    expect(warning).toContain('500');
    expect(warning).not.toContain('00000000-0000-4000-8000-000000000000');
  });

  it('tells the user once when the reload fails', async () => {
    const { deploy, liveUpdate, alerts } = await deployIn();
    liveUpdate.updateAvailable = true;
    liveUpdate.reloads.push({ fail: 'no' });
    await deploy.doUpdate();
    expect(errors(alerts)).toEqual(['Could not reload application']);
    expect(deploy.currentUpdateStep).toBe('reloading');
  });
});

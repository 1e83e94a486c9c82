import { TestBed } from '@angular/core/testing';
import { defer, filter, firstValueFrom, lastValueFrom, Observable, of, toArray } from 'rxjs';

import { addFault, demo, loggedRequests, resetDemo } from '../../core/http/testing/http-test-bed';
import { FakeAppInfoPlugin } from '../../platform/app-info/fake-app-info-plugin';
import { AppVersionTestOptions, setUpAppVersion } from './testing/app-version-test-bed';
import { AppVersionService } from './app-version.service';
import { DeployService } from './deploy.service';

const CONFIG_PATH = '/services/api/mobile/load_app_config';
const phone = () => new FakeAppInfoPlugin('com.palvona.demo', '2.1.0');
const replyWith = (data: Record<string, unknown>) => demo('/__demo/auth/app-config', { data });

async function started(options: AppVersionTestOptions = {}) {
  const bed = setUpAppVersion(options);
  const service = TestBed.inject(AppVersionService);
  await firstValueFrom(service.ready$.pipe(filter(Boolean)));
  return { ...bed, service, deploy: TestBed.inject(DeployService) };
}

/** A follow-up that records when it runs. */
function followUp<T>(value: T) {
  const runs: number[] = [];
  const stream: Observable<T> = defer(() => {
    runs.push(Date.now());
    return of(value);
  });
  return { stream, runs };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(async () => {
  localStorage.clear();
  await resetDemo();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => TestBed.resetTestingModule());

describe('in a browser', () => {
  it('is ready at once and checks without a request', async () => {
    const { service, env } = await started();
    expect(console.log).toHaveBeenCalledWith(
      'Error when getting initial version... silently continuing',
      expect.any(Error),
    );
    expect(env.isMobileApp).toBe(false);
    expect(await lastValueFrom(service.loadAppConfig().pipe(toArray()))).toEqual([undefined]);
    expect(service.hasLoaded).toBe(true);
    expect(service.loaded$.value).toBe(true);
    expect(await loggedRequests(CONFIG_PATH)).toEqual([]);
  });
});

describe('in the phone app', () => {
  it('takes the package name and version and asks for the remote configuration', async () => {
    const { service, env } = await started({ appInfo: phone() });
    expect(env.appId).toBe('com.palvona.demo');
    expect(env.appVersion).toBe('2.1.0');
    expect(env.isMobileApp).toBe(true);
    await lastValueFrom(service.loadAppConfig());
    const [request] = await loggedRequests(CONFIG_PATH);
    expect(request.body).toEqual({
      api_key: '0123456789abcdef0123456789abcdef',
      app_id: 'com.palvona.demo',
      app_version: '2.1.0',
      ionic_build_id: 'build-1',
      platform: 'android',
    });
    expect(service.hasLoaded).toBe(true);
  });

  it.each([
    { name: 'empty package and version', appInfo: new FakeAppInfoPlugin('', ''), liveUpdates: true },
    { name: 'live updates switched off', appInfo: phone(), liveUpdates: false },
  ])('$name', async ({ appInfo, liveUpdates }) => {
    const bed = setUpAppVersion({ appInfo, platforms: ['ios'] });
    bed.liveUpdate.config = { ...bed.liveUpdate.config, disabled: !liveUpdates };
    const service = TestBed.inject(AppVersionService);
    await firstValueFrom(service.ready$.pipe(filter(Boolean)));
    await lastValueFrom(service.loadAppConfig());
    const [{ body }] = await loggedRequests(CONFIG_PATH);
    expect(body.platform).toBe('ios');
    expect(body.app_id).toBe(appInfo.packageName || 'com.palvona.app');
    expect(body.app_version).toBe(appInfo.versionNumber || '1.0.0');
    // Without a package name this is not the phone app, so there are no live updates either.
    expect('ionic_build_id' in body).toBe(liveUpdates && !!appInfo.packageName);
  });

  it('passes the follow-up on without a request while offline, and asks again next time', async () => {
    const { service, network } = await started({ appInfo: phone(), online: false });
    const next = followUp('login');
    expect(await lastValueFrom(service.loadAppConfig(next.stream))).toBe('login');
    expect(service.loaded$.value).toBe(true);
    expect(service.hasLoaded).toBe(false);
    expect(await loggedRequests(CONFIG_PATH)).toEqual([]);

    network.isOnline = true;
    await lastValueFrom(service.loadAppConfig());
    expect(await loggedRequests(CONFIG_PATH)).toHaveLength(1);
  });

  it.each([
    { data: { update_available: true, update_required: true }, available: true, required: true },
    { data: { update_available: true, update_required: false }, available: true, required: false },
    { data: { update_available: false, update_required: true }, available: false, required: false },
  ])('reads the update flags of $data', async ({ data, available, required }) => {
    await replyWith(data);
    const { service } = await started({ appInfo: phone(), debug: ['skip_app_update'] });
    await lastValueFrom(service.loadAppConfig());
    expect([service.updateAvailable, service.updateRequired]).toEqual([available, required]);
  });

  it('runs a required update before the follow-up', async () => {
    await replyWith({ update_available: true, update_required: true });
    const { service, deploy } = await started({ appInfo: phone() });
    let finishUpdate!: () => void;
    const update = vi
      .spyOn(deploy, 'doUpdate')
      .mockReturnValue(new Promise<void>((resolve) => (finishUpdate = resolve)));
    const next = followUp('login');
    const result = lastValueFrom(service.loadAppConfig(next.stream));
    await vi.waitFor(() => expect(update).toHaveBeenCalled());
    await settle();
    expect(next.runs).toEqual([]);
    finishUpdate();
    expect(await result).toBe('login');
  });

  it('merges only the allowed configuration values, and shows the configured message', async () => {
    await replyWith({
      api_url: 'https://api.example.test',
      config: {
        message: { title: 'Hello', message: 'New term' },
        loginColor1: '#336699',
        loginDirect: { enabled: true, text: 'School sign-in', url: '/sso' },
        path: 'home',
        disableAuthGuard: true,
        direct_link: true,
        lapi_token: 'stolen',
        redirect_uri: 'https://elsewhere.example',
        hostUrl: 'https://elsewhere.example',
        servicesUrl: 'https://elsewhere.example',
        api_url: 'https://elsewhere.example',
      },
    });
    const { service, env, alerts } = await started({ appInfo: phone() });
    await lastValueFrom(service.loadAppConfig(of(1), true));
    expect(env.getValue('loginColor1')).toBe('#336699');
    expect(env.getValue('loginDirect')).toEqual({ enabled: true, text: 'School sign-in', url: '/sso' });
    expect(env.getValue('path')).toBe('home');
    for (const key of [
      'disableAuthGuard',
      'direct_link',
      'lapi_token',
      'redirect_uri',
      'hostUrl',
      'servicesUrl',
    ]) {
      expect(env.getValue(key)).toBeUndefined();
    }
    expect(localStorage.getItem('api_url')).toBe('https://api.example.test');
    expect(alerts).toEqual([{ header: 'Hello', message: 'New term', buttons: [] }]);
  });

  it.each(['javascript:alert(1)', 'not an address', 42])('ignores the server address %s', async (apiUrl) => {
    await replyWith({ api_url: apiUrl });
    const { service } = await started({ appInfo: phone() });
    await lastValueFrom(service.loadAppConfig());
    expect(localStorage.getItem('api_url')).toBeNull();
  });

  it('shows a message without title or text with the default texts', async () => {
    await replyWith({ config: { message: {} } });
    const { service, alerts } = await started({ appInfo: phone() });
    await lastValueFrom(service.loadAppConfig(undefined, true));
    expect(alerts).toEqual([{ header: 'Notice', message: 'Unknown Message', buttons: [] }]);
  });

  it('fails without a follow-up and passes one on when the request fails', async () => {
    const { service } = await started({ appInfo: phone() });
    await addFault({ path: CONFIG_PATH, status: 500, times: 1 });
    await expect(lastValueFrom(service.loadAppConfig())).rejects.toMatchObject({ status: 500 });
    expect(service.loaded$.value).toBe(true);
    expect(service.hasLoaded).toBe(false);

    await addFault({ path: CONFIG_PATH, status: 500, times: 1 });
    expect(await lastValueFrom(service.loadAppConfig(of('login')))).toBe('login');
  });

  it('sends nothing under the bypass switch', async () => {
    const { service } = await started({ appInfo: phone(), debug: ['bypass_app_version_check'] });
    expect(await lastValueFrom(service.loadAppConfig(of('login')))).toBe('login');
    expect(await loggedRequests(CONFIG_PATH)).toEqual([]);
  });
});

describe('update window', () => {
  it('shows nothing when no update is available', async () => {
    const { service, alerts } = await started({ appInfo: phone() });
    service.showUpdateWindow();
    expect(alerts).toEqual([]);
  });

  it.each([
    {
      required: true,
      header: 'Update Required',
      message:
        'An update is required to continue using this application. Please click "Update Now" to update',
      buttons: ['Update Now'],
    },
    {
      required: false,
      header: 'Update Available',
      message: 'An update is available. To update click "Update Now"',
      buttons: ['Update Later', 'Update Now'],
    },
  ])('offers the update when required = $required', async ({ required, header, message, buttons }) => {
    await replyWith({ update_available: true, update_required: required });
    const { service, alerts, deploy } = await started({ appInfo: phone(), debug: ['skip_app_update'] });
    await lastValueFrom(service.loadAppConfig());
    const update = vi.spyOn(deploy, 'doUpdate').mockResolvedValue();
    const next = followUp('later');
    const values: unknown[] = [];
    service.showUpdateWindow(next.stream, { next: (value: unknown) => values.push(value) } as never);
    expect(alerts[0]).toMatchObject({ header, message });
    expect(alerts[0].buttons.map((button) => button.text)).toEqual(buttons);

    alerts[0].buttons[0].handler?.();
    await settle();
    if (required) expect(update).toHaveBeenCalled();
    else expect(values).toEqual(['later']);
  });
});

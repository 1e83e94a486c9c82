import { TestBed } from '@angular/core/testing';

import { WindowRef } from '../../core/common-library/window-ref';
import { EnvironmentService } from '../../core/environment/environment.service';
import { DeviceIdHolder } from '../../core/http/device-id';
import { ExternalPageTabConfig, ExternalPageTabForm } from './external-page-tab-form.component';

const HOST = 'https://suite.example.com';

describe('ExternalPageTabForm', () => {
  const env = {
    getHostUrl: () => HOST,
    shouldDisableDeviceId: () => false,
    isMobileApp: false,
    isIOS: false,
  };
  let open: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    env.isMobileApp = false;
    env.isIOS = false;
    open = vi.fn();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: EnvironmentService, useValue: env },
        { provide: WindowRef, useValue: { getNativeWindow: () => ({ open }) } },
      ],
    });
    TestBed.inject(DeviceIdHolder).set('palvona-dev42');
  });

  async function initialize(config: ExternalPageTabConfig) {
    const fixture = TestBed.createComponent(ExternalPageTabForm);
    expect(await fixture.componentInstance.ombrelInitialize(config)).toBe(true);
    fixture.detectChanges();
    return { form: fixture.componentInstance, root: fixture.nativeElement as HTMLElement };
  }

  it.each([
    [
      'a field name and a record with paramName, after the device id',
      {
        url: 'page.php',
        course_id: 7,
        user: 'a&b',
        dataPass: ['course_id', { dataField: 'user', paramName: 'who' }],
      },
      `${HOST}/page.php?deviceId=palvona-dev42&course_id=7&who=a%26b`,
    ],
    [
      'a record of parameters, taken in order; a missing value is empty',
      { url: 'page.php', no_device_id: true, dataPass: { a: { dataField: 'x' }, b: 'missing', c: 42 } },
      `${HOST}/page.php?x=&missing=`,
    ],
  ])('passes data: %s', async (_name, config, expected) => {
    const { form, root } = await initialize(config as unknown as ExternalPageTabConfig);
    expect(form.url).toBe(expected);
    expect(root.querySelector('iframe')?.getAttribute('src')).toBe(expected);
  });

  it('shows nothing for a script address', async () => {
    const { form, root } = await initialize({ url: 'javascript:alert(1)//://' });
    expect(form.url).toBeUndefined();
    expect(root.querySelector('iframe')).toBeNull();
    form.openInNewWindow();
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['the iOS phone app', true, true, 1],
    ['another platform', true, false, 0],
  ])(
    'on %s asked for a new window opens the system browser without an opener',
    async (_name, mobile, ios, opened) => {
      env.isMobileApp = mobile;
      env.isIOS = ios;
      const { form, root } = await initialize({ url: 'page.php', openNewWindowWhenIOSApp: true });

      expect(form.openNewWindowWhenIOSApp).toBe(opened === 1);
      expect(open).toHaveBeenCalledTimes(opened);
      if (!opened) {
        expect(root.querySelector('iframe')).not.toBeNull();
        return;
      }
      expect(open).toHaveBeenCalledWith(
        `${HOST}/page.php?deviceId=palvona-dev42`,
        '_system',
        'location=yes,noopener',
      );
      expect(root.textContent).toContain('If a new window did not automatically open click the link below');
      root.querySelector('a')!.click();
      expect(open).toHaveBeenCalledTimes(2);
    },
  );

  it('loads nothing itself', async () => {
    const { form } = await initialize({ url: 'page.php' });
    expect(await form.ombrelLoad()).toBe(true);
  });
});

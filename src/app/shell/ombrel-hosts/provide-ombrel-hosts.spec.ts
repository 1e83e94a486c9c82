import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController, NavController, PopoverController } from '@ionic/angular';
import { Subject } from 'rxjs';

import { ActivityService } from '../../core/activity/activity.service';
import { ComponentRegistry } from '../../core/common-library/component-registry';
import { OMBREL_HOSTS } from '../../core/common-library/ombrel-hosts';
import { WindowRef } from '../../core/common-library/window-ref';
import { EnvironmentService } from '../../core/environment/environment.service';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { CommonService } from '../../core/navigation/common.service';
import { PreferencesService } from '../../core/preferences/preferences.service';
import {
  builtInComponentMap,
  OmbrelComponent,
  OmbrelModalPageComponent,
  OmbrelPopoverPageComponent,
} from '../../ombrel/engine';
import { PlvService } from '../start-page/plv.service';
import { provideOmbrelHosts } from './provide-ombrel-hosts';

function setUp() {
  const overlay = { present: vi.fn(async () => undefined) };
  const modalCtrl = { create: vi.fn(async (_options: unknown) => overlay) };
  const popoverCtrl = { create: vi.fn(async (_options: unknown) => overlay) };
  TestBed.configureTestingModule({
    providers: [
      provideOmbrelHosts(),
      { provide: EnvironmentService, useValue: {} },
      {
        provide: CommonService,
        useValue: { menuActionPerformed: new Subject(), childMenuItems: { value: [] } },
      },
      { provide: NavController, useValue: {} },
      { provide: ClientMessageService, useValue: {} },
      { provide: ActivityService, useValue: {} },
      { provide: PreferencesService, useValue: { getGroupFromOverriddenPreferenceKey: () => 'appearance' } },
      { provide: WindowRef, useValue: { getNativeWindow: () => window } },
      { provide: ModalController, useValue: modalCtrl },
      { provide: PopoverController, useValue: popoverCtrl },
      { provide: Router, useValue: {} },
    ],
  });
  return { modalCtrl, popoverCtrl, plv: TestBed.inject(PlvService) };
}

describe("the shell's engine hosts", () => {
  beforeEach(() => {
    ComponentRegistry.reset();
    OmbrelComponent.viewComponentRegistry = undefined;
  });

  it('load the real window hosts lazily and run the engine registration once', async () => {
    setUp();
    const initialize = vi.spyOn(ComponentRegistry, 'initialize');
    const load = TestBed.inject(OMBREL_HOSTS);
    expect(await load()).toEqual({ modal: OmbrelModalPageComponent, popover: OmbrelPopoverPageComponent });
    await load();
    expect(OmbrelComponent.viewComponentRegistry).toBeDefined();
    expect(builtInComponentMap['modal']).toBe(OmbrelModalPageComponent);
    expect(initialize.mock.calls.filter((call) => call[1] === 'view')).toHaveLength(1);
    initialize.mockRestore();
  });

  it.each([
    ['popover', 'popoverCtrl', OmbrelPopoverPageComponent, 'wide-popover'],
    ['modal', 'modalCtrl', OmbrelModalPageComponent, 'wide-modal'],
  ] as const)('let the preference indicator open the %s host', async (format, ctrl, component, cssClass) => {
    const context = setUp();
    await context.plv.getPreferenceIndicatorLaunchEventHandler()({
      format,
      event: new Event('click'),
      preferenceKey: 'system.appearance.theme',
    });
    expect(context[ctrl].create).toHaveBeenCalledWith(
      expect.objectContaining({
        component,
        cssClass,
        componentProps: expect.objectContaining({
          type: 'preference/category',
          params: { group: 'appearance', preferenceKey: 'system.appearance.theme' },
        }),
      }),
    );
  });
});

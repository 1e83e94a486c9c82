import { InjectionToken } from '@angular/core';

import type { EnvironmentService } from '../../core/environment/environment.service';

/** Settings of the phone app's remote configuration and live updates; deployments supply their own. */
export interface AppVersionSettings {
  /** Address of the services endpoint that answers the remote configuration. */
  servicesUrl: string;
  /** The services API key (32 hexadecimal digits). */
  servicesApiKey: string;
  /** Sent as `app_id` when the phone shell gives no package name. */
  defaultAppId: string;
  /** The activity-log token (UUID form) of the native client activity reports. */
  activityLogToken: string;
  /** The live-update service's production channel; the test channel is "Master". */
  productionChannel: string;
}

export const DEFAULT_APP_VERSION_SETTINGS: AppVersionSettings = {
  servicesUrl: '/services/api/mobile/load_app_config',
  servicesApiKey: '',
  defaultAppId: 'com.palvona.app',
  activityLogToken: '',
  productionChannel: 'Production',
};

export const APP_VERSION_SETTINGS = new InjectionToken<AppVersionSettings>('AppVersionSettings', {
  providedIn: 'root',
  factory: () => DEFAULT_APP_VERSION_SETTINGS,
});

/** The address of the maker's services endpoint: the host page's `servicesUrl`, else the setting. */
export function servicesUrlOf(env: EnvironmentService, settings: AppVersionSettings): string {
  const configured = env.getValue<unknown>('servicesUrl');
  return typeof configured === 'string' && configured ? configured : settings.servicesUrl;
}

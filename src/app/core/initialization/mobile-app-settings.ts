import { Injectable } from '@angular/core';

import { AppSettingsBase } from './app-settings-base';

/**
 * The phone settings of `app_settings.mobile`: `enabled` (the phone app may be used),
 * `web_access_enabled` (a phone's browser may be used) and `no_access_message` (the lines shown
 * when the phone app is refused).
 */
@Injectable({ providedIn: 'root' })
export class MobileAppSettings extends AppSettingsBase {}

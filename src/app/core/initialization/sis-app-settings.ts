import { Injectable } from '@angular/core';

import { AppSettingsBase } from './app-settings-base';

/** The student-information settings of `app_settings.sis` (for example `single_sis_term`). */
@Injectable({ providedIn: 'root' })
export class SisAppSettings extends AppSettingsBase {}

import type { Injector } from '@angular/core';

import { CommonService } from '../navigation/common.service';
import { PreferencesService } from '../preferences/preferences.service';
import { UploadSettings } from './upload-settings';

/** The services that take their part of the initialisation reply (menus, preferences, uploads). */
export interface ReplyTakers {
  cs: CommonService;
  preferences: PreferencesService;
  uploadSettings: UploadSettings;
}

export function replyTakers(injector: Injector): ReplyTakers {
  return {
    cs: injector.get(CommonService),
    preferences: injector.get(PreferencesService),
    uploadSettings: injector.get(UploadSettings),
  };
}

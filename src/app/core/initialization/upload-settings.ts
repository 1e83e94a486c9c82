import { Injectable } from '@angular/core';

import { AppSettingsBase } from './app-settings-base';

/** The upload settings of `app_settings.uploads_config`. */
@Injectable({ providedIn: 'root' })
export class UploadSettings extends AppSettingsBase {
  get useS3(): boolean {
    return !!this.get('use_s3', false);
  }

  get maxS3UploadSizeMB(): number {
    return this.get('max_s3_upload_mb', 50);
  }

  get maxUploadedDocSizeMB(): number {
    return this.get('max_uploaded_docs_mb', 50);
  }

  get rejectExtensions(): string[] {
    const list = this.get<unknown>('reject_extensions', []);
    return Array.isArray(list) ? list : [];
  }
}

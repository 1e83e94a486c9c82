import { NgModule } from '@angular/core';

import { FileListComponent } from './file-list.component';
import { FileUploaderComponent } from './file-uploader.component';
import { ImageUploaderSelectorComponent } from './image-uploader-selector.component';
import { ProfileImageUploaderComponent } from './profile-image-uploader.component';

/** The file uploader, the file list and the picture uploaders. */
@NgModule({
  imports: [
    FileUploaderComponent,
    FileListComponent,
    ImageUploaderSelectorComponent,
    ProfileImageUploaderComponent,
  ],
  exports: [
    FileUploaderComponent,
    FileListComponent,
    ImageUploaderSelectorComponent,
    ProfileImageUploaderComponent,
  ],
})
export class FileUploadModule {}

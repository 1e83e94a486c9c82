import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import type { ImageEditorPage } from './image-editor.page';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** The "Original" and "Optimized" columns under the image editor's form. */
@Component({
  selector: 'image-editor-preview',
  imports: [ShortTextPipe, AsyncPipe],
  template: `
    @if (window && (window.initialized$ | async)) {
      <div class="image-editor-columns" role="region" aria-label="Picture preview" tabindex="0">
        @if (window.original; as original) {
          <section aria-labelledby="image-editor-original">
            <h2 id="image-editor-original">Original</h2>
            <img [src]="original.src" alt="Original picture" />
            <p>File Name: {{ window.filename | shortText }}</p>
            <p>File Size: {{ original.filesize }}</p>
            <p>Width: {{ original.width }}</p>
            <p>Height: {{ original.height }}</p>
          </section>
        }
        @if (window.optimized; as optimized) {
          <section aria-labelledby="image-editor-optimized">
            <h2 id="image-editor-optimized">Optimized</h2>
            <img [src]="window.imageSrc$ | async" alt="Optimized picture" />
            <p>File Name: {{ window.filename | shortText }}</p>
            <p>File Size: {{ optimized.filesize }}</p>
            <p>Width: {{ optimized.width }}</p>
            <p>Height: {{ optimized.height }}</p>
          </section>
        }
      </div>
    }
  `,
  styles: `
    .image-editor-columns {
      display: flex;
      gap: 16px;
      padding: 16px;
    }
    section {
      flex: 1;
    }
    img {
      display: block;
      max-width: 300px;
      max-height: 300px;
    }
    h2 {
      font-size: 1.1em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.Default,
})
export class ImageEditorPreviewComponent {
  @Input() window: ImageEditorPage | undefined;
}

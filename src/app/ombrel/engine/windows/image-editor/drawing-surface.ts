import { InjectionToken } from '@angular/core';

/** An image that has loaded, with its natural size. */
export interface LoadedImage {
  naturalWidth: number;
  naturalHeight: number;
}

/**
 * The web view's drawing surface: loads an image for reading back (without credentials, for
 * cross-origin use) and re-encodes it scaled as a JPEG data URL.
 */
export interface DrawingSurface {
  loadImage(source: string): Promise<LoadedImage>;
  toJpegDataUrl(image: LoadedImage, width: number, height: number, quality: number): string;
}

/** The canvas of the browser. A picture the browser refuses to read back counts as a failed load. */
export class CanvasDrawingSurface implements DrawingSurface {
  loadImage(source: string): Promise<LoadedImage> {
    return new Promise((resolve, reject) => {
      const image = new Image();
      image.crossOrigin = 'anonymous';
      image.onload = () => {
        try {
          // Reading back fails here, not later, for a picture the browser will not let us read.
          this.toJpegDataUrl(image, 1, 1, 0.1);
          resolve(image);
        } catch (error) {
          reject(error);
        }
      };
      image.onerror = () => reject(new Error('The image could not be loaded'));
      image.src = source;
    });
  }

  toJpegDataUrl(image: LoadedImage, width: number, height: number, quality: number): string {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No drawing context');
    context.drawImage(image as HTMLImageElement, 0, 0, width, height);
    return canvas.toDataURL('image/jpeg', quality);
  }
}

/** The surface the image editor draws on; the browser's canvas unless a test gives another. */
export const DRAWING_SURFACE = new InjectionToken<DrawingSurface>('DRAWING_SURFACE', {
  providedIn: 'root',
  factory: () => new CanvasDrawingSurface(),
});

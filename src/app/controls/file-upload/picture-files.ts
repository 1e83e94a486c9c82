import type { PendingFile } from '../uploads/uploaded-doc';
import { jpegName, optimizedSize } from './file-names';

/** Pictures of this size or smaller are never touched. */
const SMALLEST_OPTIMIZED = 5120;

/** Reads a file as a data URL; fails when the browser cannot read it. */
export function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => {
      console.error('onerror', reader.error);
      reject(reader.error);
    };
    reader.onabort = () => {
      console.error('onabort', reader.error);
      reject(reader.error ?? new Error('The file could not be read.'));
    };
    reader.readAsDataURL(file);
  });
}

/** Decodes a picture: off the main thread where the browser can, else through an image element. */
async function loadPicture(
  file: Blob,
  dataUrl: string | undefined,
): Promise<{ source: CanvasImageSource; width: number; height: number; close(): void }> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(file);
    return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
  }
  const image = new Image();
  await new Promise<void>((resolve, reject) => {
    image.onload = () => resolve();
    image.onerror = () => reject(new Error('The picture could not be loaded.'));
    image.src = dataUrl ?? '';
  });
  return {
    source: image,
    width: image.width || image.naturalWidth,
    height: image.height || image.naturalHeight,
    close: () => undefined,
  };
}

/** How `shrinkPicture` treats pictures. */
export interface PictureShrinking {
  /** The types of the files it touches. */
  mimeRx: RegExp;
  maxWidth: number;
  triggerFileSizeKb: number;
  /** The JPEG quality, 0 to 1. */
  quality: number;
}

/** The file, or a JPEG of it re-encoded at a smaller size that takes its place; the file on any failure. */
export async function shrinkPicture(file: PendingFile, options: PictureShrinking): Promise<PendingFile> {
  if (!options.mimeRx.test(file.type) || file.size <= SMALLEST_OPTIMIZED) return file;
  try {
    const picture = await loadPicture(file, file.dataURL);
    try {
      const size = optimizedSize(picture.width, picture.height, file.size, {
        maxWidth: options.maxWidth,
        triggerFileSizeKb: options.triggerFileSizeKb,
      });
      if (!size) return file;
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No drawing context');
      context.drawImage(picture.source, 0, 0, size.width, size.height);
      const blob = await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob(
          (made) => (made ? resolve(made) : reject(new Error('The picture could not be encoded.'))),
          'image/jpeg',
          options.quality,
        ),
      );
      const name = jpegName(file.name);
      return Object.assign(new File([blob], name, { type: 'image/jpeg' }), {
        new: true as const,
        newname: name,
        mimetype: 'image/jpeg',
        dataURL: canvas.toDataURL(),
      }) as PendingFile;
    } finally {
      picture.close();
    }
  } catch (error) {
    console.error('Error optimizing image ' + file.name + ' ' + error);
    return file;
  }
}

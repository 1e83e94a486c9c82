export interface ImageSize {
  width: number;
  height: number;
}

export type ImageSizes = Record<string, ImageSize>;

/** The size boxes before an image has loaded. */
export function initialSizes(): ImageSizes {
  return {
    original: { width: 0, height: 0 },
    medium: { width: 500, height: 500 },
    small: { width: 100, height: 100 },
    custom: { width: 100, height: 100 },
  };
}

/** Each box but `original` fitted to the image's aspect ratio, never larger than the image. */
export function fitSizes(sizes: ImageSizes, naturalWidth: number, naturalHeight: number): ImageSizes {
  const fitted: ImageSizes = { ...sizes, original: { width: naturalWidth, height: naturalHeight } };
  const ratio = naturalWidth / (naturalHeight || 1);
  for (const name of Object.keys(sizes)) {
    if (name === 'original') continue;
    let width = Math.min(sizes[name].width, naturalWidth);
    let height = Math.min(sizes[name].height, naturalHeight);
    if (ratio > 1) height = Math.round(width / ratio);
    else width = Math.round(height * ratio);
    fitted[name] = { width, height };
  }
  return fitted;
}

/** The name with its last extension (if any) replaced by "jpeg". */
export function jpegFileName(name: string | undefined): string | undefined {
  if (!name) return undefined;
  const pieces = name.split('.');
  if (pieces.length >= 2) pieces.pop();
  pieces.push('jpeg');
  return pieces.join('.');
}

/** The last path segment of an address, before any query or fragment. */
export function remoteFileName(address: string | undefined): string | undefined {
  if (!address) return undefined;
  const path = address.split('?')[0].split('#')[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The encoder quality for a quality of 1 to 100; a missing or zero quality counts as 100. */
export function encoderQuality(quality: number | null | undefined): number {
  return ((Number(quality) || 100) / 100) * 0.81;
}

/** The estimated size of a data URL's bytes, such as "3.0KB". */
export function estimatedFileSize(dataUrl: string): string {
  const base64 = dataUrl.replace(/^data:image\/(png|jpg|jpeg);base64,/, '');
  return ((3 * base64.length) / 4 / 1024).toFixed(1) + 'KB';
}

/** The bytes of a data URL's Base64 part. */
export function dataUrlBytes(dataUrl: string): Uint8Array {
  const binary = atob(dataUrl.slice(dataUrl.indexOf(',') + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Every run of white space becomes one "_"; then everything but ASCII letters, digits, ".", "-" and "_" goes. */
export function cleanFileName(name: string | null | undefined): string {
  return String(name ?? '')
    .replace(/\s+/g, '_')
    .replace(/[^A-Za-z0-9._-]+/g, '');
}

/** Whether the name's extension is in one of the refused lists (entries with or without a leading "."). */
export function isExtensionRejected(name: string, ...lists: unknown[]): boolean {
  const parts = String(name ?? '').split('.');
  if (parts.length < 2) return false;
  const extension = parts[parts.length - 1].trim().toLowerCase();
  return lists.some(
    (list) =>
      Array.isArray(list) &&
      list.some(
        (entry) =>
          String(entry ?? '')
            .trim()
            .replace(/^\./, '')
            .toLowerCase() === extension,
      ),
  );
}

/** The name with its last extension (a "." followed by letters, digits or "_") replaced by ".jpg". */
export function jpegName(name: string): string {
  return name.replace(/\.[A-Za-z0-9_]+$/, '.jpg');
}

export interface ImageOptimizeOptions {
  maxWidth: number;
  triggerFileSizeKb: number;
}

/**
 * The size a picture is re-encoded at, or undefined when it stays as it is: wider than the limit,
 * it is scaled down to the limit; else above the trigger size it is re-encoded at its own size.
 */
export function optimizedSize(
  width: number,
  height: number,
  fileSize: number,
  options: ImageOptimizeOptions,
): { width: number; height: number } | undefined {
  if (width > options.maxWidth) {
    return { width: options.maxWidth, height: Math.round((height * options.maxWidth) / width) };
  }
  if (fileSize > 1024 * options.triggerFileSizeKb) return { width, height };
  return undefined;
}

/** Size in MB of 1,048,576 bytes, with one decimal. */
export const megabytes = (bytes: number): string => (bytes / 1_048_576).toFixed(1);

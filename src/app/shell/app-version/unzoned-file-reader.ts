/** Where zone.js keeps the reader that its wrapped `FileReader` stands in front of. */
const ORIGINAL_INSTANCE = '__zone_symbol__originalInstance';

/**
 * The file reader that the phone app installs as the global one: constructing it yields the
 * reader behind the change-detection layer's wrapper, whose events the phone shell's plug-ins
 * need; without a wrapper, the new reader itself.
 */
export class UnzonedFileReader extends FileReader {
  constructor() {
    super();
    const original = (this as unknown as Record<string, unknown>)[ORIGINAL_INSTANCE];
    if (original instanceof Object) return original as UnzonedFileReader;
  }
}

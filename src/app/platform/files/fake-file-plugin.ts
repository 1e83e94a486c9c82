import { Provider } from '@angular/core';
import { FILE_PLUGIN, FileLocation, FilePlugin, FileWriteOptions } from './file-plugin';

/** A stand-in for the phone shell's file plug-ins that keeps everything in memory. */
export class FakeFilePlugin implements FilePlugin {
  /** Files by URI (those written and those saved into Downloads), their content as given. */
  readonly files = new Map<string, string>();
  /** Files saved into Downloads, by file name. */
  readonly downloads = new Map<string, string>();
  /** Every file opened, in order. */
  readonly openedFiles: { uri: string; mimeType?: string }[] = [];
  /** Makes every later write fail, as a full or refused storage would. */
  failWrites = false;

  static uriOf(file: FileLocation): string {
    return `file:///${file.directory}/${file.path.replace(/^\/+/, '')}`;
  }

  async writeFile(options: FileWriteOptions): Promise<{ uri: string }> {
    if (this.failWrites) throw new Error('Unable to write the file ' + options.path);
    const uri = FakeFilePlugin.uriOf(options);
    this.files.set(uri, options.data);
    return { uri };
  }

  async deleteFile(file: FileLocation): Promise<void> {
    if (!this.files.delete(FakeFilePlugin.uriOf(file))) throw new Error('File does not exist: ' + file.path);
  }

  async saveToDownloads(file: FileLocation & { fileName: string }): Promise<{ uri: string }> {
    const data = this.files.get(FakeFilePlugin.uriOf(file));
    if (data === undefined) throw new Error('File does not exist: ' + file.path);
    if (this.failWrites) throw new Error('Unable to save the file ' + file.fileName);
    const uri = `content://downloads/${encodeURIComponent(file.fileName)}`;
    this.downloads.set(file.fileName, data);
    this.files.set(uri, data);
    return { uri };
  }

  async openFile(uri: string, mimeType?: string): Promise<void> {
    if (!this.files.has(uri)) throw new Error('File not found: ' + uri);
    this.openedFiles.push({ uri, mimeType });
  }
}

export function provideFakeFilePlugin(plugin = new FakeFilePlugin()): Provider[] {
  return [{ provide: FILE_PLUGIN, useValue: plugin }];
}

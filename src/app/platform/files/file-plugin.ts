import { InjectionToken } from '@angular/core';

/** Folders of the phone's file system that the app writes to. */
export type FileDirectory = 'Documents' | 'Cache';

export interface FileLocation {
  /** Path of the file inside the folder. */
  path: string;
  directory: FileDirectory;
}

export interface FileWriteOptions extends FileLocation {
  /** The content as a data URL. */
  data: string;
}

/** The phone shell's file plug-ins: the file system, the media store and the file opener. */
export interface FilePlugin {
  /** Writes a file, creating its folders, and gives its URI. */
  writeFile(options: FileWriteOptions): Promise<{ uri: string }>;
  deleteFile(file: FileLocation): Promise<void>;
  /** The media store: saves a copy of the file into the Downloads collection under the name. */
  saveToDownloads(file: FileLocation & { fileName: string }): Promise<{ uri: string }>;
  /** Opens the file with the app that the device offers for its type. */
  openFile(uri: string, mimeType?: string): Promise<void>;
}

export const FILE_PLUGIN = new InjectionToken<FilePlugin>('FilePlugin');

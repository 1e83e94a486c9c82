import { BehaviorSubject, Subject } from 'rxjs';

import { INERT_TESTING_BRIDGE, type TestingBridge } from '../../../core/lockdown/testing-bridge';

/** A testing bridge whose file store lives in memory, with switches for failing writes. */
export class MemoryBridge implements TestingBridge {
  readonly files = new Map<string, Map<string, string | Blob>>();
  browserType = 'windows';
  failPutb = false;
  readonly assessmentModeEnabled$ = new BehaviorSubject(false);
  readonly guidedAccessEnabled$ = new BehaviorSubject(false);
  readonly errorLogsNeeded$ = new Subject<void>();
  readonly activityToLog$ = INERT_TESTING_BRIDGE.activityToLog$;
  readonly nativeLines: string[] = [];
  readonly beforeClosing = new Map<string, () => Promise<boolean> | boolean>();
  readonly closing = new Map<string, () => Promise<void> | void>();
  logsReport: unknown = undefined;
  secureSessionReplies: { success: boolean; [key: string]: unknown }[] = [];
  loadedConfigurations: unknown[] = [];
  features = new Set<string>();

  folder(name: string): Map<string, string | Blob> {
    let folder = this.files.get(name);
    if (!folder) this.files.set(name, (folder = new Map()));
    return folder;
  }

  addBeforeClosingHook(name: string, hook: () => Promise<boolean> | boolean): void {
    this.beforeClosing.set(name, hook);
  }
  forgetBeforeClosingHook(name: string): void {
    this.beforeClosing.delete(name);
  }
  addClosingHook(name: string, hook: () => Promise<void> | void): void {
    this.closing.set(name, hook);
  }
  forgetClosingHook(name: string): void {
    this.closing.delete(name);
  }
  nativeLog(message: string): void {
    this.nativeLines.push(message);
  }
  supports(feature: string): boolean {
    return this.features.has(feature);
  }
  getBrowserType(): string {
    return this.browserType;
  }
  async requestSecureSession(): Promise<{ success: boolean }> {
    return this.secureSessionReplies.shift() ?? { success: true };
  }
  async loadClientConfiguration(config: unknown): Promise<void> {
    this.loadedConfigurations.push(config);
  }
  async prepareLogsReport(): Promise<unknown> {
    return this.logsReport;
  }
  async flist(folder: string): Promise<string[]> {
    return [...this.folder(folder).keys()];
  }
  async fputs(folder: string, name: string, text: string): Promise<void> {
    this.folder(folder).set(name, text);
  }
  async fgets(folder: string, name: string): Promise<string | undefined> {
    const value = this.folder(folder).get(name);
    return typeof value === 'string' ? value : undefined;
  }
  async fputb(folder: string, name: string, blob: Blob): Promise<void> {
    if (this.failPutb) throw new Error('fputb failed');
    this.folder(folder).set(name, blob);
  }
  async fgetb(folder: string, name: string, type: string): Promise<Blob> {
    const value = this.folder(folder).get(name);
    return value instanceof Blob ? new Blob([value], { type }) : new Blob([], { type });
  }
  async fdel(folder: string, name: string): Promise<void> {
    this.folder(folder).delete(name);
  }

  /** The parsed metadata of every stored chunk, oldest key first. */
  metadata(userId: string | number): Record<string, unknown>[] {
    return [...this.folder(`vm_${userId}`).values()].map((text) => JSON.parse(String(text)));
  }
}

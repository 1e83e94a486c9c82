import { inject, Injectable, LOCALE_ID, type OnDestroy } from '@angular/core';
import type { Observable } from 'rxjs';

import { ClientMessageService } from '../../../core/messages/client-message.service';
import { OmbrelInjectorHolder } from '../api/ombrel-injector-holder';
import { type RecordNavigatorEngine, RecordNavigator } from './record-navigator';

type Rec = Record<string, any>;

/** A listing's load through the service. */
export interface RecordNavigationRequest {
  ombrel: RecordNavigatorEngine;
  params: Rec;
  app?: string;
  type?: string;
}

export const NAVIGATOR_IDLE_MS = 1_200_000;
export const NAVIGATOR_SWEEP_MS = NAVIGATOR_IDLE_MS / 2;

/**
 * One record navigator per listing (key app/type), so that a record page can step through the
 * listing it came from. Navigators nobody used for twenty minutes are dropped; the sweep timer runs
 * only while navigators exist.
 */
@Injectable({ providedIn: 'root' })
export class RecordNavigationService implements OnDestroy {
  private readonly cms = inject(ClientMessageService);
  private readonly locale = inject(LOCALE_ID);
  private readonly navigators = new Map<string, RecordNavigator>();
  private readonly lastUse = new Map<string, number>();
  private sweepTimer: ReturnType<typeof setInterval> | undefined;

  /** The app's one instance, for static engine code. */
  static getServiceInstance(): RecordNavigationService | undefined {
    return OmbrelInjectorHolder.injector?.get(RecordNavigationService);
  }

  static makeKey(app: string | undefined, type: string | undefined): string {
    return `${app ?? ''}/${type ?? ''}`;
  }

  /** Loads one page of a listing through its navigator; a changed filter or sort starts a new one. */
  loadList(request: RecordNavigationRequest): Observable<any> {
    const { ombrel, params } = request;
    const key = RecordNavigationService.makeKey(request.app ?? ombrel.app, request.type ?? ombrel.type);
    let navigator = this.navigators.get(key);
    if (navigator && !navigator.paramsMatch(params)) {
      this.drop(key);
      navigator = undefined;
    }
    if (navigator) {
      this.touch(key);
    } else {
      navigator = this.make({ key, ombrel, params });
      this.store(key, navigator);
    }
    return navigator.loadList(params?.['start'], params?.['limit']);
  }

  getInstance(app: string, type: string): RecordNavigator {
    const key = RecordNavigationService.makeKey(app, type);
    const found = this.navigators.get(key);
    if (found) {
      this.touch(key);
      return found;
    }
    const made = this.make({ key });
    this.store(key, made);
    return made;
  }

  /** Whether a navigator is kept under the key (for tests and diagnostics). */
  has(app: string, type: string): boolean {
    return this.navigators.has(RecordNavigationService.makeKey(app, type));
  }

  get sweeping(): boolean {
    return this.sweepTimer !== undefined;
  }

  ngOnDestroy(): void {
    this.sweep();
    this.stopSweep();
  }

  private make(options: { key: string; ombrel?: RecordNavigatorEngine; params?: Rec }): RecordNavigator {
    return new RecordNavigator({ ...options, mask: this.cms, locale: this.locale });
  }

  private store(key: string, navigator: RecordNavigator): void {
    this.navigators.set(key, navigator);
    this.touch(key);
    this.sweepTimer ??= setInterval(() => this.sweep(), NAVIGATOR_SWEEP_MS);
  }

  private touch(key: string): void {
    this.lastUse.set(key, Date.now());
  }

  private drop(key: string): void {
    this.navigators.delete(key);
    this.lastUse.delete(key);
  }

  private sweep(): void {
    const now = Date.now();
    for (const [key, used] of this.lastUse) if (now - used > NAVIGATOR_IDLE_MS) this.drop(key);
    if (!this.navigators.size) this.stopSweep();
  }

  private stopSweep(): void {
    if (this.sweepTimer !== undefined) clearInterval(this.sweepTimer);
    this.sweepTimer = undefined;
  }
}

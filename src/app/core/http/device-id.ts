import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/**
 * The phone's device id, which every request carries as `deviceId` once the authentication
 * service has built it. Empty until then (and on the desktop).
 */
@Injectable({ providedIn: 'root' })
export class DeviceIdHolder {
  readonly value$ = new BehaviorSubject<string | undefined>(undefined);

  get value(): string | undefined {
    return this.value$.value;
  }

  set(value: string | number | null | undefined): void {
    const text = value === null || value === undefined ? '' : String(value);
    this.value$.next(text === '' ? undefined : text);
  }
}

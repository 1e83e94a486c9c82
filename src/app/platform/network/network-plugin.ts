import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/** The phone shell's network plug-in. */
export interface NetworkPlugin {
  /** The current connection type; "none" without a connection. */
  getConnectionType(): Promise<string>;
  onConnect(): Observable<unknown>;
  onDisconnect(): Observable<unknown>;
}

export const NETWORK_PLUGIN = new InjectionToken<NetworkPlugin>('NetworkPlugin');

import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import type {
  DeveloperToolsEventHandler,
  EmulationUser,
  UserEmulator,
} from '../../core/common-library/developer-tools-hooks';
import { DeveloperToolsEventType } from '../../core/common-library/developer-tools-event-type';
import { isHqValue } from '../../core/common-library/hq';
import { WindowRef } from '../../core/common-library/window-ref';
import { EnvironmentService } from '../../core/environment/environment.service';
import { PersistentStoreService } from '../../core/environment/persistent-store.service';
import { HttpService } from '../../core/http/http.service';
import { StartService } from '../../core/initialization/start.service';
import { SessionService } from '../../core/session/session.service';
import { isPlainRecord } from '../../core/utils/records';
import { EMULATED_USERS_KEY, type EmulatedUser, readEmulatedUsers, withEmulatedUser } from './emulated-users';
import { emulationTarget } from './emulation-target';

export const EMULATE_PATH = '/common/api/lite/system/emulate_user';
export const CADRO_EMULATE_PATH = '/lapi/rpc/common/user-switcher/emulate';

/** The refusal of an emulation that the client never sends: the session may not emulate. */
export const NOT_ALLOWED = { success: false, message: 'Only support staff and root users may emulate.' };

/** What `emulate` reads of a user item. */
export type { EmulationUser };

/** An emulation reply counts as accepted when it says so or names the page to go to. */
export function emulationAccepted(reply: unknown): reply is Record<string, unknown> {
  return isPlainRecord(reply) && (!!reply['success'] || !!reply['url']);
}

/**
 * The developer tools' event bus, through which screens ask the shell to open a report, and user
 * emulation, which turns the browser session into another user's.
 */
@Injectable({ providedIn: 'root' })
export class DeveloperToolsService implements UserEmulator {
  private readonly http = inject(HttpService);
  private readonly env = inject(EnvironmentService);
  private readonly session = inject(SessionService);
  private readonly store = inject(PersistentStoreService);
  private readonly win = inject(WindowRef);
  private readonly start = inject(StartService);

  private readonly handlers = new Map<DeveloperToolsEventType, DeveloperToolsEventHandler[]>();
  /** The recently emulated users, most recent first. */
  emulatedUsers: EmulatedUser[] = [];

  registerEventHandler(type: DeveloperToolsEventType, handler: DeveloperToolsEventHandler): void {
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), handler]);
  }

  /** Starts every handler of the type, then waits for all of them. */
  async fireEvent(type: DeveloperToolsEventType, data: unknown): Promise<void> {
    const running = (this.handlers.get(type) ?? []).map((handler) => {
      try {
        return Promise.resolve(handler(type, data));
      } catch (error) {
        return Promise.reject(error);
      }
    });
    await Promise.all(running);
  }

  /** Reads the stored list when there is one; it replaces the list in memory. */
  loadEmulatedUsers(): EmulatedUser[] {
    const stored = this.store.getObject(EMULATED_USERS_KEY);
    if (stored !== undefined) this.emulatedUsers = readEmulatedUsers(stored);
    return this.emulatedUsers;
  }

  /** Only support staff and root users may ask the server for an emulation at all. */
  mayEmulate(): boolean {
    const user = this.session.get('user');
    return isHqValue(this.session.get('is_hq')) || (isPlainRecord(user) && !!user['is_root']);
  }

  /**
   * Asks the server to turn this browser session into the user's, then loads the page the server
   * names under the new session. Rejects with the refusal reply or the transport error.
   */
  async emulate(user: EmulationUser, request: Record<string, unknown>, useCadroApi = false): Promise<void> {
    if (!this.mayEmulate()) throw { ...NOT_ALLOWED };
    const path = useCadroApi ? CADRO_EMULATE_PATH : EMULATE_PATH;
    const hostUrl = this.env.getHostUrl() ?? '';
    const reply = await firstValueFrom(this.http.post(hostUrl + path, request), { defaultValue: undefined });
    if (!emulationAccepted(reply)) throw reply;

    this.loadEmulatedUsers();
    this.emulatedUsers = withEmulatedUser(this.emulatedUsers, user);
    this.store.setObject(EMULATED_USERS_KEY, this.emulatedUsers);

    const token = reply['qdl_cadro_token'];
    if (typeof token === 'string' && token !== '') this.env.setCadroAccessToken(token);
    // The emulated user's session starts clean: nothing the server set for this one travels on.
    this.http.leaveStatefulSession();
    // This user's session has ended: the start-up copy goes with it before the other user's page loads.
    await this.start.forgetSessionCopy();

    const location = this.win.getNativeWindow().location;
    location.href = emulationTarget({
      url: reply['url'],
      hostUrl,
      pageHref: location.href,
      useCadroApi,
      desktop: this.env.isDesktop() && !this.env.isMobile,
    });
  }
}

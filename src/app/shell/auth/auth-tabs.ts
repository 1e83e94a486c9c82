import { isRecord } from '../../core/utils/records';
import { type AuthDeps, type AuthSession, sameId } from './auth-context';
import type { AuthBroadcastMessage } from './login-types';

const CHANNEL_NAME = 'qdl_authentication_channel';

const isNone = (value: unknown) => value === undefined || value === null || value === '';

/**
 * Whether a 'logout' about `about` signs this tab's user out: only the user it names (a tab of
 * another user, or of nobody, stays as it is). A message naming nobody comes from a tab of an
 * earlier release and signs out whoever is signed in.
 */
function signsOut(current: unknown, about: unknown): boolean {
  if (isNone(current)) return false;
  return isNone(about) || sameId(current, about);
}

/** The messages between this app's tabs: a log-in or log-out in one makes the others follow. */
export class AuthTabs {
  private readonly channel: BroadcastChannel | undefined;

  constructor(
    private readonly deps: AuthDeps,
    private readonly auth: AuthSession,
    /** Ends this tab's own sign-in state at once and then leaves for the login page. */
    private readonly leave: () => void,
  ) {
    const Channel = deps.win.getNativeWindow()['BroadcastChannel'] as typeof BroadcastChannel | undefined;
    if (typeof Channel === 'function') {
      this.channel = new Channel(CHANNEL_NAME);
      this.channel.onmessage = (event: MessageEvent) => this.receive(event.data);
    } else {
      deps.env.logIfDebug('login', 'No channel between tabs: log-ins and log-outs are not shared');
    }
  }

  close(): void {
    this.channel?.close();
  }

  send(action: AuthBroadcastMessage['action'], userId?: number | string): void {
    const message: AuthBroadcastMessage = {
      action,
      userId: userId ?? this.auth.currentUser?.userId,
      clientUuid: this.deps.env.clientUuid,
      timestamp: new Date(),
    };
    this.channel?.postMessage(message);
    this.deps.env.logIfDebug('login', 'Sent Broadcast Message', message);
  }

  private receive(message: unknown): void {
    const env = this.deps.env;
    if (!isRecord(message) || message['clientUuid'] !== env.clientUuid) return;
    env.logIfDebug('login', 'Received Broadcast Message', message);
    const oldUserId = this.auth.currentUser?.userId;
    const logout = message['action'] === 'logout';
    const newUserId = logout ? undefined : message['userId'];
    if (logout ? !signsOut(oldUserId, message['userId']) : sameId(oldUserId, newUserId)) return;
    env.logIfDebug('login', 'Change User Detected. Old User ID:', oldUserId, 'New User ID:', newUserId);
    if (env.getValue('direct_link') && !env.authResetDirectLinksOnChangeUser) return;
    this.leave();
  }
}

import { firstValueFrom, type Observable, type Subscriber } from 'rxjs';

import type { EnvironmentService } from '../../core/environment/environment.service';
import { scrubValue } from '../../core/errors/error-report-scrubber';
import type { HttpService } from '../../core/http/http.service';
import type { ClientMessageService } from '../../core/messages/client-message.service';
import { isRecord } from '../../core/utils/records';
import type { AppConfigData, AppConfigRequest } from './app-version.service';
import { allowedRemoteConfig, validApiUrl } from './remote-config';

/** The update flags of the last remote configuration reply. */
export interface UpdateFlags {
  updateAvailable: boolean;
  updateRequired: boolean;
}

export interface AppConfigReplyDeps {
  readonly env: EnvironmentService;
  readonly http: HttpService;
  readonly cms: ClientMessageService;
  readonly debug: boolean;
  /** Runs the whole update, then passes the follow-up on to the subscriber. */
  handleUpdate<T>(followUp?: Observable<T>, subscriber?: Subscriber<T | undefined>): void;
}

/**
 * The remote configuration's request and reply: the update flags, the server address, the allowed
 * configuration values, the configured message and the update window. This code loads with the
 * first request; in a browser, where the phone shell's version is unknown, none is sent.
 */
export class AppConfigReply {
  constructor(
    private readonly deps: AppConfigReplyDeps,
    private readonly flags: UpdateFlags,
  ) {}

  /** The reply's `data`; a reply that is no record reads as an empty one. */
  async fetch(url: string, body: AppConfigRequest): Promise<AppConfigData> {
    const reply = await firstValueFrom(this.deps.http.post<unknown>(url, body), { defaultValue: undefined });
    return isRecord(reply) && isRecord(reply['data']) ? reply['data'] : {};
  }

  apply(data: AppConfigData): void {
    const { env, debug } = this.deps;
    this.flags.updateAvailable = !!data.update_available;
    this.flags.updateRequired = !!data.update_available && !!data.update_required;
    if (data.api_url !== undefined && data.api_url !== null) {
      const apiUrl = validApiUrl(data.api_url);
      if (apiUrl) env.setApiUrl(apiUrl);
      else console.warn('The remote configuration gave an unusable server address');
    }
    const config = allowedRemoteConfig(data.config);
    if (config) env.setAppDataFromVersionConfig(config);
    if (debug) console.log('[APP_DEPLOY] remote configuration', scrubValue({ ...data, config }));
  }

  async showConfiguredMessage(): Promise<void> {
    const message = this.deps.env.getValue<unknown>('message');
    if (!isRecord(message)) return;
    const alert = await this.deps.cms.showMessage(
      typeof message['title'] === 'string' && message['title'] ? message['title'] : 'Notice',
      typeof message['message'] === 'string' && message['message'] ? message['message'] : 'Unknown Message',
    );
    await alert.onDidDismiss();
  }

  /** The update window, shown only when an update is available. */
  showUpdateWindow<T>(followUp?: Observable<T>, subscriber?: Subscriber<T | undefined>): void {
    if (!this.flags.updateAvailable) return;
    const required = this.flags.updateRequired;
    const buttons = [
      { text: 'Update Now', proceed: true, handler: () => this.deps.handleUpdate(followUp, subscriber) },
    ];
    if (!required) {
      buttons.unshift({
        text: 'Update Later',
        proceed: false,
        handler: () => {
          if (followUp && subscriber) followUp.subscribe(subscriber);
        },
      });
    }
    void this.deps.cms.showConfirmation(
      'Update ' + (required ? 'Required' : 'Available'),
      required
        ? 'An update is required to continue using this application. Please click "Update Now" to update'
        : 'An update is available. To update click "Update Now"',
      { buttons },
    );
  }
}

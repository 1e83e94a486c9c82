import { ChangeDetectionStrategy, Component, inject, OnInit } from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { BehaviorSubject, firstValueFrom } from 'rxjs';

import { WindowRef } from '../../core/common-library/window-ref';
import { EnvironmentService } from '../../core/environment/environment.service';
import { HttpService } from '../../core/http/http.service';
import { StartService } from '../../core/initialization/start.service';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { SessionService } from '../../core/session/session.service';
import { isRecord } from '../../core/utils/records';
import { AuthService } from '../auth/auth.service';
import { ShortTextPipe } from '../../controls/pipes/short-text.pipe';

export const SWITCH_ACCOUNT_PATH = '/common/users/switch_account.php';

export interface DuplicateUser {
  id: string;
  display: string;
}

/** Ids compare as values: the text "12" is the number 12. */
export function sameUserId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}

/** The accounts of the same person, in the order of their keys (numeric ids rising). */
export function duplicateUsers(record: unknown): DuplicateUser[] {
  if (!isRecord(record)) return [];
  return Object.keys(record).map((id) => ({ id, display: String(record[id] ?? '') }));
}

/** Lists the other accounts of the signed-in person and switches the server session to one. */
@Component({
  selector: 'duplicate-user-switcher',
  imports: [ShortTextPipe, AsyncPipe],
  templateUrl: './duplicate-user-switcher.component.html',
  styleUrl: './duplicate-user-switcher.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DuplicateUserSwitcherComponent implements OnInit {
  private readonly session = inject(SessionService);
  private readonly env = inject(EnvironmentService);
  private readonly http = inject(HttpService);
  private readonly auth = inject(AuthService);
  private readonly cms = inject(ClientMessageService);
  private readonly start = inject(StartService);
  private readonly modalCtrl = inject(ModalController);
  private readonly router = inject(Router);
  private readonly win = inject(WindowRef);

  readonly users$ = new BehaviorSubject<DuplicateUser[]>([]);
  currentId: unknown;

  ngOnInit(): void {
    const user = this.session.get('user');
    this.currentId = isRecord(user) ? user['user_id'] : undefined;
    if (isRecord(user) && user['duplicate_users'] !== undefined) {
      this.users$.next(duplicateUsers(user['duplicate_users']));
    }
  }

  isCurrent(row: DuplicateUser): boolean {
    return sameUserId(row.id, this.currentId);
  }

  async selectUser(row: DuplicateUser): Promise<void> {
    if (this.isCurrent(row)) return;
    const host = this.env.getHostUrl() ?? '';
    if (!this.auth.getDeviceId()) {
      await this.closeModal();
      this.win.getNativeWindow().location.href =
        host + SWITCH_ACCOUNT_PATH + '?switch_to=' + encodeURIComponent(row.id);
      return;
    }
    await this.cms.create('Switching users, please wait...');
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.http.post(host + SWITCH_ACCOUNT_PATH, { switch_to: row.id }));
    } catch {
      await this.cms.destroy();
      return;
    }
    await this.cms.destroy();
    await this.closeModal();
    if (isRecord(reply) && reply['success'] === true) {
      this.start.reset();
      setTimeout(() => void this.router.navigateByUrl('/common/login'));
    } else {
      const message =
        isRecord(reply) && reply['message'] ? String(reply['message']) : 'Unknown error has occurred';
      await this.cms.showError('Error', message);
    }
  }

  async closeModal(): Promise<void> {
    await this.modalCtrl.dismiss().catch(() => undefined);
  }

  onKey(event: KeyboardEvent, row: DuplicateUser): void {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    void this.selectUser(row);
  }
}

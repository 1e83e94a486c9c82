import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';

import type { CommentActionConfig } from '../../app/controls/comments/comment-actions';
import type { CommentActionEvent } from '../../app/controls/comments/comment/comment.component';
import type { CommentRecord } from '../../app/controls/comments/comment-record';
import { CommentsModule } from '../../app/controls/comments/comments.module';
import { CommentsComponent } from '../../app/controls/comments/comments/comments.component';

/** A type of the demo seed that never fails, and the one whose first load of each object fails. */
const PLAIN_TYPE = 12;
const FIRST_LOAD_FAILS_TYPE = 9902;

const THREAD_ACTIONS: Record<string, CommentActionConfig> = {
  flag: {
    icon: 'fas fa-flag',
    color: '#8a1c1c',
    text: 'Flag thread',
    showActionInComments: true,
    showTitleInComments: true,
    qdlAction: {
      target: 'method',
      method: 'comment_flag',
      reloadAfter: true,
      routeData: { app: 'common', type: 'comments', category: 'thread' },
    },
  },
};

const COMMENT_ACTIONS: Record<string, CommentActionConfig> = {
  quote: {
    icon: 'fas fa-quote-right',
    color: '#1d4f91',
    text: 'Quote',
    showActionPerComment: true,
    showTitlePerComment: true,
    qdlAction: {
      target: 'method',
      method: 'comment_quote',
      routeData: { app: 'common', type: 'comments', category: 'thread' },
    },
  },
};

/**
 * Comment threads on one page: an embedded thread at root level, a thread opened as a modal, one
 * whose object fails its first load, one with a custom listed-comment layout, and a log of the
 * events they raise. The query's `obj` names the object, so every test has its own threads.
 */
@Component({
  imports: [IonicModule, CommentsModule],
  template: `
    <ion-content class="ion-padding">
      <main>
        <h1>Comments host</h1>

        <section aria-labelledby="embedded-title">
          <h2 id="embedded-title">Embedded thread</h2>
          <comments
            id="embedded"
            [hideToolbar]="true"
            [delegateScroll]="true"
            [loadOnInit]="true"
            [object_id]="objectId"
            [type_id]="plainType"
            [supportsInlineEdit]="true"
            [supportsAttachments]="true"
            [actions]="threadActions"
            [commentActions]="commentActions"
            (commentActionEvent)="logAction($event)"
          ></comments>
        </section>

        <section aria-labelledby="modal-title">
          <h2 id="modal-title">Thread in a window</h2>
          <ion-button id="open-modal" aria-haspopup="dialog" (click)="openModal()">Open comments</ion-button>
        </section>

        <section aria-labelledby="failing-title">
          <h2 id="failing-title">Thread that fails once</h2>
          <ion-button id="refresh-failing" size="small" (click)="failing.onRefreshClicked(null)"
            >Refresh</ion-button
          >
          <comments
            #failing
            id="failing"
            [hideToolbar]="true"
            [delegateScroll]="true"
            [loadOnInit]="true"
            [object_id]="objectId"
            [type_id]="failingType"
          ></comments>
        </section>

        <section aria-labelledby="custom-title">
          <h2 id="custom-title">Thread with its own layout</h2>
          <comments
            id="custom"
            [hideToolbar]="true"
            [delegateScroll]="true"
            [loadOnInit]="true"
            [suppressReplyForm]="true"
            [object_id]="objectId + '-custom'"
            [type_id]="plainType"
            (editClick)="logEdit($event)"
          >
            <ng-template commentTemplate="child" let-comment="comment" let-data="data">
              <div class="custom-child">
                <span class="custom-initials">{{ comment.initials }}</span>
                <span>{{ comment.createUserDisplayName }}</span>
                @if (data.can_edit) {
                  <ion-button size="small" fill="clear" (click)="comment.onEditClick()">Edit</ion-button>
                }
              </div>
            </ng-template>
          </comments>
        </section>

        <section aria-labelledby="log-title">
          <h2 id="log-title">Event log</h2>
          <ul id="event-log">
            @for (entry of log; track $index) {
              <li>{{ entry }}</li>
            }
          </ul>
        </section>
      </main>
    </ion-content>
  `,
  styles: `
    main {
      max-width: 760px;
    }
    .custom-child {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 6px;
    }
    .custom-initials {
      display: inline-flex;
      width: 28px;
      height: 28px;
      border-radius: 50%;
      align-items: center;
      justify-content: center;
      background: #d6e4f5;
    }
  `,
})
export class CommentsHostComponent {
  private readonly modalCtrl = inject(ModalController);
  readonly objectId = inject(ActivatedRoute).snapshot.queryParamMap.get('obj') || 'demo-object';
  readonly plainType = PLAIN_TYPE;
  readonly failingType = FIRST_LOAD_FAILS_TYPE;
  readonly threadActions = THREAD_ACTIONS;
  readonly commentActions = COMMENT_ACTIONS;
  log: string[] = [];

  logAction(event: CommentActionEvent): void {
    this.log = [
      ...this.log,
      `commentActionEvent ${event.action} on ${event.comment?.create_user?.display_name ?? ''}`,
    ];
  }

  logEdit(record: CommentRecord): void {
    this.log = [...this.log, `editClick ${record.comment_id}`];
  }

  async openModal(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: CommentsComponent,
      componentProps: { object_id: this.objectId + '-modal', type_id: PLAIN_TYPE, title: 'Discussion' },
      htmlAttributes: { 'aria-label': 'Discussion' },
    });
    await modal.present();
  }
}

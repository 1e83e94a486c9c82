import { Component, TemplateRef, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { PageStatus } from '../../../core/common-library/page-status';

import { QdlDateTime } from '../../../core/date-time/qdl-date-time';
import { CommonService } from '../../../core/navigation/common.service';
import { ClientMessageService } from '../../../core/messages/client-message.service';
import { fakeMessages, setUpActions } from '../../../core/actions/testing/action-test-bed';
import type { CommentActionConfig, CommentActions } from '../comment-actions';
import { CommentsModule } from '../comments.module';
import { CommentsComponent } from '../comments/comments.component';

export { loggedRequests, resetDemo, addFault, demoUrl } from '../../../core/http/testing/http-test-bed';

/** A type of the demo seed that never fails. */
export const PLAIN_TYPE = 12;
export const FAILING_TYPE = 9901;
export const FIRST_LOAD_FAILS_TYPE = 9902;
export const POST_FAILS_TYPE = 9903;
export const CHANGE_FAILS_TYPE = 9904;

let objectCounter = 0;
/** An object id of its own, so that every test sees a freshly seeded thread. */
export const freshObjectId = () => `spec-${Date.now()}-${++objectCounter}`;

@Component({
  imports: [CommentsModule],
  template: `
    <comments
      [hideToolbar]="true"
      [object_id]="objectId"
      [type_id]="typeId"
      [thread_id]="threadId"
      [supportsInlineEdit]="inlineEdit"
      [supportsLikes]="likes"
      [commentActions]="commentActions"
      [actions]="actions"
      [childCommentNgTemplate]="useChildTemplate ? childTemplate : undefined"
    ></comments>
    <ng-template #child let-comment="comment" let-data="data">
      <p class="custom-child">{{ comment.initials }}: {{ data.content }}</p>
    </ng-template>
  `,
})
export class CommentsHostComponent {
  objectId: string | number | undefined;
  typeId: number | undefined = PLAIN_TYPE;
  threadId: number | undefined;
  inlineEdit = false;
  likes = false;
  useChildTemplate = false;
  commentActions: CommentActions | undefined;
  actions: Record<string, CommentActionConfig> | undefined;
  @ViewChild(CommentsComponent) thread!: CommentsComponent;
  @ViewChild('child', { static: true }) childTemplate!: TemplateRef<unknown>;
}

export interface CommentsBed {
  fixture: ComponentFixture<CommentsHostComponent>;
  host: CommentsHostComponent;
  thread: CommentsComponent;
  root: HTMLElement;
  /** The answers the delete question gets, in order (true: "Delete It"). */
  answers: boolean[];
  cms: {
    confirm: ReturnType<typeof vi.fn>;
    create: ReturnType<typeof vi.fn>;
    destroy: ReturnType<typeof vi.fn>;
  };
  modals: Record<string, unknown>[];
  /** Change detection until the view settles. */
  settle(): Promise<void>;
}

const openBeds: CommentsBed[] = [];

/**
 * Waits until no load of any thread set up since the last call is running, so that no request of
 * a finished test reaches the demo server while the next spec file runs.
 */
export async function settleThreads(): Promise<void> {
  const beds = openBeds.splice(0);
  await vi.waitFor(
    () => {
      for (const bed of beds) {
        if (bed.thread.status === PageStatus.LOADING || bed.thread.refreshing)
          throw new Error('still loading');
      }
    },
    { timeout: 5000 },
  );
}

/** A thread on a host page against the demo server, with recorded questions and windows. */
export function setUpThread(options: Partial<CommentsHostComponent> = {}): CommentsBed {
  QdlDateTime.initialize();
  const answers: boolean[] = [];
  const modals: Record<string, unknown>[] = [];
  const cms = { ...fakeMessages(), confirm: vi.fn(async () => answers.shift() ?? false) };
  vi.spyOn(ModalController.prototype, 'create').mockImplementation(async (opts) => {
    modals.push(opts as unknown as Record<string, unknown>);
    return {
      present: async () => undefined,
      onDidDismiss: async () => ({}),
    } as unknown as HTMLIonModalElement;
  });
  const common = {
    flushRecordActivities: vi.fn(async () => undefined),
    thumbUrl: (src: string, width: number, height: number) =>
      `/thumb?img_src=${encodeURIComponent(src)}&width=${width}&height=${height}`,
  };
  setUpActions({
    providers: [
      { provide: ClientMessageService, useValue: cms },
      { provide: CommonService, useValue: common },
    ],
  });
  const fixture = TestBed.createComponent(CommentsHostComponent);
  Object.assign(fixture.componentInstance, { objectId: freshObjectId(), ...options });
  fixture.detectChanges();
  const settle = async () => {
    for (let i = 0; i < 3; i++) {
      await fixture.whenStable();
      fixture.detectChanges();
    }
  };
  const bed: CommentsBed = {
    fixture,
    host: fixture.componentInstance,
    thread: fixture.componentInstance.thread,
    root: fixture.nativeElement as HTMLElement,
    answers,
    cms,
    modals,
    settle,
  };
  openBeds.push(bed);
  return bed;
}

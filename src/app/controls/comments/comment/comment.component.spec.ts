import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ConditionEvaluator } from '../../../core/conditions/condition-evaluator';
import { QdlDateTime } from '../../../core/date-time/qdl-date-time';
import { HttpService } from '../../../core/http/http.service';
import { ColorUtils } from '../../../core/utils/color-utils';
import { COMMENT_OPERAND, offeredActions, type CommentActionConfig } from '../comment-actions';
import { commentDisplay, commentInitials, nameInitials } from '../comment-display';
import { CommentInReplyToComponent } from '../comment-in-reply-to/comment-in-reply-to.component';
import type { CommentRecord } from '../comment-record';
import { CommentUserComponent } from '../comment-user/comment-user.component';
import { setUpThread, settleThreads } from '../testing/comments-test-bed';
import { CommentComponent } from './comment.component';

beforeAll(() => QdlDateTime.initialize());
afterEach(async () => {
  await settleThreads();
  vi.restoreAllMocks();
});

const thumb = (src: string) => `thumb:${src}`;

describe('comment display values', () => {
  it.each([
    ['x ray 2go', 'xr2'],
    ['Ada Byron', 'AB'],
    ['Émile Ça', 'mile'.charAt(0) + 'a'],
    ['—', ''],
  ])('initials of %j are %j', (name, initials) => {
    expect(commentInitials(name)).toBe(initials);
  });

  it('gives the author name initials of comment-user by single white space', () => {
    expect(nameInitials('Ann  Lee')).toBe('AL');
  });

  it('words dates absolutely and relatively, following the record setting', () => {
    const create_date = '2024-03-04 12:45:00';
    const relative = commentDisplay({ create_user: { display_name: 'Ada', create_date } }, thumb);
    expect(relative.absoluteCreateDate).toBe('Mar 4, 2024 at 12:45pm');
    expect(relative.createDateDisplay).toBe(relative.absoluteCreateDate);
    expect(relative.createDateInline).toMatch(/ago$/);
    const absolute = commentDisplay(
      { create_user: { display_name: 'Ada', create_date }, config: { relative_dates: false } },
      thumb,
    );
    expect(absolute.createDateDisplay).toMatch(/ago$/);
    expect(absolute.createDateInline).toBe('Mar 4, 2024 at 12:45pm');
  });

  it.each([
    ['another editor', 2, 'Ben', / by Ben$/],
    ['the author', 1, 'Ada', /ago$/],
    ['an editor without a name', 2, '', /ago$/],
  ])('adds " by " for %s', (_case, editorId, editorName, pattern) => {
    const display = commentDisplay(
      {
        create_user: { user_id: 1, display_name: 'Ada', create_date: '2024-03-04 09:00:00' },
        modify_user: { user_id: editorId, display_name: editorName, modify_date: '2024-03-05 09:00:00' },
      },
      thumb,
    );
    expect(display.relativeModifyDate).toMatch(pattern);
    expect(display.modifyDateInline).toBe(display.relativeModifyDate);
  });

  it('leaves everything empty without a record, and takes the photo as a 40 px thumbnail', () => {
    expect(commentDisplay(undefined, thumb).createUserDisplayName).toBe('');
    expect(commentDisplay({ create_user: { photo_url: 'p.png' } }, thumb).createUserPhotoUrl).toBe(
      'thumb:p.png',
    );
  });
});

describe('offered actions', () => {
  const evaluator = new ConditionEvaluator({ paramOperandTypes: [COMMENT_OPERAND] });
  const hideWhenEditable = {
    outcome: 'hide',
    conditions: [{ left: '{comment:can_edit}', operator: 'truthy' }],
  };
  const config = (extra: Partial<CommentActionConfig>): Record<string, CommentActionConfig> => ({
    report: { showActionPerComment: true, qdlAction: { routeType: 'event' }, ...extra },
  });

  it.each([
    ['shown per comment', config({}), { can_edit: true }, 1],
    ['not shown per comment', config({ showActionPerComment: false }), {}, 0],
    ['hidden on an editable comment', config({ conditions: [hideWhenEditable] }), { can_edit: true }, 0],
    [
      'kept on a comment the user cannot edit',
      config({ conditions: [hideWhenEditable] }),
      { can_edit: false },
      1,
    ],
    ['an entry without conditions hides nothing', config({ conditions: [{ outcome: 'hide' }] }), {}, 1],
    [
      'a nested field is not read',
      config({
        conditions: [
          {
            outcome: 'hide',
            conditions: [{ left: '{comment:create_user.user_id}', operator: '==', right: 1 }],
          },
        ],
      }),
      { create_user: { user_id: 1 } },
      1,
    ],
  ])('%s', (_case, actions, record, count) => {
    const offered = offeredActions(actions, record as CommentRecord, evaluator);
    expect(offered).toHaveLength(count);
    if (count) expect(offered[0].qdlAction?.['action']).toBe('report');
  });
});

@Component({
  imports: [CommentInReplyToComponent, CommentUserComponent],
  template: `<comment-in-reply-to [data]="chain"></comment-in-reply-to>
    <comment-user [user]="user" [size]="size"></comment-user>`,
})
class PiecesHost {
  chain: CommentRecord = {
    create_user: { display_name: 'Cleo', create_date: '2024-03-04 11:30:00' },
    config: { relative_dates: false },
    in_reply_to: {
      create_user: { display_name: 'Ben', create_date: '2024-03-04 10:00:00' },
      in_reply_to: { create_user: { display_name: 'Ada', create_date: '2024-03-04 09:00:00' } },
    },
  };
  user = { display_name: 'Ann Lee', create_date: new Date(2024, 2, 4, 9, 5) };
  size: 'normal' | 'small' = 'small';
}

describe('reply chain and author badge', () => {
  it('draws the oldest line first, indented 0, 5 and 10 px, only the last in the base style', () => {
    TestBed.configureTestingModule({});
    const fixture = TestBed.createComponent(PiecesHost);
    fixture.detectChanges();
    const lines = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.reply-line')];
    expect(lines.map((l) => l.textContent?.trim().split(' (')[0])).toEqual([
      'In reply to Ada',
      'In reply to Ben',
      'In reply to Cleo',
    ]);
    expect(lines.map((l) => l.style.paddingLeft || '0px')).toEqual(['0px', '5px', '10px']);
    expect(lines.map((l) => l.classList.contains('older'))).toEqual([true, true, false]);
    expect(lines[2].textContent).toContain('(Mar 4, 2024 at 11:30am)');
    expect(lines[0].textContent).toMatch(/ago\)/);
  });

  it('shows the initials on a circle in the name colour, and the date on the name line when small', () => {
    TestBed.configureTestingModule({});
    const fixture = TestBed.createComponent(PiecesHost);
    fixture.detectChanges();
    const badge = (fixture.nativeElement as HTMLElement).querySelector('comment-user')!;
    const circle = badge.querySelector<HTMLElement>('.initials')!;
    expect(circle.textContent).toBe('AL');
    expect(circle.style.backgroundColor).not.toBe('');
    expect(ColorUtils.textToHSLColor('abc')).toBe('hsl(234, 35%, 75%)');
    expect(badge.querySelector('.separator')).not.toBeNull();
    expect(badge.querySelector('.date')?.textContent).toBe('Mar 4, 2024 at 9:05am');
  });
});

describe('comment attachments', () => {
  it('plays a video in the player window and downloads anything else', async () => {
    const bed = setUpThread();
    const download = vi.spyOn(TestBed.inject(HttpService), 'startDownload').mockResolvedValue();
    const fixture = TestBed.createComponent(CommentComponent);
    const comment = fixture.componentInstance;
    await comment.openAttachment({
      uploaded_doc_id: 9001,
      name: 'clip.webm',
      supported_actions: { video_player: true },
    });
    expect(bed.modals[0]).toMatchObject({
      componentProps: { uploadedDoc: { uploaded_doc_id: 9001 }, title: 'clip.webm' },
      backdropDismiss: false,
    });
    await comment.openAttachment({ uploaded_doc_id: 9100, name: 'list.pdf' });
    expect(download).toHaveBeenCalledWith(9100, 'list.pdf');
  });

  it('says which attachment opens a window, and opens one by Enter or Space', async () => {
    const bed = setUpThread();
    vi.spyOn(TestBed.inject(HttpService), 'startDownload').mockResolvedValue();
    const fixture = TestBed.createComponent(CommentComponent);
    fixture.componentRef.setInput('data', {
      content: 'See the files',
      create_user: { display_name: 'Ada', create_date: '2024-03-04 09:00:00' },
      uploaded_docs: [
        { uploaded_doc_id: 9001, name: 'clip.webm', supported_actions: { video_player: true } },
        { uploaded_doc_id: 9100, name: 'list.pdf' },
      ],
    });
    fixture.detectChanges();
    const chips = [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.attachment-chip'),
    ];
    expect(chips.map((chip) => chip.getAttribute('aria-haspopup'))).toEqual(['dialog', null]);
    for (const key of ['Enter', ' ']) {
      const press = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      chips[0].dispatchEvent(press);
      expect(press.defaultPrevented).toBe(true);
    }
    await fixture.whenStable();
    expect(bed.modals.length).toBe(2);
  });
});

describe('comment edit', () => {
  it.each([
    ['parent', true, 'dialog'],
    ['parent', false, null],
    ['child', true, 'dialog'],
    ['child', false, null],
  ])('on a %s comment, Edit says it opens a window when its host opens one (%s)', (type, opens, popup) => {
    setUpThread();
    const fixture = TestBed.createComponent(CommentComponent);
    fixture.componentRef.setInput('type', type);
    fixture.componentRef.setInput('editOpensWindow', opens);
    fixture.componentRef.setInput('data', {
      content: 'Hello',
      can_edit: true,
      create_user: { display_name: 'Ada', create_date: '2024-03-04 09:00:00' },
    });
    fixture.detectChanges();
    const edit = [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')].find((button) =>
      /^Edit/.test(button.getAttribute('aria-label') ?? button.textContent?.trim() ?? ''),
    );
    expect(edit?.getAttribute('aria-haspopup')).toBe(popup);
  });
});

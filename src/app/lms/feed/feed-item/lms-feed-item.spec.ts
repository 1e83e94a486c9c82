import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import { isCountable, visibleButtonActions } from './feed-item-rules';
import { LMSFeedItemListViewComponent } from './lms-feed-item-list-view.component';
import { LMSFeedItemComponent } from './lms-feed-item.component';

type Rec = Record<string, any>;

function controller(config: Rec = {}) {
  return {
    config,
    idProperty: 'sis_assignment_id',
    itemClickAction: vi.fn(async () => {
      throw new Error('the click action failed');
    }),
    doAction: vi.fn(async () => undefined),
  };
}

async function make<T extends LMSFeedItemComponent | LMSFeedItemListViewComponent>(
  type: Type<T>,
  record: Rec,
  config: Rec = {},
): Promise<{ item: T; ctrl: ReturnType<typeof controller> }> {
  TestBed.configureTestingModule({
    imports: [type],
    providers: [
      { provide: HttpService, useValue: {} },
      { provide: EnvironmentService, useValue: { getHostUrl: () => '', logIfDebug: () => undefined } },
    ],
  });
  const item = TestBed.createComponent(type).componentInstance;
  const ctrl = controller(config);
  item.controller = ctrl;
  await item.initialize(record);
  return { item, ctrl };
}

describe('feed card buttons', () => {
  const record = { state: 'open', 'a.b': 'x' };
  const when = (w: string, outcome: string) => ({ conditions: [{ when: w }], outcomes: [{ outcome }] });
  it.each([
    ['no conditions', undefined, true],
    ['true "hide"', when('{data:state} == "open"', 'hide'), false],
    ['false "hide"', when('{data:state} == "closed"', 'hide'), true],
    ['true "show"', when('{data:state} == "open"', 'show'), true],
    ['false "show"', when('{data:state} == "closed"', 'show'), false],
    ['a dotted path read as one key', when('{data:a.b} == "x"', 'hide'), false],
  ])('%s', (_name, conditionalProperties, shown) => {
    const actions = visibleButtonActions([{ display: 'Go', conditionalProperties }], record);
    expect(actions.length).toBe(shown ? 1 : 0);
  });

  it('gives black text without a colour, white on a dark one, and drops a colour it cannot use', () => {
    const [plain, dark, odd] = visibleButtonActions(
      [
        { display: 'a' },
        { display: 'b', color: '#222222' },
        { display: 'c', color: 'red;background:url(x)' },
      ],
      {},
    );
    expect(plain.fontColor).toBe('#000000');
    expect(dark.fontColor).toBe('#ffffff');
    expect(odd.color).toBeUndefined();
    expect(visibleButtonActions('not a list', {})).toEqual([]);
  });

  it.each([
    [3, true],
    ['12', true],
    ['', false],
    ['many', false],
    [undefined, false],
  ])('counts %s as a number: %s', (value, countable) => expect(isCountable(value)).toBe(countable));
});

describe('LMSFeedItemComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('reads the record with its fallbacks', async () => {
    const { item } = await make(LMSFeedItemComponent, {
      sis_assignment_id: 5,
      assign_type: 'survey_poll',
      assign_type_details: { color: '#336699', icon: 'fas fa-poll', display: 'Poll' },
      section_color: 'javascript:alert(1)',
      tags: 'not a list',
      submission_status: 'something new',
    });
    expect(item.active).toBeFalsy();
    expect(item.isVisibleToStudents).toBe(true);
    expect(item.sectionColor).toBeUndefined();
    expect(item.tags).toEqual([]);
    expect(item.pollQuestions).toEqual([]);
    expect(item.status?.display).toBe('Not submitted');
    expect([item.likeCount, item.commentCount, item.showStudentCount]).toEqual([0, 0, false]);
    expect(item.vars).toEqual({
      assignTypeColor: '#336699',
      assignTypeLightColor: expect.stringContaining('0.1'),
      assignTypeLighterColor: expect.stringContaining('0.05'),
    });
    expect(item.el.nativeElement.style.getPropertyValue('--assign-type-color')).toBe('#336699');
  });

  it('takes the counts and shows the student count only for a number', async () => {
    const { item } = await make(LMSFeedItemComponent, {
      counts: { like: 4, student: '24', reply: 2 },
      show_liked: true,
      show_comments: false,
    });
    expect([item.likeCount, item.studentCount, item.commentCount]).toEqual([4, '24', 2]);
    expect([item.showLiked, item.showComments, item.showStudentCount]).toEqual([true, false, true]);
  });

  it('clears "NEW" before the click action runs, even when that fails', async () => {
    const { item, ctrl } = await make(LMSFeedItemComponent, { unread: true });
    expect(item.unread$.value).toBe(true);
    item.clickItem();
    expect(item.unread$.value).toBe(false);
    expect(ctrl.itemClickAction).toHaveBeenCalled();
  });

  it.each([
    ['its status route', { status_route: 'openStatus' }, {}, 'openStatus'],
    [
      'view_submission when enabled',
      {},
      { actions: { view_submission: { enabled: true } } },
      'view_submission',
    ],
    ['nothing otherwise', {}, {}, undefined],
  ])('the status panel runs %s and never opens the item', async (_name, extra, config, action) => {
    const { item, ctrl } = await make(LMSFeedItemComponent, { sis_assignment_id: 9, ...extra }, config);
    const event = new MouseEvent('click');
    const stop = vi.spyOn(event, 'stopPropagation');
    item.viewAssignmentSubmission(event);
    expect(stop).toHaveBeenCalled();
    if (action)
      expect(ctrl.doAction).toHaveBeenCalledWith(
        'itemClicked',
        action,
        [9],
        [expect.objectContaining(extra)],
      );
    else expect(ctrl.doAction).not.toHaveBeenCalled();
    expect(ctrl.itemClickAction).not.toHaveBeenCalled();
  });

  it('does nothing for a read-only button', async () => {
    const { item } = await make(LMSFeedItemComponent, {});
    const event = new MouseEvent('click');
    const stop = vi.spyOn(event, 'stopPropagation');
    item.onButtonActionClicked(event, { readonly: true, handler: { target: 'method', method: 'x' } });
    expect(stop).not.toHaveBeenCalled();
  });
});

describe('feed card button marks', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['a form in a window', { routeType: 'ombrel', target: 'modal' }, true],
    ['a screen in a popover', { routeType: 'component', target: 'popover' }, true],
    ['a call', { target: 'method', method: 'x' }, false],
    ['a page', { routeType: 'route', target: 'window' }, false],
  ])('a button that runs %s says it opens a window: %s', async (_case, handler, opens) => {
    const { item } = await make(LMSFeedItemComponent, { button_actions: [{ display: 'Go', handler }] });
    expect(item.buttonActions.map((action) => item.buttonOpensWindow(action))).toEqual([opens]);
  });
});

describe('LMSFeedItemListViewComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('drops section and author on the home hub', async () => {
    const { item } = await make(LMSFeedItemListViewComponent, { homepage: 1, visible: false, active: true });
    expect(item.homepageView).toBe(true);
    expect(item.isVisibleToStudents).toBe(false);
  });
});

import { TestBed } from '@angular/core/testing';
import { ModalController, PopoverController } from '@ionic/angular';
import { of, throwError } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import { ClientMessageService } from '../../../core/messages/client-message.service';
import { VALIDATE_ADD_PATH } from './layout-action-runner';
import { GET_LAYOUT_PATH, MeritanEditGridComponent, SAVE_LAYOUT_PATH } from './meritan-edit-grid.component';

const tile = (id: number, x: number, y: number, cols = 6, extra: Record<string, unknown> = {}) => ({
  question_version_id: id,
  question_id: id - 1000,
  x,
  y,
  cols,
  rows: 1,
  type: 'Text',
  ...extra,
});

const REPLY = () => ({
  success: true,
  layout: {
    A: [
      tile(2001, 0, 0),
      tile(2002, 6, 0, 6, { type: 'Rating' }),
      {
        type: 'gridsterGroup',
        groupId: 1,
        groupKey: 'group_1_A',
        groupName: 'Talk',
        x: 0,
        y: 1,
        cols: 12,
        rows: 2,
        subOptions: { minCols: 12, maxCols: 12, minRows: 1, maxRows: 10 },
        items: [tile(2007, 0, 0, 6, { belongsToGroup: 'group_1_A' })],
      },
    ],
  },
  pages: [{ page_uniqid: 'A', title: 'Page A' }],
  page_count: 1,
  current_page: 'A',
});

describe('layout editor actions', () => {
  let post: ReturnType<typeof vi.fn>;
  let replies: Record<string, () => unknown>;
  let showMessage: ReturnType<typeof vi.fn>;
  let showToast: ReturnType<typeof vi.fn>;
  let modalResult: unknown;
  let modalCreate: ReturnType<typeof vi.fn>;
  let confirmRole: string;

  beforeEach(() => {
    replies = {};
    post = vi.fn((url: string) => {
      if (url.endsWith(GET_LAYOUT_PATH)) return of(REPLY());
      const answer = Object.entries(replies).find(([path]) => url.endsWith(path))?.[1];
      return answer ? answer() : of({ success: true });
    });
    showMessage = vi.fn(() => Promise.resolve());
    showToast = vi.fn(() => Promise.resolve());
    confirmRole = 'ok';
    modalResult = undefined;
    modalCreate = vi.fn(() =>
      Promise.resolve({
        present: () => Promise.resolve(),
        onDidDismiss: () => Promise.resolve({ data: modalResult }),
      }),
    );
    const cms = {
      showMessage,
      showToast,
      create: vi.fn(() => Promise.resolve(cms)),
      show: () => Promise.resolve(),
      destroy: () => Promise.resolve(),
      showConfirmation: vi.fn(() =>
        Promise.resolve({ onDidDismiss: () => Promise.resolve({ role: confirmRole }) }),
      ),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpService, useValue: { post } },
        { provide: EnvironmentService, useValue: { getHostUrl: () => '' } },
        { provide: ClientMessageService, useValue: cms },
        { provide: PopoverController, useValue: {} },
        { provide: ModalController, useValue: { create: modalCreate } },
      ],
    });
    TestBed.overrideComponent(MeritanEditGridComponent, { set: { template: '', imports: [] } });
  });

  async function editor() {
    const component = TestBed.createComponent(MeritanEditGridComponent).componentInstance;
    await component.ombrelInitialize({ form_version_id: 12, pagesEnabled: true });
    await component.ombrelLoad();
    return component;
  }

  const posted = (path: string) => post.mock.calls.filter(([url]) => String(url).endsWith(path));

  it.each([
    [
      'a refusal with its message',
      { success: true, addQuestion: false, headerText: 'Page is full', text: 'No room' },
      false,
      true,
    ],
    ['no addQuestion: blocked, silently', { success: true }, false, false],
    ['no success: blocked', { addQuestion: true }, false, false],
    ['both', { success: true, addQuestion: true }, true, false],
  ])('the add-question check: %s', async (_name, reply, allowed, told) => {
    replies[VALIDATE_ADD_PATH] = () => of(reply);
    const grid = await editor();
    expect(await grid.validateAddToForm()).toBe(allowed);
    expect(showMessage.mock.calls.length > 0).toBe(told);
    if (told) expect(showMessage).toHaveBeenCalledWith('Page is full', 'No room', 'alert');
    expect(posted(VALIDATE_ADD_PATH)[0][1]).toMatchObject({ form_version_id: 12, page_uniqid: 'A' });
  });

  it('a failed add-question check is logged and answers false', async () => {
    replies[VALIDATE_ADD_PATH] = () => throwError(() => new Error('offline'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const grid = await editor();
    expect(await grid.validateAddToForm()).toBe(false);
    expect(error).toHaveBeenCalledWith('Error during add-question verify.');
  });

  it.each([
    ['none', undefined],
    ['a full address', 'https://elsewhere.example/rpc'],
    ['a climb', '/lapi/../admin'],
  ])('a server-method action with %s as its route runs nothing', async (_name, apiRoute) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const grid = await editor();
    const calls = post.mock.calls.length;
    expect(await grid.doAction(undefined, { actionType: 'lapi', apiRoute })).toBeUndefined();
    expect(error).toHaveBeenCalledWith('No api route given.');
    expect(post.mock.calls.length).toBe(calls);
  });

  it('a server-method action posts for its tile, changes the page and reloads', async () => {
    replies['/x/delete'] = () => of({ success: true, data: { page_uniqid: 'A' } });
    const grid = await editor();
    const loads = posted(GET_LAYOUT_PATH).length;
    const action = { actionType: 'lapi', apiRoute: '/x/delete', changePage: true, confirmation: {} };
    expect(await grid.doAction(undefined, action, grid.tiles[0])).toBe(true);
    expect(posted('/x/delete')[0][1]).toEqual({
      form_version_id: 12,
      page_uniqid: 'A',
      question_version_id: 2001,
      question_id: 1001,
    });
    await vi.waitFor(() => expect(posted(GET_LAYOUT_PATH).length).toBe(loads + 1));
    confirmRole = 'cancel';
    expect(await grid.doAction(undefined, action, grid.tiles[0])).toBeUndefined();
    expect(posted('/x/delete')).toHaveLength(1);
  });

  it('an action whose save first fails stops, and the layout stays changed', async () => {
    replies[SAVE_LAYOUT_PATH] = () => of({ success: false });
    const grid = await editor();
    grid.tiles[0].y = 3;
    grid.itemChanged();
    const result = await grid.doAction(undefined, { actionType: 'ombrel', ombrelComponent: { type: 'x' } });
    expect(result).toBe(false);
    expect(modalCreate).not.toHaveBeenCalled();
    expect(showMessage).toHaveBeenCalledWith('Error', 'Error saving layout.');
    expect(grid.dirty).toBe(true);
    expect(grid.tiles[0].y).toBe(3);
  });

  it('a group insert numbers the group, places it, and saves at once; a failed save is a toast', async () => {
    replies[SAVE_LAYOUT_PATH] = () => of({ success: false });
    const grid = await editor();
    modalResult = {
      success: true,
      response: { action: 'insert', group_name: '<b>Vitals</b>', page_uniqid: 'A' },
    };
    expect(
      await grid.doAction(undefined, { actionType: 'ombrel', addGroup: true, ombrelComponent: {} }),
    ).toBe(true);
    const group = grid.tiles.at(-1)!;
    expect(group).toMatchObject({
      groupId: 2,
      groupKey: 'group_2_A',
      groupName: '<b>Vitals</b>',
      x: 0,
      y: 3,
    });
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('Error saving layout.'));
    expect(grid.dirty).toBe(true);
  });

  it('a move into a group that does not fit is refused and changes nothing', async () => {
    const grid = await editor();
    grid.tiles[2]['subOptions'] = { maxCols: 4, maxRows: 10 };
    modalResult = {
      success: true,
      response: { question_version_id: 2001, page_uniqid: 'A', groups: 'group_1_A' },
    };
    await grid.doAction(undefined, { actionType: 'ombrel', addQuestionToGroup: true, ombrelComponent: {} });
    expect(showMessage).toHaveBeenCalledWith('Alert', 'The selected question does not fit in that group.');
    expect(grid.tiles).toHaveLength(3);
    expect(grid.dirty).toBe(false);
  });

  it('a rename without a group key is only logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const grid = await editor();
    modalResult = { success: true, response: { action: 'update', group_name: 'X' } };
    await grid.doAction(undefined, { actionType: 'ombrel', addGroup: true, ombrelComponent: {} });
    expect(warn).toHaveBeenCalledWith('There was an error updating the group.');
    expect(grid.dirty).toBe(false);
  });

  it('removing a group asks with its name as text and returns its questions below', async () => {
    const grid = await editor();
    const group = grid.tiles[2];
    group['groupName'] = '<img src=x>';
    await grid.removeGroup(undefined, group);
    const cms = TestBed.inject(ClientMessageService) as unknown as {
      showConfirmation: ReturnType<typeof vi.fn>;
    };
    expect(cms.showConfirmation.mock.calls[0][1]).toContain('&lt;img src=x&gt;');
    expect(grid.tiles.map((one) => [one['question_version_id'], one.x, one.y])).toEqual([
      [2001, 0, 0],
      [2002, 6, 0],
      [2007, 0, 3],
    ]);
    expect(grid.dirty).toBe(true);
  });

  it('a modal closed without success reloads only with reloadAfter "always"', async () => {
    const grid = await editor();
    const loads = posted(GET_LAYOUT_PATH).length;
    modalResult = { success: false };
    expect(await grid.doAction(undefined, { actionType: 'ombrel', ombrelComponent: {} })).toBe(false);
    expect(posted(GET_LAYOUT_PATH).length).toBe(loads);
    await grid.doAction(undefined, { actionType: 'ombrel', reloadAfter: 'always', ombrelComponent: {} });
    await vi.waitFor(() => expect(posted(GET_LAYOUT_PATH).length).toBe(loads + 1));
  });

  it('unknown action types do nothing and answer true', async () => {
    const grid = await editor();
    expect(await grid.doAction(undefined, { actionType: 'teleport' })).toBe(true);
    expect(await grid.doAction(undefined, { actionType: 'menu', items: [] })).toBe(true);
  });
});

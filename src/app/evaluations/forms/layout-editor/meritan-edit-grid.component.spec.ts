import { TestBed } from '@angular/core/testing';
import { ModalController, PopoverController } from '@ionic/angular';
import { of, Subject, throwError } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import { ClientMessageService } from '../../../core/messages/client-message.service';
import { GET_LAYOUT_PATH, MeritanEditGridComponent, SAVE_LAYOUT_PATH } from './meritan-edit-grid.component';

const q = (x: number, cols: number, extra: Record<string, unknown> = {}) => ({
  question_version_id: x * 100 + cols,
  x,
  y: 0,
  cols,
  rows: 1,
  title: 'Q',
  type: 'Text',
  version_num: 1,
  ...extra,
});

const REPLY = {
  success: true,
  layout: { A: [q(0, 6), q(6, 6)], B: [q(8, 6)], C: [] },
  pages: [
    { page_uniqid: 'A', title: 'Page A' },
    { page_uniqid: 'B', title: 'Page B' },
    { page_uniqid: 'C', title: 'Page C' },
  ],
  page_count: 3,
  current_page: 'A',
};

describe('MeritanEditGridComponent', () => {
  let post: ReturnType<typeof vi.fn>;
  let showMessage: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    post = vi.fn((url: string) =>
      url.endsWith(GET_LAYOUT_PATH) ? of(structuredClone(REPLY)) : of({ success: true }),
    );
    showMessage = vi.fn(() => Promise.resolve());
    const mask = { show: () => Promise.resolve(), destroy: () => Promise.resolve() };
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpService, useValue: { post } },
        { provide: EnvironmentService, useValue: { getHostUrl: () => '' } },
        { provide: ClientMessageService, useValue: { showMessage, create: () => Promise.resolve(mask) } },
        { provide: PopoverController, useValue: {} },
        { provide: ModalController, useValue: {} },
      ],
    });
    TestBed.overrideComponent(MeritanEditGridComponent, { set: { template: '', imports: [] } });
  });

  async function loaded(data: Record<string, unknown> = { form_version_id: 12, pagesEnabled: true }) {
    const editor = TestBed.createComponent(MeritanEditGridComponent).componentInstance;
    expect(await editor.ombrelInitialize(data)).toBe(data['form_version_id'] !== undefined);
    expect(await editor.ombrelLoad()).toEqual({ success: true, response: 'Loaded' });
    return editor;
  }

  it('initialises only with a form version', async () => {
    const editor = TestBed.createComponent(MeritanEditGridComponent).componentInstance;
    expect(await editor.ombrelInitialize({})).toBe(false);
  });

  it('opens the first page with its columns, and pages up without lowering them', async () => {
    const editor = await loaded();
    expect(editor.currentPageTitle).toBe('Page A');
    expect(editor.numberOfColumns).toBe(12);
    editor.changePage('next');
    expect(editor.currentPageTitle).toBe('Page B');
    expect(editor.numberOfColumns).toBe(14);
    editor.changePage('next');
    expect(editor.currentPageTitle).toBe('Page C');
    expect(editor.numberOfColumns).toBe(14);
    editor.changePage('next');
    expect(editor.currentPageIdx).toBe(2);
  });

  it('does not page with paging off, and warns of a missing page', async () => {
    const editor = await loaded({ form_version_id: 12 });
    editor.changePage('next');
    expect(editor.currentPageIdx).toBe(0);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    editor.goToPage(7);
    expect(warn).toHaveBeenCalledWith("Issue changing pages: page doesn't exist.");
    warn.mockRestore();
  });

  it('refuses a reduction that cuts off a question', async () => {
    const editor = await loaded();
    editor.changePage('next');
    editor.changeNumberOfColumns('down');
    expect(showMessage).toHaveBeenCalledWith(
      'Alert',
      'A question needs to be moved before the number of columns can be reduced.',
    );
    expect(editor.numberOfColumns).toBe(14);
  });

  it('keeps the current page over a reload, or the first when it is gone', async () => {
    const editor = await loaded();
    editor.goToPage(1);
    await editor.ombrelLoad();
    expect(editor.currentPageTitle).toBe('Page B');
    const gone = structuredClone(REPLY);
    gone.pages = gone.pages.filter((page) => page.page_uniqid !== 'B');
    post.mockReturnValueOnce(of(gone));
    await editor.ombrelLoad();
    expect(editor.currentPageTitle).toBe('Page A');
  });

  it.each([
    ['a transport failure', () => throwError(() => new Error('offline'))],
    ['a refusal', () => of({ success: false })],
  ])('answers a failed load (%s) and keeps what it showed', async (_name, reply) => {
    const editor = await loaded();
    post.mockImplementationOnce(reply);
    expect(await editor.ombrelLoad()).toEqual({ success: false, response: 'Error loading layout.' });
    expect(editor.tiles.length).toBe(2);
    expect(editor.loadFailed).toBe(false);
  });

  it('saves only when changed or asked, and stays changed after a failed save', async () => {
    const editor = await loaded();
    expect(await editor.ombrelSave()).toEqual({ success: true, response: 'Saved' });
    expect(post).toHaveBeenCalledTimes(1);
    editor.itemChanged();
    post.mockReturnValueOnce(of('<html>'));
    expect(await editor.ombrelSave()).toEqual({ success: false, response: 'Error saving layout.' });
    expect(editor.dirty).toBe(true);
    expect(await editor.ombrelSave()).toEqual({ success: true, response: 'Saved' });
    expect(editor.dirty).toBe(false);
    expect(post.mock.calls.at(-1)).toEqual([
      SAVE_LAYOUT_PATH,
      { form_version_id: 12, question_layout: editor.layout },
    ]);
    await editor.ombrelSave({ save: true });
    expect(post).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['a tile moved', (tile: Record<string, unknown>) => (tile['y'] = 3), true],
    ['a tile moved and moved back', (tile: Record<string, unknown>) => (tile['y'] = 0), false],
  ])('%s while a save is out decides whether the layout stays changed', async (_name, edit, dirty) => {
    const editor = await loaded();
    const tile = (editor.layout['A'] as Record<string, unknown>[])[0]!;
    editor.itemChanged();
    const reply = new Subject<unknown>();
    post.mockReturnValueOnce(reply);
    const saving = editor.ombrelSave();
    await vi.waitFor(() => expect(reply.observed).toBe(true));
    tile['y'] = 5;
    edit(tile);
    editor.itemChanged();
    reply.next({ success: true });
    reply.complete();
    expect(await saving).toEqual({ success: true, response: 'Saved' });
    // The save carried the layout as it was when it started.
    expect(post.mock.calls.at(-1)![1].question_layout.A[0].y).toBe(0);
    expect(editor.dirty).toBe(dirty);
    if (!dirty) return;
    expect(await editor.ombrelSave()).toEqual({ success: true, response: 'Saved' });
    expect(post.mock.calls.at(-1)![1].question_layout.A[0].y).toBe(3);
    expect(editor.dirty).toBe(false);
  });

  it('sends nothing when read-only', async () => {
    const editor = await loaded({ form_version_id: 12, readonly: true });
    editor.itemChanged();
    expect(await editor.ombrelSave({ save: true })).toEqual({ success: true, response: 'Saved' });
    expect(post).toHaveBeenCalledTimes(1);
    expect(editor.options.draggable?.enabled).toBe(false);
    expect(editor.options.resizable?.enabled).toBe(false);
  });

  it('brings into view only the tiles a reload added, never a page drawn as it is', async () => {
    const editor = await loaded();
    const scrolled: string[] = [];
    const init = (tile: object) =>
      editor.options.itemInitCallback?.(
        tile as never,
        {
          el: { scrollIntoView: () => scrolled.push(String((tile as { title: string }).title)) },
        } as never,
      );
    expect(editor.options.scrollToNewItems).toBe(false);
    for (const tile of editor.tiles) init(tile);
    expect(scrolled).toEqual([]);

    const grown = structuredClone(REPLY);
    grown.layout.A.push(q(0, 6, { question_version_id: 999, y: 1, title: 'Added' }));
    post.mockReturnValueOnce(of(grown));
    await editor.ombrelLoad();
    for (const tile of editor.tiles) init(tile);
    for (const tile of editor.tiles) init(tile);
    expect(scrolled).toEqual(['Added']);
  });

  it.each([
    ['the place in the grid without a number', q(0, 6), 'Question 3: Q, Text - v1'],
    ['the number the form gave', q(0, 6, { question_num: 9 }), 'Question 9: Q, Text - v1'],
    ['the place for a number that is not whole', q(0, 6, { question_num: 'x' }), 'Question 3: Q, Text - v1'],
    [
      '"(No title)" for an empty title',
      q(0, 6, { title: '', question_num: '4' }),
      'Question 4: (No title), Text - v1',
    ],
  ])('names a question tile with %s', (_case, tile, name) => {
    const editor = TestBed.createComponent(MeritanEditGridComponent).componentInstance;
    expect(editor.tileLabel(tile, 2)).toBe(name);
  });

  it.each([
    ['a configured screen, shown in a window', 'ombrel', 'dialog'],
    ["the builder's window", 'builderMenu', 'dialog'],
    ['a menu', 'menu', 'menu'],
    ['nothing for a server method', 'lapi', null],
    ['nothing for an unknown type', 'other', null],
  ])("marks an action's control as opening %s", (_case, actionType, popup) => {
    const editor = TestBed.createComponent(MeritanEditGridComponent).componentInstance;
    expect(editor.actionPopup({ actionType })).toBe(popup);
  });
});

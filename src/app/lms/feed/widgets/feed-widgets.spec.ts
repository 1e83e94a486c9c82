import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { EnvironmentService } from '../../../core/environment/environment.service';
import { FeedService } from '../feed.service';
import { FeedBulletinsRowItemComponent } from './feed-bulletins-row-item.component';
import { SectionsWidgetComponent } from './sections-widget.component';
import { WidgetFeedFacultyDocumentsComponent } from './widget-feed-faculty-documents.component';

type Rec = Record<string, any>;

function setUp(fs: Rec = {}) {
  TestBed.configureTestingModule({
    providers: [
      { provide: FeedService, useValue: fs },
      { provide: ModalController, useValue: { create: vi.fn() } },
      { provide: EnvironmentService, useValue: { logIfDebug: () => undefined, getHostUrl: () => '' } },
    ],
  });
}

/** A widget drawn after its load, its windows made and shown by a stand-in controller. */
async function drawnWidget<T extends { load(): Promise<void> }>(type: Type<T>, fs: Rec) {
  setUp(fs);
  const create = TestBed.inject(ModalController).create as ReturnType<typeof vi.fn>;
  create.mockResolvedValue({ present: vi.fn(async () => undefined) });
  const fixture = TestBed.createComponent(type);
  await fixture.componentInstance.load();
  fixture.detectChanges();
  return { create, host: fixture.nativeElement as HTMLElement };
}

describe('feed widget rows', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('runs one action at a time and releases the guard when the handler throws', async () => {
    setUp();
    const row = TestBed.createComponent(FeedBulletinsRowItemComponent).componentInstance;
    let finish!: () => void;
    const executeOmbrelHandler = vi
      .fn()
      .mockImplementationOnce(() => new Promise<void>((done) => (finish = done)))
      .mockRejectedValueOnce(new Error('the engine failed'))
      .mockResolvedValue(undefined);
    row.controller = {
      config: {
        idProperty: 'bulletin_id',
        actions: { view: { ombrelHandler: { target: 'x' } }, delete: { enabled: true } },
      },
      executeOmbrelHandler,
    };
    await row.initialize({ bulletin_id: 3, name: 'Goggles', canDelete: false });
    expect(row.name).toBe('Goggles');
    expect(row.allowDeleteAction).toBe(false);

    const first = row.viewItem();
    await row.viewItem();
    expect(executeOmbrelHandler).toHaveBeenCalledTimes(1);
    expect(executeOmbrelHandler).toHaveBeenCalledWith({ target: 'x' }, 'feedBulletinsWidgetView', {
      ids: [3],
      rowData: [expect.objectContaining({ bulletin_id: 3 })],
    });
    finish();
    await first;
    await row.viewItem();
    expect(row._actionInProgress).toBe(false);
    await row.viewItem();
    expect(executeOmbrelHandler).toHaveBeenCalledTimes(3);
    // No configured delete handler entry of its own: nothing runs for a missing action.
    row.controller.config.actions = {};
    await row.deleteItem();
    expect(executeOmbrelHandler).toHaveBeenCalledTimes(3);
  });
});

describe('feed widget row icons', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    [
      'a bulletin shown in a window, deleted by a call',
      { routeType: 'component', target: 'modal' },
      { target: 'method' },
      [
        ['View Lab notices', 'dialog'],
        ['Delete Lab notices', null],
      ],
    ],
    [
      'a page and a form in a window',
      { routeType: 'route', target: 'window' },
      { routeType: 'ombrel', target: 'modal' },
      [
        ['View Lab notices', null],
        ['Delete Lab notices', 'dialog'],
      ],
    ],
  ])('%s: each icon says whether it opens a window', async (_case, view, remove, marks) => {
    setUp();
    const fixture = TestBed.createComponent(FeedBulletinsRowItemComponent);
    const row = fixture.componentInstance;
    row.controller = {
      config: {
        idProperty: 'bulletin_id',
        actions: { view: { ombrelHandler: view }, delete: { enabled: true, ombrelHandler: remove } },
      },
    };
    await row.initialize({ bulletin_id: 3, name: 'Lab notices', canDelete: true });
    row.initialized = true;
    fixture.detectChanges();
    const buttons = [...(fixture.nativeElement as HTMLElement).querySelectorAll('button.icon')];
    expect(buttons.map((b) => [b.getAttribute('aria-label'), b.getAttribute('aria-haspopup')])).toEqual(
      marks,
    );
  });
});

describe('faculty documents widget', () => {
  afterEach(() => TestBed.resetTestingModule());

  it("counts the first section's documents and keeps the title without a section", async () => {
    const fs = {
      filteredSections: [{ sis_section_term_id: 12 }, { sis_section_term_id: 4 }],
      postLumoriaRequest: vi.fn(async () => ({ num_documents: 4 })),
      registerWidget: vi.fn(),
      deregisterWidget: vi.fn(),
    };
    setUp(fs);
    const widget = TestBed.createComponent(WidgetFeedFacultyDocumentsComponent).componentInstance;
    expect(widget.isCollapsed).toBe(true);
    await widget.load();
    expect(fs.postLumoriaRequest).toHaveBeenCalledWith(
      'feed/widget/faculty-documents/load',
      { sis_section_term_id: 12 },
      true,
    );
    expect(widget.numDocumentsDisplay$.value).toBe(' (4)');
    fs.filteredSections = [];
    await widget.load();
    expect(fs.postLumoriaRequest).toHaveBeenCalledTimes(1);
    expect(widget.numDocumentsDisplay$.value).toBe(' (4)');
    await widget.openDocumentListing();
    expect(TestBed.inject(ModalController).create).not.toHaveBeenCalled();
  });

  it('is a bar that says it opens a window and opens it on a click, Enter or Space', async () => {
    const fs = {
      filteredSections: [{ sis_section_term_id: 12 }],
      postLumoriaRequest: vi.fn(async () => ({ num_documents: 3 })),
      registerWidget: vi.fn(),
      deregisterWidget: vi.fn(),
    };
    const { create, host } = await drawnWidget(WidgetFeedFacultyDocumentsComponent, fs);
    const bar = host.querySelector<HTMLElement>('.top-bar')!;
    expect([bar.getAttribute('role'), bar.tabIndex, bar.getAttribute('aria-haspopup')]).toEqual([
      'button',
      0,
      'dialog',
    ]);
    bar.click();
    for (const key of ['Enter', ' ', 'a'])
      bar.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(3));
    expect(create.mock.calls[0][0].componentProps).toMatchObject({
      type: 'sections/documents',
      params: { sis_section_term_id: 12 },
    });
  });
});

describe('sections widget', () => {
  afterEach(() => TestBed.resetTestingModule());

  it("opens a section's dashboard once from a click anywhere on its block or from its button, and not from its documents link", async () => {
    const fs = {
      filteredSections: [{ sis_section_term_id: 12, name: 'BIO 101', data: { num_documents: 2 } }],
      registerWidget: vi.fn(),
      deregisterWidget: vi.fn(),
    };
    const { create, host } = await drawnWidget(SectionsWidgetComponent, fs);
    const opened = () => create.mock.calls.map(([options]) => options.componentProps);
    host.querySelector<HTMLElement>('.block-info')!.click();
    await vi.waitFor(() => expect(opened()).toEqual([{ sectionTermId: 12 }]));
    const button = host.querySelector<HTMLElement>('.block-open')!;
    expect(button.getAttribute('aria-haspopup')).toBe('dialog');
    button.click();
    await vi.waitFor(() => expect(opened()).toEqual([{ sectionTermId: 12 }, { sectionTermId: 12 }]));
    host.querySelector<HTMLElement>('.docs-link')!.click();
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(3));
    expect(opened()[2]).toMatchObject({ type: 'sections/documents' });
  });
});

import { ChangeDetectorRef, ElementRef, Injector, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { of } from 'rxjs';

import { PageStatus } from '../../core/common-library/page-status';
import { EmbedVideoService } from '../../controls/media/embed-video.service';
import { EnvironmentService } from '../../core/environment/environment.service';
import { HttpService } from '../../core/http/http.service';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { CommonService } from '../../core/navigation/common.service';
import { SiteModuleBase } from '../engine/site-module-base';
import { SiteService } from '../engine/site.service';
import { ChartModuleComponent } from './chart/chart-module.component';
import { D3ChartModuleComponent } from './d3chart/d3chart-module.component';
import { DetailsListModuleComponent } from './detailslist/detailslist-module.component';
import { DisplayGridModuleComponent } from './display-grid/display-grid-module.component';
import { FieldListModuleComponent } from './fieldlist/fieldlist-module.component';
import { FileModuleComponent } from './file/file-module.component';
import { ImageModuleComponent } from './image/image-module.component';
import { TileModuleComponent } from './tile/tile-module.component';
import { TogglableChartModuleComponent } from './togglable-chart/togglable-chart-module.component';
import { AudioModuleComponent } from './audio/audio-module.component';
import { VideoModuleComponent } from './video/video-module.component';

function setUp() {
  const http = {
    queueRequest: vi.fn(),
    deviceId: 'dev-1',
    isHostUrl: (url: string) => url.startsWith('https://host/'),
    startDownload: vi.fn(),
  };
  const common = {
    normalizeURL: (url: string) =>
      /^\w+:/.test(url) ? url : 'https://host' + (url.startsWith('/') ? '' : '/') + url,
    getMimeIcon: () => 'fal fa-file-pdf',
  };
  TestBed.configureTestingModule({
    providers: [
      SiteService,
      { provide: HttpService, useValue: http },
      { provide: EnvironmentService, useValue: { getHostUrl: () => 'https://host', isMobileApp: false } },
      { provide: CommonService, useValue: common },
      { provide: Router, useValue: { url: '/sites/view/portfolio/demo/home', navigateByUrl: vi.fn() } },
      { provide: ClientMessageService, useValue: {} },
      { provide: EmbedVideoService, useValue: { embed: () => undefined } },
    ],
  });
  const site = TestBed.inject(SiteService);
  const create = <T extends SiteModuleBase>(type: Type<T>, record: any = {}): T => {
    const module = Injector.create({
      providers: [
        { provide: type },
        { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
        { provide: ChangeDetectorRef, useValue: { markForCheck() {}, detectChanges() {} } },
      ],
      parent: TestBed.inject(Injector),
    }).get(type);
    module.initialize({ module: 'demo', ...record });
    return module;
  };
  const reply = (data: unknown) => http.queueRequest.mockReturnValue(of({ success: true, data }));
  return { http, site, create, reply };
}

describe('content modules', () => {
  it.each([
    [{ width: 0, height: 200 }, [undefined, '200px']],
    [{ width: 300, fill: true }, ['100%', undefined]],
    [{ width: 120, height: -1 }, ['120px', undefined]],
  ])('image options %j give the size %j', (options, size) => {
    const { create } = setUp();
    const image = create(ImageModuleComponent, { options });
    expect([image.width, image.height]).toEqual(size);
  });

  it('show their options without a request or a status, also when a refresh re-reads them', async () => {
    vi.useFakeTimers();
    const { create, http } = setUp();
    const image = create(ImageModuleComponent, {
      options: { url: '/gen/uploaded_docs/a.png' },
      refresh_interval: 5000,
    });
    await image.doAction('view');
    expect(image.url$.value).toBe('https://host/gen/uploaded_docs/a.png?deviceId=dev-1');
    image.config.options!['url'] = '';
    await vi.advanceTimersByTimeAsync(5000);
    expect(image.url$.value).toBe('');
    const file = create(FileModuleComponent, { options: { caption: 'Only words', file: { name: 'a.pdf' } } });
    await file.doAction('view');
    expect([file.caption, file.href$.value]).toEqual(['Only words', undefined]);
    expect(http.queueRequest).not.toHaveBeenCalled();
    expect([image.status, file.status]).toEqual([PageStatus.WAITING, PageStatus.WAITING]);
    image.ngOnDestroy();
    vi.useRealTimers();
  });

  it('a file card links only to web addresses', async () => {
    const { create } = setUp();
    const file = create(FileModuleComponent, {
      options: { file: { open_path: 'javascript:alert(1)', name: 'x' } },
    });
    await file.doAction('view');
    expect(file.href$.value).toBeUndefined();
    file.config.options!['file'] = { open_path: '/gen/uploaded_docs/h.pdf', name: 'h.pdf' };
    await file.doAction('view');
    expect(file.href$.value).toBe('https://host/gen/uploaded_docs/h.pdf');
  });
});

describe('tile module', () => {
  it("runs a value's action before the tile's, and only the tile's for a value without one", async () => {
    const { create, site } = setUp();
    const trigger = vi.spyOn(site, 'triggerEvent').mockResolvedValue(undefined);
    const tile = create(TileModuleComponent, {
      options: { clickAction: { routeType: 'event', event: 'tileAction', data: { n: 1 } } },
    });
    await tile.onTileClicked({ routeType: 'event', event: 'valueAction' });
    await tile.onTileClicked();
    expect(trigger.mock.calls).toEqual([
      ['valueAction', { event: 'valueAction' }],
      ['tileAction', { n: 1, event: 'tileAction' }],
    ]);
    expect(tile.clickAction?.data).toEqual({ n: 1 });
  });

  it.each([
    [{ routeType: 'event', event: 'bad-name()' }],
    [{ routeType: 'location', url: 'javascript:alert(1)', target: '_self' }],
    [{ routeType: 'nothing' }],
    [{ url: 'https://host/x' }],
  ])('does nothing for %j', async (action) => {
    const { create, site } = setUp();
    const trigger = vi.spyOn(site, 'triggerEvent');
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await create(TileModuleComponent).onTileClicked(action);
    expect(trigger).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });

  it('opens a location in a new window without a way back', async () => {
    const { create } = setUp();
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await create(TileModuleComponent).onTileClicked({
      routeType: 'location',
      url: 'https://elsewhere.test/a',
    });
    expect(open).toHaveBeenCalledWith('https://elsewhere.test/a', '_blank', 'noopener');
    open.mockRestore();
  });

  it.each([
    ['a configured screen', { routeType: 'ombrel', routeData: { type: 'x' } }, true, 1],
    ['an event', { routeType: 'event', event: 'tileAction' }, false, 0],
    ['no action', undefined, false, 0],
  ])(
    'with %s, says it opens a window exactly when it opens one',
    async (_case, clickAction, says, windows) => {
      const { create, site } = setUp();
      vi.spyOn(site, 'triggerEvent').mockResolvedValue(undefined);
      const tile = create(TileModuleComponent, { options: clickAction ? { clickAction } : {} });
      const present = vi.fn();
      const modals = { create: vi.fn(async () => ({ present })) };
      Object.assign(tile, { modalCtrl: modals });
      expect(tile.tileOpensWindow).toBe(says);
      const space = new KeyboardEvent('keydown', { key: ' ', cancelable: true });
      tile.onTileEnter(space);
      await vi.waitFor(() => expect(present).toHaveBeenCalledTimes(windows));
      // Space on the tile runs it as a button does, and does not scroll the page.
      expect(space.defaultPrevented).toBe(!!clickAction);
    },
  );

  it('sends the page filters only when the template answers, and splits the items', async () => {
    const { create, site, http, reply } = setUp();
    const answers = [{ term: 3 }, undefined];
    vi.spyOn(site, 'triggerEvent').mockImplementation(async () => answers.shift());
    reply({
      data: [
        { value: 0, label: 'Zero' },
        { value: 1, group: 'secondary' },
      ],
    });
    const tile = create(TileModuleComponent);
    await tile.doAction('view');
    await tile.doAction('view');
    expect(http.queueRequest.mock.calls.map((call) => call[2].action_params.filter)).toEqual([
      { term: 3 },
      undefined,
    ]);
    expect([tile.primaryItems.length, tile.secondaryItems.length, tile.status]).toEqual([
      1,
      1,
      PageStatus.COMPLETE,
    ]);
    expect(tile.suppressStatusIndicator).toBe(true);
  });
});

describe('list and grid modules', () => {
  it('the display grid hides its cell on an empty reply and still completes', async () => {
    const { create, reply } = setUp();
    const grid = create(DisplayGridModuleComponent, {
      options: { columns: [{ text: 'A', dataIndex: 'a' }] },
    });
    reply({ records: [] });
    await grid.doAction('view');
    expect([grid.hidden$.value, grid.status, grid.dataLoaded$.value]).toEqual([
      true,
      PageStatus.COMPLETE,
      false,
    ]);
    reply({ records: [{ a: 0 }, { a: 'x' }] });
    await grid.doAction('view');
    expect(grid.hidden$.value).toBe(false);
    expect(grid.records.map((record) => grid.cell(record, grid.columns[0]))).toEqual(['', 'x']);
  });

  it('the field list hides without rows, shows again with rows and keeps title, layout and photo', async () => {
    const { create, reply } = setUp();
    const list = create(FieldListModuleComponent, { title: 'Card' });
    reply({
      title: 'Ann',
      layout: '2-column-with-photo',
      photo: '/p.png',
      records: [{ label: 'A', value: 0 }],
    });
    await list.doAction('view');
    reply({ records: [] });
    await list.doAction('view');
    expect(list.hidden$.value).toBe(true);
    reply({ title: '', layout: '', records: [{ label: 'B' }] });
    await list.doAction('view');
    expect([list.hidden$.value, list.title, list.layout, list.photo]).toEqual([
      false,
      'Ann',
      '2-column-with-photo',
      '/p.png',
    ]);
    expect(list.status).toBe(PageStatus.COMPLETE);
  });

  it('the details list says "No data found" and keeps earlier entries for a reply without a list', async () => {
    const { create, reply } = setUp();
    const list = create(DetailsListModuleComponent, { options: { top: ['name'] } });
    reply({ records: [{ name: 'A' }] });
    await list.doAction('view');
    reply({});
    await list.doAction('view');
    expect([list.noEntries, list.noDataMessage, list.records$.value]).toEqual([
      true,
      'No data found',
      [{ name: 'A' }],
    ]);
  });
});

describe('chart modules', () => {
  it('complete only when series were drawn; an empty chart counts as rendered', async () => {
    const { create, reply } = setUp();
    const chart = create(ChartModuleComponent);
    const drawn: boolean[] = [];
    const fake = { loadChartFromData: vi.fn((data: any) => (data.data?.length ?? 0) > 0) };
    chart.chart.set(fake as any);
    chart.rendered$.subscribe((value) => drawn.push(value));
    chart.initialized$.next(true);
    reply({ success: true, lineData: [], options: {}, data: [{ dataset: [{ value: 1 }] }] });
    await chart.doAction('view');
    expect(fake.loadChartFromData.mock.calls[0][0]).toEqual({ data: [{ dataset: [{ value: 1 }] }] });
    expect([chart.status, drawn.at(-1)]).toEqual([PageStatus.COMPLETE, false]);
    chart.onChartRender();
    expect(drawn.at(-1)).toBe(true);
    reply({ data: [] });
    await chart.doAction('view');
    expect([chart.status, drawn.at(-1)]).toEqual([PageStatus.COMPLETE_NODATA, true]);
  });

  it('the custom chart module gathers clicked values into its action and runs it', async () => {
    const { create, site } = setUp();
    const run = vi.spyOn(site, 'executeAction').mockResolvedValue(undefined);
    const chart = create(D3ChartModuleComponent, {
      options: { type: 'boxplot', clickAction: { type: 'x', gather: [{ field: 'week', name: 'p.week' }] } },
    });
    await chart.onChartClick({ drilldown: { filter: [{ property: 'week', value: 7 }] } });
    expect(run.mock.calls[0][0]).toMatchObject({ data: { p: { week: 7 } } });
  });

  it('the togglable chart fetches a display without data once, with its id', async () => {
    const { create, http, reply } = setUp();
    const chart = create(TogglableChartModuleComponent);
    const fake = { loadChartFromData: vi.fn(() => true) };
    chart.chart.set(fake as any);
    reply({ b: { display: 'B' }, a: { display: 'A', chart_data: { n: 1 } } });
    await chart.doAction('view');
    await Promise.resolve();
    expect(chart.currentKey).toBe('a');
    reply({ b: { display: 'B', chart_data: { n: 2 } } });
    await chart.displayChanged('b');
    expect(http.queueRequest.mock.calls[1][2].action_params).toMatchObject({ chart_id: 'b' });
    expect(chart.displays.map((d) => d.value)).toEqual(['a', 'b']);
    await Promise.resolve();
    expect(fake.loadChartFromData.mock.calls.map((call: any[]) => call[0])).toEqual([{ n: 1 }, { n: 2 }]);
  });
});

describe('media modules', () => {
  it('audio downloads a document with an id and only logs one without', async () => {
    const { create, http } = setUp();
    const audio = create(AudioModuleComponent, { options: { file: { open_path: '/a.mp3', name: 'a.mp3' } } });
    await audio.doAction('view');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await audio.downloadDoc(audio.file);
    expect(log).toHaveBeenCalledWith('There was an issue downloading the file.', audio.file);
    await audio.downloadDoc({ uploaded_doc_id: 5, name: 'a.mp3' });
    expect(http.startDownload).toHaveBeenCalledWith(5, 'a.mp3');
    audio.canPlayAudio(audio.file);
    expect(audio.audioSupported).toEqual({ '/a.mp3': true });
    expect(audio.status).toBe(PageStatus.WAITING);
    log.mockRestore();
  });

  it.each([
    [{ url: 'https://v.test/1' }, 'tab', 'Watch Video'],
    [{ url: 'https://v.test/1', show: 'embedded' }, 'embedded', 'This video cannot be displayed here.'],
    [{ url: 'https://v.test/1', show: 'popout' }, 'popout', 'Watch Video'],
  ])('video %j shows as %s with the text %j', async (options, type, text) => {
    const { create } = setUp();
    const video = create(VideoModuleComponent, { options });
    await video.doAction('view');
    expect([video.videoType, video.displayLinkText, video.videoHtml, video.href]).toEqual([
      type,
      text,
      undefined,
      'https://v.test/1',
    ]);
  });

  it('an uploaded video loads its player after the view, and an unsafe address gets no link', async () => {
    vi.useFakeTimers();
    const { create } = setUp();
    const video = create(VideoModuleComponent, {
      options: { url_or_upload: 'upload', upload_video: { uploaded_doc_id: 3 }, url: 'javascript:x' },
    });
    const load = vi.fn().mockResolvedValue(undefined);
    video.player = { load } as any;
    await video.doAction('view');
    expect([video.isExternalVideo, video.uploadedDoc, video.href]).toEqual([
      false,
      { uploaded_doc_id: 3 },
      undefined,
    ]);
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});

import { Component, importProvidersFrom, inject, ViewContainerRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { IonicModule, ModalController, PopoverController } from '@ionic/angular';
import { NEVER } from 'rxjs';

import { TooltipDirective } from '../../controls/tooltip/tooltip.directive';
import { PageStatus } from '../../core/common-library/page-status';
import { MAX_SERVER_TEXT_LENGTH } from '../../core/messages/alert-options';
import { QdlDateTime } from '../../core/date-time/qdl-date-time';
import { EnvironmentService } from '../../core/environment/environment.service';
import { HttpService } from '../../core/http/http.service';
import { CommonService } from '../../core/navigation/common.service';
import { NavigationState } from '../../core/navigation/navigation-state';
import { SessionService } from '../../core/session/session.service';
import { ScheduleViewBase } from './schedule-view-base';
import { ScheduleViewModule } from './schedule-view.module';

const ROWS = 2000;
const PER_ROW = 10;
const DAY_MS = 86_400_000;
const pad = (n: number) => String(n).padStart(2, '0');
const at = (day: number, end = false) => {
  const d = new Date(Date.UTC(2026, 0, 1) + day * DAY_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${end ? '23:59:59' : '00:00:00'}`;
};

/** 2,000 rows of ten bars over 120 day columns; the first two bars of every tenth row overlap. */
function reply() {
  const columns = Array.from({ length: 120 }, (_, i) => ({ start: at(i), end: at(i, true), label: at(i) }));
  const schedules = Array.from({ length: ROWS }, (_, r) => ({
    id: r + 1,
    label: `Student ${r + 1}`,
    data: { name: `Student ${r + 1}`, details: [] },
    events: Array.from({ length: PER_ROW }, (_, e) => ({
      id: `${r}-${e}`,
      start: at(e * 12),
      end: at(e * 12 + (r % 10 === 0 && e === 0 ? 14 : 9), true),
      label: `Rotation ${e + 1}`,
      data: { sid: r + 1, details: [{ label: 'Site', display: `Site ${r}-${e}` }] },
    })),
  }));
  return { columns, schedules };
}

@Component({
  selector: 'test-drawn-view',
  imports: [ScheduleViewModule],
  templateUrl: './screen/schedule-view.html',
})
class DrawnView extends ScheduleViewBase {
  /** Labels the server gives the first columns (and the one group over them) instead of their dates. */
  static firstLabels: string[] = [];
  readonly container = inject(ViewContainerRef);

  constructor() {
    super();
    this.settingsPath = '';
    this.loadPath = '';
    this.scheduleIdDataName = 'sid';
  }

  override async _initializeScheduleView(): Promise<void> {
    this._initializeOptions({ columnPxPerDay: 20 });
    const data = reply();
    DrawnView.firstLabels.forEach((label, i) => (data.columns[i].label = label));
    this.columns = this._generateGridColumns(data.columns);
    if (DrawnView.firstLabels.length) {
      const group = { ...data.columns[0], end: data.columns[29].end, label: DrawnView.firstLabels.at(-1) };
      this.groups = this._generateGridColumns([group], false);
    }
    this._allSchedules = this._generateSchedules(data.schedules);
    this.loadedData = true;
    this._applyLocalFilter();
    this._assumeRowView('compact');
    this._setStatus(PageStatus.COMPLETE);
  }
}

/** A view whose load gave no rows, or failed. */
@Component({
  selector: 'test-empty-view',
  imports: [ScheduleViewModule],
  templateUrl: './screen/schedule-view.html',
})
class EmptyView extends ScheduleViewBase {
  static failed = false;

  constructor() {
    super();
    this.settingsPath = '';
    this.loadPath = '';
    this.scheduleIdDataName = 'sid';
  }

  override async _initializeScheduleView(): Promise<void> {
    this._initializeOptions({ columnPxPerDay: 20 });
    this.columns = this._generateGridColumns(reply().columns);
    this._allSchedules = [];
    this.loadedData = true;
    this._applyLocalFilter();
    this._assumeRowView('compact');
    if (EmptyView.failed)
      this._showError({ success: false, displayable: true, message: 'The schedules could not be read.' });
    else this._setStatus(PageStatus.COMPLETE);
  }
}

describe('schedule view without rows', () => {
  beforeAll(() => QdlDateTime.initialize());

  it.each([
    ['a load that gave no rows says the list is empty', false, true],
    ['a failed load says its failure and no empty-list text', true, false],
  ])('%s', async (_name, failed, emptyText) => {
    EmptyView.failed = failed;
    TestBed.configureTestingModule({
      providers: [
        importProvidersFrom(IonicModule.forRoot()),
        { provide: HttpService, useValue: { post: () => NEVER } },
        { provide: EnvironmentService, useValue: { getHostUrl: () => '' } },
        { provide: CommonService, useValue: { thumbUrlMaker: () => (p: string) => p } },
        { provide: SessionService, useValue: { get: () => undefined } },
        { provide: PopoverController, useValue: {} },
        { provide: ModalController, useValue: { dismiss: vi.fn() } },
        { provide: ActivatedRoute, useValue: { snapshot: { data: {} } } },
      ],
    });
    const fixture = TestBed.createComponent(EmptyView);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
    expect(text.includes('No schedules found. Adjust your filters and try again.')).toBe(emptyText);
    expect(text.includes('The schedules could not be read.')).toBe(failed);
  });
});

describe('schedule view drawn over many events', () => {
  const sizes = ['clientHeight', 'clientWidth'] as const;
  beforeAll(() => QdlDateTime.initialize());
  beforeEach(() => {
    // A laid-out screen: every box has room, so the virtual lists draw the rows in view.
    for (const name of sizes)
      Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => 600 });
  });
  afterEach(() => {
    for (const name of sizes) delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
    document.querySelectorAll('.qdl-tooltip-wrapper').forEach((w) => w.remove());
  });

  function open() {
    TestBed.configureTestingModule({
      providers: [
        importProvidersFrom(IonicModule.forRoot()),
        { provide: HttpService, useValue: { post: () => NEVER } },
        { provide: EnvironmentService, useValue: { getHostUrl: () => '' } },
        { provide: CommonService, useValue: { thumbUrlMaker: () => (p: string) => p } },
        { provide: SessionService, useValue: { get: () => undefined } },
        { provide: PopoverController, useValue: {} },
        { provide: ModalController, useValue: { dismiss: vi.fn() } },
        { provide: ActivatedRoute, useValue: { snapshot: { data: {} } } },
      ],
    });
    const fixture = TestBed.createComponent(DrawnView);
    const view = fixture.componentInstance;
    // Component tooltips are drawn in the app's root container; here, the view's own.
    TestBed.inject(NavigationState).rootViewContainerRef = view.container;
    // Every tooltip stream of an event follows the expansion map.
    const streams = vi.spyOn(view._isExpanded$, 'pipe');
    return { fixture, view, streams };
  }

  it('creates tooltip streams only for the bars drawn; hovering a bar opens its tooltip with its data', async () => {
    const { fixture, view, streams } = open();
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(view._allSchedules.flatMap((r) => r.events.flat())).toHaveLength(ROWS * PER_ROW);

    const bars = fixture.debugElement.queryAll(By.css('.event-bar'));
    expect(bars.length).toBeGreaterThanOrEqual(PER_ROW);
    expect(bars.length).toBeLessThan((ROWS * PER_ROW) / 10);
    expect(streams).toHaveBeenCalledTimes(bars.length);

    // Every event still has its record and stream; reading one makes it then, once.
    const far = view.schedules$.value[ROWS - 1].events[0][0];
    expect(far.tooltip).toMatchObject({ id: `${ROWS - 1}.0.0`, debounceTime: 200 });
    expect(far.tooltip$).toBe(far.tooltip$);
    expect(streams).toHaveBeenCalledTimes(bars.length + 1);

    // A bar's directive holds its record; resting the pointer on it opens its card with its data.
    const barsOf = (row: string) =>
      fixture.debugElement.queryAll(By.css(`.grid-row[aria-label="${row}"] .event-bar`));
    const plain = barsOf('Student 2')[1];
    const config = plain.injector.get(TooltipDirective).config!;
    expect(config).toMatchObject({ id: '1.1.0' });
    expect(config.getComponentData!(config.id, config)).toMatchObject({
      sid: 2,
      details: [{ label: 'Site', display: 'Site 1-1' }],
      nCollisions: 0,
    });
    plain.nativeElement.dispatchEvent(new MouseEvent('mouseenter'));
    await vi.waitFor(
      () => expect(document.querySelector('event-tooltip')?.textContent).toContain('Site 1-1'),
      {
        timeout: 5000,
      },
    );
    plain.nativeElement.dispatchEvent(new MouseEvent('mouseleave'));
    expect(document.querySelector('event-tooltip')).toBeNull();

    // The first bar of a row with an overlap opens the cards of both events.
    const overlapped = barsOf('Student 1')[0];
    expect(overlapped.injector.get(TooltipDirective).config).toMatchObject({ id: '0.0.0' });
    overlapped.nativeElement.dispatchEvent(new MouseEvent('mouseenter'));
    await vi.waitFor(
      () => {
        const cards = [...document.querySelectorAll('multi-event-tooltip event-display')];
        expect(cards.map((card) => card.textContent)).toEqual([
          expect.stringContaining('Site 0-0'),
          expect.stringContaining('Site 0-1'),
        ]);
      },
      { timeout: 5000 },
    );
  });

  it('draws the header cells and column rules of the columns in view only, and scrolling brings the right ones', async () => {
    const { fixture, view } = open();
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    const body = root.querySelector<HTMLElement>('.grid-body')!;
    const strip = root.querySelector<HTMLElement>('.header-strip')!;
    const drawn = () => {
      const row = root.querySelector<HTMLElement>('.header-row')!;
      const cells = [...row.querySelectorAll('.header-cell')].map((cell) => cell.textContent!.trim());
      const rules = [...root.querySelectorAll<HTMLElement>('.column-rule')].map((rule) => rule.style.left);
      return { lead: row.style.paddingLeft, cells, rules };
    };
    // 120 day columns of 20 px; each window reaches a quarter of its width past both sides.
    const labels = view.columns.map((column) => column.label);
    const lefts = view.columns.map((column) => `${column.left}px`);
    const cases = [
      // The window is as wide as the browser window (1024 px here), also in the narrower body (600 px).
      { left: 0, first: 0, end: 65, moved: '' },
      // Scrolled to 1,000 px: 744 to 2,280 px, so columns 37 to 114.
      { left: 1000, first: 37, end: 115, moved: 'translateX(-1000px)' },
      // Near the right end the window stops at the last column.
      { left: 1800, first: 77, end: 120, moved: 'translateX(-1800px)' },
      { left: 0, first: 0, end: 65, moved: 'translateX(0px)' },
    ];
    for (const { left, first, end, moved } of cases) {
      if (moved) {
        Object.defineProperty(body, 'scrollLeft', { configurable: true, value: left });
        body.dispatchEvent(new Event('scroll'));
        fixture.detectChanges();
      }
      expect(drawn()).toEqual({
        lead: `${first * 20}px`,
        cells: labels.slice(first, end),
        rules: lefts.slice(first, end),
      });
      expect(strip.style.transform).toBe(moved);
    }
  });

  it('cuts long header labels, plain or marked up, keeping their markup', async () => {
    const words = 'Week one of the rotation '.repeat(8_000);
    DrawnView.firstLabels = [words, `<b>Week</b> ${words}`];
    const { fixture } = open();
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    DrawnView.firstLabels = [];
    const root: HTMLElement = fixture.nativeElement;
    const [group] = root.querySelectorAll('.header-strip .header-row:first-child .header-cell');
    const [plain, marked] = root.querySelectorAll('.header-strip .header-row:last-child .header-cell');
    for (const cell of [group, plain, marked]) {
      expect(cell.textContent!.trim().length).toBeLessThanOrEqual(MAX_SERVER_TEXT_LENGTH);
      expect(cell.textContent!.trim()).toMatch(/^(Week )?Week one of the rotation/);
    }
    expect(marked.querySelector('b')?.textContent).toBe('Week');
    expect(group.querySelector('b')?.textContent).toBe('Week');
  });

  it('draws every column while the page prints, on the print events and while the print query matches, and the window again after', async () => {
    // A print query the test turns on and off, as a print preview without events does.
    const query = Object.assign(new EventTarget(), { matches: false, media: 'print' });
    const matchMedia = vi.fn(() => query);
    Object.defineProperty(window, 'matchMedia', { configurable: true, value: matchMedia });
    const { fixture, view } = open();
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    const drawn = () => ({
      cells: root.querySelector('.header-row')!.querySelectorAll('.header-cell').length,
      rules: root.querySelectorAll('.column-rule').length,
    });
    const windowed = { cells: 65, rules: 65 };
    const all = { cells: view.columns.length, rules: view.columns.length };
    expect(all.cells).toBe(120);
    expect(drawn()).toEqual(windowed);

    window.dispatchEvent(new Event('beforeprint'));
    expect(drawn()).toEqual(all);
    window.dispatchEvent(new Event('afterprint'));
    expect(drawn()).toEqual(windowed);

    query.matches = true;
    query.dispatchEvent(new Event('change'));
    expect(drawn()).toEqual(all);
    // The print events end inside the query's time: the query still holds every column.
    window.dispatchEvent(new Event('beforeprint'));
    window.dispatchEvent(new Event('afterprint'));
    expect(drawn()).toEqual(all);
    query.matches = false;
    query.dispatchEvent(new Event('change'));
    expect(drawn()).toEqual(windowed);

    // A closed view listens no more.
    fixture.destroy();
    window.dispatchEvent(new Event('beforeprint'));
    window.dispatchEvent(new Event('afterprint'));
    expect(matchMedia).toHaveBeenCalledWith('print');
    delete (window as unknown as Record<string, unknown>)['matchMedia'];
  });
});

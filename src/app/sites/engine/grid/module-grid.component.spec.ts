import { Component, ErrorHandler, ViewChild, ViewContainerRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, firstValueFrom } from 'rxjs';

import { ComponentRegistry, loadOnDemand } from '../../../core/common-library/component-registry';
import { PageStatus } from '../../../core/common-library/page-status';
import { SiteModuleRecord } from '../site-module-record';
import { SiteService } from '../site.service';
import { ModuleCellKey, ModuleGridLayoutService } from './module-grid-layout.service';
import { ModuleGridComponent } from './module-grid.component';

@Component({ selector: 'fake-module', template: 'fake module' })
class FakeModule {
  readonly rendered$ = new BehaviorSubject(true);
  readonly status$ = new BehaviorSubject(PageStatus.COMPLETE);
  readonly hidden$ = new BehaviorSubject(false);
  readonly initialized$ = new BehaviorSubject(false);
  initialize = vi.fn();
  doAction = vi.fn(async () => undefined);
}

@Component({ selector: 'cell-host', template: '<ng-template #slot></ng-template>' })
class CellHost {
  @ViewChild('slot', { read: ViewContainerRef, static: true }) slot!: ViewContainerRef;
}

/** The grid's module creation without its template: the cell's container is a host's slot. */
class GridUnderTest extends ModuleGridComponent {
  create(container: ViewContainerRef, key: ModuleCellKey): Promise<void> {
    return this.createModule(container, key);
  }
}

function setUp() {
  const errors = { handleError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ModuleGridLayoutService,
      { provide: SiteService, useValue: { siteType: 'hub', moduleGridCollapseBreakpoint: 0 } },
      { provide: ErrorHandler, useValue: errors },
    ],
  });
  TestBed.overrideComponent(GridUnderTest, { set: { template: '', imports: [] } });
  const grid = TestBed.createComponent(GridUnderTest).componentInstance;
  const host = TestBed.createComponent(CellHost);
  const record: SiteModuleRecord = { content_module_type: 'later', modIdx: 0 };
  grid.cells$.next([record]);
  return { grid, host, record, errors, layout: TestBed.inject(ModuleGridLayoutService) };
}

describe('module grid, modules registered with loaders', () => {
  afterEach(() => ComponentRegistry.reset());

  it('fetches the class, then creates and starts the module; printing waits for it', async () => {
    let release!: (cls: typeof FakeModule) => void;
    ComponentRegistry.register(
      'later',
      loadOnDemand(() => new Promise((done) => (release = done))),
    );
    const { grid, host, record } = setUp();
    const creating = grid.create(host.componentInstance.slot, { name: 'later', id: 0 });
    expect(await firstValueFrom(grid.allRendered$)).toBe(false);
    release(FakeModule);
    await creating;
    const module = record['component'] as FakeModule;
    expect(module).toBeInstanceOf(FakeModule);
    expect(module.initialize).toHaveBeenCalledWith(record);
    expect(module.doAction).toHaveBeenCalledWith('view');
    expect(await firstValueFrom(grid.allRendered$)).toBe(true);
  });

  it('counts the page viewed once every module has ended its first view', async () => {
    const views: Array<() => void> = [];
    @Component({ selector: 'slow-module', template: 'slow module' })
    class SlowModule extends FakeModule {
      override doAction = vi.fn(
        () => new Promise<undefined>((resolve) => views.push(() => resolve(undefined))),
      );
    }
    ComponentRegistry.register('later', SlowModule);
    const { grid, host, record } = setUp();
    grid.cells$.next([record, { content_module_type: 'later', modIdx: 1 }]);
    const slot = host.componentInstance.slot;
    await grid.create(slot, { name: 'later', id: 0 });
    await grid.create(slot, { name: 'later', id: 1 });
    // Created and rendered at once, but their data has not come.
    expect(await firstValueFrom(grid.allRendered$)).toBe(true);
    expect(await firstValueFrom(grid.allViewed$)).toBe(false);
    views[0]!();
    await Promise.resolve();
    expect(await firstValueFrom(grid.allViewed$)).toBe(false);
    views[1]!();
    await Promise.resolve();
    expect(await firstValueFrom(grid.allViewed$)).toBe(true);
    // A new layout waits for its own modules.
    grid.reset();
    grid.cells$.next([record]);
    expect(await firstValueFrom(grid.allViewed$)).toBe(false);
  });

  it.each([
    ['a loader that fails', () => Promise.reject(new Error('chunk lost'))],
    ['a loader that gives no class', () => Promise.resolve(undefined as unknown as typeof FakeModule)],
  ])('reports %s and counts the cell as rendered', async (_case, load) => {
    ComponentRegistry.register('later', loadOnDemand(load));
    const { grid, host, record, errors } = setUp();
    await grid.create(host.componentInstance.slot, { name: 'later', id: 0 });
    expect(errors.handleError).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'RegistryLoadError', key: 'later' }),
    );
    expect(record['component']).toBeUndefined();
    expect(await firstValueFrom(grid.allRendered$)).toBe(true);
  });

  it('creates nothing in a cell released, or a grid left, while the class was fetched', async () => {
    for (const leave of ['cell', 'grid'] as const) {
      let release!: (cls: typeof FakeModule) => void;
      ComponentRegistry.register(
        'later',
        loadOnDemand(() => new Promise((done) => (release = done))),
      );
      const { grid, host, record, layout } = setUp();
      const slot = host.componentInstance.slot;
      const creating = grid.create(slot, { name: 'later', id: 0 });
      if (leave === 'cell') layout.releaseElement(slot);
      else grid.ngOnDestroy();
      release(FakeModule);
      await creating;
      expect(record['component']).toBeUndefined();
      expect(slot.length).toBe(0);
      ComponentRegistry.reset();
      TestBed.resetTestingModule();
    }
  });
});

describe('module grid, anchor lookups while scrolling', () => {
  /** Puts anchored cells at `tops` into the grid's element, counting every read of their offsets. */
  function drawCells(grid: ModuleGridComponent, tops: number[], reads: { count: number }): HTMLElement[] {
    const el = grid['element'].nativeElement as HTMLElement;
    el.replaceChildren();
    return tops.map((top) => {
      const cell = document.createElement('div');
      cell.appendChild(document.createElement('span')).className = 'module-anchor';
      let current = top;
      Object.defineProperty(cell, 'offsetTop', {
        get: () => (reads.count++, current),
        set: (value: number) => (current = value),
      });
      Object.defineProperty(cell, 'offsetLeft', { get: () => 0 });
      el.appendChild(cell);
      return cell;
    });
  }

  const resizeEntry = { contentRect: { width: 1200 } } as ResizeObserverEntry;

  it('reads the cells once per layout and again after each change to it', () => {
    const { grid } = setUp();
    const reads = { count: 0 };
    const cells = drawCells(grid, [0, 400, 800], reads);
    for (const position of [10, 450, 820, 390, 0]) grid.findClosestAnchorIdx(position);
    expect(reads.count).toBe(3);
    expect(grid.findClosestAnchorIdx(500)).toBe(1);

    // A cell above grew: the grid's size changes and the next lookup sees the new offsets.
    (cells[1] as unknown as { offsetTop: number }).offsetTop = 600;
    expect(grid.findClosestAnchorIdx(500)).toBe(1);
    grid.onResize(resizeEntry);
    expect(grid.findClosestAnchorIdx(500)).toBe(0);
    expect(reads.count).toBe(6);

    grid.expand(2);
    grid.findClosestAnchorIdx(500);
    expect(reads.count).toBe(9);

    grid.load([{ content_module_type: 'free-content' }]);
    grid.findClosestAnchorIdx(500);
    expect(reads.count).toBe(12);
  });

  it('does not keep the old cells when a lookup comes between a new layout and its drawing', () => {
    const { grid } = setUp();
    const reads = { count: 0 };
    drawCells(grid, [0, 400], reads);
    grid.load([{ content_module_type: 'a' }, { content_module_type: 'b' }, { content_module_type: 'c' }]);
    expect(grid.findClosestAnchorIdx(900)).toBe(1);
    drawCells(grid, [0, 400, 800], reads);
    expect(grid.findClosestAnchorIdx(900)).toBe(2);
  });
});

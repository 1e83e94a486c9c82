import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ComponentRegistry } from '../../core/common-library/component-registry';
import { ModuleGridLayoutService } from '../engine/grid/module-grid-layout.service';
import { SiteModuleRecord } from '../engine/site-module-record';
import { SiteService } from '../engine/site.service';
import { ModuleGridAdminComponent } from './module-grid-admin.component';
import { SiteModuleManagementService } from './site-module-management.service';

// The types of these records are not registered: the cells stay empty, which keeps the grid's
// bookkeeping (records, section columns, pencils) in view without live modules.
const PAGE = (): SiteModuleRecord[] => [
  { content_module_type: 'free-content', title: 'Top', x: 1, y: 1, colspan: 12, order: 1 },
  {
    content_module_type: 'columned-section-header',
    title: 'Section',
    x: 1,
    y: 2,
    colspan: 12,
    order: 2,
    options: { section_columns: 2 },
  },
  { content_module_type: 'free-content', title: 'Left', x: 1, y: 3, colspan: 6, order: 3 },
  { content_module_type: 'free-content', title: 'Right', x: 7, y: 3, colspan: 6, order: 4 },
];

function mount(edit: () => Promise<SiteModuleRecord | undefined>) {
  let typesArrived!: () => void;
  const types = new Promise<Record<string, unknown>>(
    (resolve) => (typesArrived = () => resolve({ 'free-content': { label: 'Free content' } })),
  );
  const management = {
    registerGridSource: vi.fn(),
    getModuleConfigs: vi.fn(() => types),
    editModule: vi.fn(edit),
  };
  const reported: unknown[] = [];
  const site = {
    siteType: 'portfolio',
    siteId: 12,
    sitePageId: 1,
    hasAdminAction: () => true,
    getData: () => undefined,
  };
  TestBed.configureTestingModule({
    providers: [
      ModuleGridLayoutService,
      { provide: SiteService, useValue: site },
      { provide: SiteModuleManagementService, useValue: management },
      { provide: ErrorHandler, useValue: { handleError: (error: unknown) => reported.push(error) } },
    ],
  });
  const fixture = TestBed.createComponent(ModuleGridAdminComponent);
  fixture.componentRef.setInput('gridType', 'grid');
  fixture.detectChanges();
  const grid = fixture.componentInstance;
  grid.load(PAGE());
  fixture.detectChanges();
  const pencils = () => (fixture.nativeElement as HTMLElement).querySelectorAll('.module-edit-button');
  const failures = () =>
    reported.filter((error) => !String((error as Error)?.message).startsWith('Module not found'));
  return { fixture, grid, management, typesArrived, pencils, failures };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('ModuleGridAdminComponent', () => {
  afterEach(() => ComponentRegistry.reset());

  it('shows the pencils only once the module types have arrived, named by the type', async () => {
    const { fixture, typesArrived, pencils } = mount(async () => undefined);
    expect(pencils().length).toBe(0);
    typesArrived();
    await settle();
    fixture.detectChanges();
    expect(pencils().length).toBe(4);
    expect(pencils()[0].getAttribute('aria-label')).toBe('Edit Free content');
  });

  it('replaces an edited section member in its column and the section, and nothing else', async () => {
    const { grid, management } = mount(async () => ({ title: 'Edited', options: { content: 'x' } }));
    const section = grid.cells$.value[1];
    const [left, right] = section.subitems!;
    const top = grid.cells$.value[0];
    grid.editModule(left.modIdx!);
    await settle();
    expect(management.editModule).toHaveBeenCalledWith('free-content', left, 'free-content');
    const after = grid.cells$.value[1];
    expect(after.columns![0][0]).toMatchObject({ title: 'Edited', x: 1, options: { content: 'x' } });
    expect(after.subitems![0]).toBe(after.columns![0][0]);
    expect(after.subitems![1]).toBe(right);
    expect(after.columns![1][0]).toBe(right);
    expect(grid.cells$.value[0]).toBe(top);
  });

  it.each([
    ['a cancelled form', async () => undefined, []],
    [
      'a failed save',
      async () => Promise.reject(new Error('The module was not saved')),
      ['The module was not saved'],
    ],
    ['a failure without a reason', async () => Promise.reject(undefined), ['Unable to edit module 0']],
  ])('%s leaves the records as they were', async (_case, edit, errors) => {
    const { grid, failures } = mount(edit as () => Promise<SiteModuleRecord | undefined>);
    const before = grid.cells$.value;
    const top = before[0];
    grid.editModule(top.modIdx!);
    await settle();
    expect(grid.cells$.value).toBe(before);
    expect(grid.cells$.value[0]).toBe(top);
    expect(failures().map((error) => (error as Error).message)).toEqual(errors);
  });
});

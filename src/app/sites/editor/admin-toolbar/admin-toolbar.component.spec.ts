import { TestBed } from '@angular/core/testing';

import { CommonService } from '../../../core/navigation/common.service';
import { SiteService } from '../../engine/site.service';
import { SiteModuleManagementService } from '../site-module-management.service';
import { AdminToolbarComponent } from './admin-toolbar.component';

interface SiteState {
  adminMode?: boolean;
  admin?: Record<string, any>;
}

function mount(state: SiteState, copyResult = true) {
  const admin = state.admin ?? {};
  const site = {
    adminMode: !!state.adminMode,
    activeTemplate: { enableAdminEditor: true, viewPageUrl: () => 'sites/view/portfolio/demo/home' },
    routerUrl: '/sites/view/portfolio/demo/home',
    get enableAdminEditor() {
      return !!admin['editor'];
    },
    get allowAdminSiteManagement() {
      return !!admin['manage'];
    },
    get allowAdminLinkGeneration() {
      return !!admin['linkgen'];
    },
    hasAdminAction: (name: string) => (admin['inline'] ?? []).includes(name),
    get addModuleText() {
      return admin['add_module_text'];
    },
    get adminActions() {
      return admin['actions'];
    },
    executeAction: vi.fn(async () => ({ success: true })),
    gotoEditSite: vi.fn(async () => undefined),
    gotoEditPage: vi.fn(async () => undefined),
  };
  const management = {
    getModuleConfigs: vi.fn(async () => ({
      a: { module: 'chart', label: 'Bar chart' },
      b: { module: 'tile' },
    })),
    addModule: vi.fn(async () => ({})),
  };
  const common = {
    normalizeURL: (path: string) => 'https://host/' + path.replace(/^\//, ''),
    copyToClipboard: vi.fn(async (_renderer: unknown, _text: string) => copyResult),
  };
  TestBed.configureTestingModule({
    imports: [AdminToolbarComponent],
    providers: [
      { provide: SiteService, useValue: site },
      { provide: SiteModuleManagementService, useValue: management },
      { provide: CommonService, useValue: common },
    ],
  });
  const fixture = TestBed.createComponent(AdminToolbarComponent);
  fixture.detectChanges();
  const labels = () =>
    [...fixture.nativeElement.querySelectorAll('.admin-bar > button, .admin-bar > div > button')].map(
      (b: Element) => b.textContent!.trim(),
    );
  return { fixture, site, management, common, labels };
}

const FULL = { editor: true, manage: true, linkgen: true, inline: ['add', 'edit'] };

describe('AdminToolbarComponent', () => {
  it.each([
    ['manage outside admin mode', { admin: { manage: true } }, ['Edit Site']],
    ['admin mode without manage', { adminMode: true, admin: { editor: true } }, ['Close Editor']],
    [
      'everything outside admin mode',
      { admin: FULL },
      ['Edit Site', 'Turn On Editor', 'Generate Link', 'Open Page'],
    ],
    [
      'everything in admin mode',
      { adminMode: true, admin: FULL },
      ['Edit Site', 'Page Layout', 'Add Module', 'Close Editor'],
    ],
    [
      'no add action in admin mode',
      { adminMode: true, admin: { ...FULL, inline: ['edit'] } },
      ['Edit Site', 'Page Layout', 'Close Editor'],
    ],
    [
      'admin actions and a custom add label',
      {
        adminMode: true,
        admin: {
          inline: ['add'],
          add_module_text: 'Add Content',
          actions: [{ text: 'Pages', icon: 'fas fa-file' }],
        },
      },
      ['Pages', 'Add Content'],
    ],
  ])('shows the items for %s', async (_name, state, expected) => {
    const { fixture, labels } = mount(state as SiteState);
    await fixture.whenStable();
    expect(labels()).toEqual(expected);
  });

  it('lists the module types by label, else module, and adds the chosen one', async () => {
    const { fixture, management } = mount({ adminMode: true, admin: FULL });
    await fixture.whenStable();
    const toggle: HTMLButtonElement = fixture.nativeElement.querySelector('.add-module');
    toggle.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    fixture.detectChanges();
    const entries = [...fixture.nativeElement.querySelectorAll('.admin-add-entry')] as HTMLButtonElement[];
    expect(entries.map((e) => e.textContent!.trim())).toEqual(['Bar chart', 'tile']);
    entries[1].click();
    expect(management.addModule).toHaveBeenCalledWith({ module: 'tile' });
  });

  it('copies the lite link and flashes "Copied!" for 1,100 ms only when the copy worked', async () => {
    vi.useFakeTimers();
    try {
      const { fixture, common } = mount({ admin: FULL });
      await fixture.componentInstance.copyPageLink();
      fixture.detectChanges();
      expect(common.copyToClipboard.mock.calls[0][1]).toBe(
        'https://host/common/lite_4/sites/view/portfolio/demo/home',
      );
      expect(fixture.nativeElement.querySelector('.admin-bar-balloon')?.textContent).toBe('Copied!');
      vi.advanceTimersByTime(1099);
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('.flash')).not.toBeNull();
      vi.advanceTimersByTime(1);
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('.flash')).toBeNull();

      TestBed.resetTestingModule();
      const failing = mount({ admin: FULL }, false);
      await failing.fixture.componentInstance.copyPageLink();
      expect(failing.fixture.componentInstance.copied).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('opens the page in a new tab without an opener', () => {
    const { fixture } = mount({ admin: FULL });
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    fixture.componentInstance.openExternalViewPage();
    expect(open).toHaveBeenCalledWith('/sites/view/portfolio/demo/home', '_blank', 'noopener');
  });
});

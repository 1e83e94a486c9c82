import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { of } from 'rxjs';

import { OMBREL_HOSTS } from '../../../core/common-library/ombrel-hosts';
import { CommonService } from '../../../core/navigation/common.service';
import { SitePreviewComponent } from '../preview/site-preview.component';
import { EditSitePageComponent } from './site-page-management.component';

function setUp() {
  const presented: any[] = [];
  const modalCtrl = {
    dismiss: vi.fn(async (_data?: unknown) => true),
    create: vi.fn(async (options: any) => (presented.push(options), { present: async () => undefined })),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: modalCtrl },
      {
        provide: Router,
        useValue: { url: '/sites/edit-page/portfolio/12/1', currentNavigation: () => null },
      },
      { provide: ActivatedRoute, useValue: { url: of([]) } },
      { provide: CommonService, useValue: { setCurrentApplication: () => undefined } },
      { provide: OMBREL_HOSTS, useValue: async () => ({ modal: class {}, popover: class {} }) },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new EditSitePageComponent());
  return { page, modalCtrl, presented };
}

describe('EditSitePageComponent', () => {
  it('in a modal takes its ids from the inputs and keeps the general screen type', () => {
    const { page } = setUp();
    Object.assign(page, { is_modal: true, site_type: 'portfolio', site_id: 12, site_page_id: 3 });
    expect(page._getOmbrelParams()).toMatchObject({
      site_type: 'portfolio',
      site_id: 12,
      site_page_id: 3,
      is_modal: true,
    });
    expect(page._type).toBe('sites/page_management');
    page.useTypeSpecific = true;
    page._getOmbrelParams();
    expect(page._type).toBe('sites/page_management/portfolio');
  });

  it.each([
    ['the event data', { action: 'close', data: { success: true } }, { success: true }],
    ['the event itself without data', { action: 'close' }, { action: 'close' }],
  ])('"close" in a modal dismisses it with %s', (_name, event, expected) => {
    const { page, modalCtrl } = setUp();
    page.is_modal = true;
    page.eventAction(event);
    expect(modalCtrl.dismiss).toHaveBeenCalledWith(expected);
  });

  it('"close" on the route does nothing; "preview" waits for the screen', async () => {
    const { page, modalCtrl } = setUp();
    page.eventAction({ action: 'close' });
    expect(modalCtrl.dismiss).not.toHaveBeenCalled();
    await page.openPreview({ action: 'preview', data: {} });
    expect(modalCtrl.create).not.toHaveBeenCalled();
  });

  it('"preview" opens the preview of the page with the unsaved modules', async () => {
    const { page, presented } = setUp();
    page._ombrelAPI = { collectModelData: async () => ({ modules: [{ x: 1 }], other: 1 }) } as any;
    const data = { site_type: 'portfolio', slug: 'home' };
    await page.openPreview({ action: 'preview', data });
    expect(presented[0]).toEqual({
      component: SitePreviewComponent,
      componentProps: {
        previewData: { site_type: 'portfolio', slug: 'home', modules: [{ x: 1 }], previewType: 'page' },
      },
      cssClass: 'extra-wide-modal',
    });
    expect(data).toEqual({ site_type: 'portfolio', slug: 'home' });
  });
});

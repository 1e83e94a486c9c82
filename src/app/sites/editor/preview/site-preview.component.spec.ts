import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { of, throwError } from 'rxjs';

import { PageStatus } from '../../../core/common-library/page-status';
import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import { PreviewData, SitePreviewComponent } from './site-preview.component';

const TEMPLATES = {
  success: true,
  data: {
    records: [
      { value: 'plain', themes: ['generic', 'night'] },
      { value: 'wide', themes: ['wide_one', 'wide_two'] },
    ],
  },
};

/** The preview without its view: the builder is a stand-in that records what it was asked to show. */
function setUp(post: (url: string, body: any) => any) {
  const http = { post: vi.fn(post) };
  const modal = { dismiss: vi.fn(async (_data?: unknown) => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpService, useValue: http },
      { provide: EnvironmentService, useValue: { getHostUrl: () => 'https://host' } },
      { provide: ModalController, useValue: modal },
      {
        provide: ChangeDetectorRef,
        useValue: { markForCheck: () => undefined, detectChanges: () => undefined },
      },
    ],
  });
  const preview = TestBed.runInInjectionContext(() => new SitePreviewComponent());
  const shown: any[] = [];
  preview.builder = { loadLocalSite: async (data: any) => void shown.push(structuredClone(data)) } as any;
  return { preview, http, modal, shown };
}

const start = async (preview: SitePreviewComponent, data: PreviewData) => {
  preview.previewData = data;
  await preview.start();
};

describe('SitePreviewComponent', () => {
  it('without a site type ends in ERROR', async () => {
    const { preview, http } = setUp(() => of({}));
    await start(preview, { vanity_name: 'demo' });
    expect(preview.status$.value).toBe(PageStatus.ERROR);
    expect(http.post).not.toHaveBeenCalled();
  });

  it('shows a page without a slug from the data alone', async () => {
    const { preview, http, shown } = setUp(() => of({}));
    await start(preview, {
      site_type: 'portfolio',
      vanity_name: 'demo',
      previewType: 'page',
      modules: [{ x: 1 }],
    });
    expect(http.post).not.toHaveBeenCalled();
    expect(preview.status$.value).toBe(PageStatus.COMPLETE);
    expect(shown[0].modules).toEqual([{ x: 1 }]);
    expect(preview.previewType).toBe('page');
  });

  it('completes "no_page_found" over an empty home page and keeps the preview data on top', async () => {
    const { preview, http, shown } = setUp(() => of({ success: false, error: 'no_page_found' }));
    await start(preview, {
      site_type: 'portfolio',
      associated_type: 'curriculum',
      vanity_name: 'demo',
      slug: 'new',
      previewType: 'page',
      modules: [],
    });
    expect(http.post.mock.calls[0]).toEqual([
      'https://host/lapi/rpc/sites/load',
      { type: 'curriculum', url: 'demo', page: 'new' },
    ]);
    expect(preview.status$.value).toBe(PageStatus.COMPLETE);
    expect(shown[0]).toMatchObject({ content: [], home: 1, modules: [], site_type: 'portfolio' });
  });

  it.each([
    ['another failure', () => of({ success: false, error: 'no_site_found' })],
    ['a failed request', () => throwError(() => new Error('down'))],
  ])('ends in ERROR on %s', async (_name, reply) => {
    const { preview, shown } = setUp(reply);
    await start(preview, { site_type: 'portfolio', vanity_name: 'demo' });
    expect(preview.status$.value).toBe(PageStatus.ERROR);
    expect(shown).toEqual([]);
  });

  describe('with customisation', () => {
    const customised = async () => {
      const setup = setUp((url) =>
        of(
          url.endsWith('load-templates-themes') ? TEMPLATES : { success: true, data: { site_title: 'Demo' } },
        ),
      );
      await start(setup.preview, {
        site_type: 'portfolio',
        vanity_name: 'demo',
        template: 'plain',
        theme: 'generic',
        allowCustomization: true,
        preview_button: { options: { colour: 'red' } },
      });
      setup.preview.onOptionsReady({
        runPostPropagate: vi.fn(async () => undefined),
        collectModelData: vi.fn(async () => ({ banner: 'Hi' })),
      } as any);
      return setup;
    };

    it('lists the templates and their themes and shows the site', async () => {
      const { preview, http, shown } = await customised();
      expect(http.post.mock.calls[0]).toEqual([
        'https://host/lapi/rpc/sites/management/load-templates-themes',
        { site_type: 'portfolio' },
      ]);
      expect(preview.templateNames).toEqual(['plain', 'wide']);
      expect(preview.themes$.value).toEqual(['generic', 'night']);
      expect(shown[0]).toMatchObject({ site_title: 'Demo', options: { colour: 'red' } });
    });

    it('with auto-preview off stores a new theme but shows it only on "Preview"', async () => {
      const { preview, shown } = await customised();
      preview.form!.controls['autopreview'].setValue(false);
      const before = shown.length;
      preview.form!.controls['theme'].setValue('night');
      await Promise.resolve();
      expect(preview.previewData.theme).toBe('night');
      expect(shown).toHaveLength(before);
      await preview.previewChanges(true);
      expect(shown.at(-1)).toMatchObject({ theme: 'night', options: { colour: 'red', banner: 'Hi' } });
    });

    it('a template without the current theme takes its first theme, and theme changes wait for its form', async () => {
      const { preview, shown } = await customised();
      preview.form!.controls['template'].setValue('wide');
      expect(preview.form!.controls['theme'].value).toBe('wide_one');
      expect(preview.previewData).toMatchObject({ template: 'wide', theme: 'wide_one' });
      const count = shown.length;
      preview.form!.controls['theme'].setValue('wide_two');
      expect(preview.previewData.theme).toBe('wide_one');
      await Promise.resolve();
      expect(shown.length).toBeLessThanOrEqual(count + 1);
    });

    it('"Change" answers the choice with the collected options; the close button answers nothing', async () => {
      const { preview, modal } = await customised();
      await preview.close(true);
      expect(modal.dismiss).toHaveBeenLastCalledWith({
        success: true,
        template: 'plain',
        theme: 'generic',
        autopreview: true,
        options: { colour: 'red', banner: 'Hi' },
      });
      await preview.close();
      expect(modal.dismiss).toHaveBeenLastCalledWith();
    });
  });
});

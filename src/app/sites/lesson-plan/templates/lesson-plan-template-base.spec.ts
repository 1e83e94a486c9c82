import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { PopoverController } from '@ionic/angular';

import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import { ClientMessageService } from '../../../core/messages/client-message.service';
import { CommonService } from '../../../core/navigation/common.service';
import { SiteService } from '../../engine/site.service';
import { LessonPlanAcademicTemplate } from './lesson-plan-academic.template';

function setUp(dismissWith: unknown, options: Record<string, unknown> = {}) {
  const popover = {
    present: vi.fn().mockResolvedValue(undefined),
    onDidDismiss: vi.fn().mockResolvedValue({ data: dismissWith }),
  };
  TestBed.configureTestingModule({
    providers: [
      SiteService,
      { provide: HttpService, useValue: { deviceId: 'device-7' } },
      { provide: EnvironmentService, useValue: { getHostUrl: () => '' } },
      { provide: CommonService, useValue: { normalizeURL: (url: string) => url } },
      { provide: Router, useValue: { url: '/sites/view/lessonplan/biology-101/cells' } },
      { provide: ClientMessageService, useValue: {} },
      { provide: PopoverController, useValue: { create: vi.fn().mockResolvedValue(popover) } },
    ],
  });
  TestBed.overrideComponent(LessonPlanAcademicTemplate, { set: { template: '', imports: [] } });
  const site = TestBed.inject(SiteService);
  site.setSiteData({ site_page_id: 7002, options, menu: [] } as never);
  const fixture = TestBed.createComponent(LessonPlanAcademicTemplate);
  const printSite = vi.spyOn(site, 'printSite').mockResolvedValue(undefined);
  return { template: fixture.componentInstance, printSite, element: fixture.nativeElement as HTMLElement };
}

describe('lesson-plan template', () => {
  it.each([
    ['page', { site_page_id: { property: 'site_page_id', value: 7002 } }],
    ['site', {}],
  ])('the print menu choice "%s" prints with those filters under "lessonplan.pdf"', async (id, filters) => {
    const { template, printSite } = setUp({ id, label: 'x' });
    await template.openPrintMenu(new MouseEvent('click'));
    expect(printSite).toHaveBeenCalledWith(
      expect.objectContaining({ deviceId: 'device-7', filters }),
      'lessonplan.pdf',
    );
  });

  it.each([undefined, {}, { id: 'other' }])('closing the print menu with %s prints nothing', async (data) => {
    const { template, printSite } = setUp(data);
    await template.openPrintMenu(new MouseEvent('click'));
    expect(printSite).not.toHaveBeenCalled();
  });

  it('ignores scroll positions before the grid exists and starts on the first anchor', () => {
    const { template } = setUp(undefined);
    template.grid = undefined;
    template.updateActiveAnchor(500);
    expect(template.activeAnchor()).toBe(0);
  });

  it('writes a valid accent colour and its text colour on its element; a hostile one leaves the theme', () => {
    const light = setUp(undefined, { accent_color: '#ffffff' });
    expect(light.element.style.getPropertyValue('--theme-accent-color')).toBe('#ffffff');
    expect(light.element.style.getPropertyValue('--theme-accent-foreground-color')).toBe('#000000');
    TestBed.resetTestingModule();
    const hostile = setUp(undefined, { accent_color: 'red; background: url(x)', hero_image: 'javascript:x' });
    expect(hostile.element.style.getPropertyValue('--theme-accent-color')).toBe('');
    expect(hostile.template.heroImageUrl).toBeUndefined();
  });
});

import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { vi } from 'vitest';

import { QdlAction } from '../../../core/actions/qdl-action';
import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import { PageStatus } from '../../../core/common-library/page-status';
import { SiteService } from '../../engine/site.service';
import { ZFormSummaryHeaderModuleComponent } from './zform-summary-header-module.component';

function setUp(options: Record<string, unknown> = {}) {
  TestBed.configureTestingModule({
    providers: [
      { provide: SiteService, useValue: { getLocalData: () => undefined, willReload$: of(false) } },
      { provide: EnvironmentService, useValue: { getHostUrl: () => '' } },
      { provide: HttpService, useValue: {} },
    ],
  });
  const fixture = TestBed.createComponent(ZFormSummaryHeaderModuleComponent);
  const module = fixture.componentInstance;
  module.initialize({ content_module_type: 'zform-summary-header', options } as any);
  return { fixture, module, host: fixture.nativeElement as HTMLElement };
}

describe('ZFormSummaryHeaderModuleComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('loads by one method call with the view request, then shows the banner at its width', async () => {
    const execute = vi.spyOn(QdlAction, 'execute').mockResolvedValue({
      success: true,
      data: {
        form_data: { title: 'Cell Biology Quiz', submissions: 14, max_score: 14 },
        aggregate_data: [{ label: 'Mean', value: '10.2' }],
      },
    } as any);
    const { fixture, module, host } = setUp({ maxWidth: '900px', params: { data: { form_version_id: 7 } } });
    const request = {
      module: 'zform-summary-header',
      action: 'view',
      filters: [{ property: 'test_id', value: 701 }],
    };
    expect(await module.view(request)).toBe(false);
    expect(execute).toHaveBeenCalledTimes(1);
    const sent = execute.mock.calls[0]![0] as Record<string, any>;
    expect(sent['data']).toEqual({ ...request, form_version_id: 7 });
    expect(sent['target']).toBe('method');
    expect(module.status).toBe(PageStatus.COMPLETE);
    fixture.detectChanges();
    const banner = host.querySelector('zform-summary-header') as HTMLElement;
    expect(banner.style.getPropertyValue('--max-summary-width')).toBe('900px');
    expect(banner.textContent).toContain('Cell Biology Quiz Analysis');
    expect(banner.textContent).toContain('# Submissions: 14');
    expect(banner.textContent).toContain('Mean:');
  });

  it.each([
    ['a failed call', { success: false }, PageStatus.ERROR],
    [
      'a reply without the form record',
      { success: true, data: { aggregate_data: [] } },
      PageStatus.COMPLETE_NODATA,
    ],
    ['a reply without figures', { success: true, data: { form_data: { title: 'T' } } }, PageStatus.COMPLETE],
  ])('%s', async (_name, result, status) => {
    vi.spyOn(QdlAction, 'execute').mockResolvedValue(result as any);
    const { module } = setUp();
    await module.view({});
    expect(module.status).toBe(status);
  });

  it('with loadFromSite the site engine loads it: no method call', async () => {
    const execute = vi.spyOn(QdlAction, 'execute');
    const { module } = setUp({ loadFromSite: true, maxWidth: 'red; x' });
    expect(await module.view({})).toBe(true);
    expect(execute).not.toHaveBeenCalled();
    expect(module.maxWidth).toBeUndefined();
  });
});

import { TestBed } from '@angular/core/testing';

import { CommonService } from '../../core/navigation/common.service';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { PlvService } from './plv.service';
import { StartPageComponent } from './start-page.component';

function setUp(startRoute: string, params: Record<string, unknown> = {}) {
  const steps: string[] = [];
  const cms = {
    create: vi.fn(async () => void steps.push('mask')),
    destroy: vi.fn(async () => void steps.push('unmask')),
  };
  const cs = {
    getRouteDefinition: CommonService.prototype.getRouteDefinition,
    navigateRoute: vi.fn(async () => {
      steps.push('navigate');
      return true;
    }),
  };
  const plv = { getStartRoute: () => startRoute, getStartRouteParams: () => ({ ...params }) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ClientMessageService, useValue: cms },
      { provide: CommonService, useValue: cs },
      { provide: PlvService, useValue: plv },
    ],
  });
  const page = TestBed.createComponent(StartPageComponent).componentInstance;
  return { page, cs, cms, steps };
}

describe('StartPageComponent', () => {
  it.each<[string, string, Record<string, unknown>, Record<string, unknown>]>([
    ['a plain route', 'home', { tab: 'feed' }, { routeUrl: 'home', params: { tab: 'feed' } }],
    [
      'an external source with query pairs',
      'ext[extsrc= https://example.test/page ]',
      { externalUrlQueryParams: { id: 5 } },
      {
        routeUrl: 'ext',
        params: {},
        externalUrl: 'https://example.test/page',
        externalUrlQueryParams: { id: 5 },
      },
    ],
    [
      'a relative external source, the bracket in capitals',
      'schedules/home[EXTSRC=/scheduling/index.php]',
      {},
      { routeUrl: 'schedules/home', params: {}, externalUrl: '/scheduling/index.php' },
    ],
  ])('opens %s', async (_name, startRoute, params, definition) => {
    const { page, cs, steps } = setUp(startRoute, params);
    await page.ionViewWillEnter();
    expect(cs.navigateRoute).toHaveBeenCalledWith(definition);
    expect(steps).toEqual(['mask', 'navigate', 'unmask']);
  });

  it.each([
    'javascript:alert(document.cookie)',
    ' JaVaScRiPt:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'mailto:someone@example.test',
  ])('does not put %s into the external page frame', async (url) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { page, cs } = setUp(`ext[extsrc=${url}]`, { externalUrlQueryParams: { a: 1 } });
    await page.ionViewWillEnter();
    expect(cs.navigateRoute).toHaveBeenCalledWith({ routeUrl: 'ext', params: {} });
  });

  it('a failed navigation removes the mask and is written to the console', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, cs, steps } = setUp('nowhere');
    cs.navigateRoute.mockRejectedValue(new Error('Cannot match any routes'));
    await page.ionViewWillEnter();
    expect(steps).toEqual(['mask', 'unmask']);
    expect(error).toHaveBeenCalled();
  });
});

import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { vi } from 'vitest';

import { PageStatus } from '../../../core/common-library/page-status';
import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import { SiteService } from '../../engine/site.service';
import { QuestionChartsSiteModule } from './question-charts-site-module.component';
import { RubricChartsSiteModule } from './rubric-charts-site-module.component';

let triggerEvent: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  triggerEvent = vi.fn(async (_name: string, _data?: unknown): Promise<unknown> => undefined);
  TestBed.configureTestingModule({
    imports: [QuestionChartsSiteModule, RubricChartsSiteModule],
    providers: [
      {
        provide: SiteService,
        useValue: { getLocalData: () => undefined, willReload$: of(false), triggerEvent },
      },
      { provide: EnvironmentService, useValue: { getHostUrl: () => '' } },
      { provide: HttpService, useValue: {} },
    ],
  });
  await TestBed.compileComponents();
});

function setUp<T>(type: new () => T) {
  const fixture = TestBed.createComponent(type as any);
  return { module: fixture.componentInstance as T, triggerEvent };
}

const fakeChart = () => ({ createChart: vi.fn(), removeChart: vi.fn() }) as any;

describe('RubricChartsSiteModule', () => {
  it('asks for "rubric_criteria" unless the record names its own key', () => {
    const { module } = setUp(RubricChartsSiteModule);
    module.initialize({ content_module_type: 'rubric-charts', options: { type: 'comparison' } });
    expect(module.config.api_load_key).toBe('rubric_criteria');
    expect(module.chartType).toBe('comparison');
    const other = setUp(RubricChartsSiteModule).module;
    other.initialize({ content_module_type: 'rubric-charts', api_load_key: 'own' });
    expect(other.config.api_load_key).toBe('own');
  });

  it('draws both charts with their own options and names the rubric', () => {
    const { module } = setUp(RubricChartsSiteModule);
    module.initialize({
      content_module_type: 'rubric-charts',
      options: {
        type: 'comparison',
        avg_chart_options: { yLabel: 'A' },
        stack_chart_options: { yLabel: 'S' },
      },
    });
    module.avgChart = fakeChart();
    module.stackChart = fakeChart();
    module.viewComplete({
      rubric_name: 'Clinical skills rubric',
      options: { fontSize: 12 },
      avg_data: { data: [{ x: 1, score: 3 }] },
      stack_data: { data: [{ x: 1, score: 5 }] },
    });
    expect(module.rubricName$.value).toBe('Rubric criteria for Clinical skills rubric');
    expect(module.chartStatus$.value).toBe(PageStatus.COMPLETE);
    const avg = (module.avgChart as any).createChart.mock.calls[0][0];
    const stack = (module.stackChart as any).createChart.mock.calls[0][0];
    expect([avg.options.yLabel, stack.options.yLabel]).toEqual(['A', 'S']);
    expect(avg.options).not.toBe(stack.options);
  });

  it.each([
    [[], PageStatus.MESSAGE],
    [[{ property: 'rubric_id', value: 3 }], PageStatus.COMPLETE_NODATA],
  ])('a reply without chart data, with module filters %j, is %s', (filters, status) => {
    const { module } = setUp(RubricChartsSiteModule);
    module.initialize({ content_module_type: 'rubric-charts' });
    module.activeOmbrelFilter = filters;
    module.viewComplete({ rubric_name: 'R' });
    expect(module.chartStatus$.value).toBe(status);
    expect(module.rubricName$.value).toBe('');
    expect(module.hasData).toBe(false);
  });

  it.each([
    ['permission_denied', undefined, 'You do not have permission to use this module.', true],
    ['not_implemented', undefined, 'The action could not be executed as implemented.', false],
    ['server_error', undefined, 'An error was encountered while fetching your data.', false],
    ['not_logged_in', 'Sign in again.', 'Sign in again.', false],
  ])('the error %s ends in ERROR for the charts and the module', (code, message, text, hidden) => {
    const { module } = setUp(RubricChartsSiteModule);
    module.initialize({ content_module_type: 'rubric-charts' });
    module.setError(code, message);
    expect(module.chartStatus$.value).toBe(PageStatus.ERROR);
    expect(module.status).toBe(PageStatus.ERROR);
    expect(module.errorParams.message$.value).toBe(text);
    expect(module.hidden$.value).toBe(hidden);
  });

  it('a click raises a drilldown only with the drilldown option', async () => {
    const plain = setUp(RubricChartsSiteModule);
    plain.module.initialize({ content_module_type: 'rubric-charts' });
    plain.module.onChartClick({ drilldown: { label: 'x' } });
    expect(plain.triggerEvent).not.toHaveBeenCalledWith('drilldown', expect.anything());
    triggerEvent.mockClear();
    const drilled = setUp(RubricChartsSiteModule);
    drilled.module.initialize({
      content_module_type: 'rubric-charts',
      options: { drilldown: { title: 'Ratings', ombrelOptions: { app: 'a', category: 'c', type: 't' } } },
    });
    drilled.module.onChartClick({ drilldown: { label: 'History taking', filter: { criterion: 'H' } } });
    expect(drilled.triggerEvent).toHaveBeenCalledWith(
      'drilldown',
      expect.objectContaining({ title: 'Ratings', label: 'History taking', filter: { criterion: 'H' } }),
    );
  });
});

describe('QuestionChartsSiteModule', () => {
  it('"View All Responses" carries the module\'s first filter; without the drilldown option nothing', () => {
    const { module, triggerEvent } = setUp(QuestionChartsSiteModule);
    module.initialize({
      content_module_type: 'question-charts',
      options: {
        drilldown: { title: 'Question responses', ombrelOptions: { app: 'a', category: 'c', type: 't' } },
      },
    });
    expect(module.config.api_load_key).toBe('question_charts');
    module.activeOmbrelFilter = [{ property: 'question_version_id', value: 5102 }];
    module.openResponses();
    expect(triggerEvent).toHaveBeenCalledWith(
      'drilldown',
      expect.objectContaining({
        label: 'Responses',
        filter: { question_version_id: { property: 'question_version_id', value: 5102 } },
      }),
    );
    triggerEvent.mockClear();
    const plain = setUp(QuestionChartsSiteModule);
    plain.module.initialize({ content_module_type: 'question-charts' });
    plain.module.openResponses();
    plain.module.onClick([{ drilldown: { label: 'x' } }]);
    expect(plain.triggerEvent).not.toHaveBeenCalled();
  });

  it('a reply without a drawable chart shows an empty name and the status by module filter', () => {
    const { module } = setUp(QuestionChartsSiteModule);
    module.initialize({ content_module_type: 'question-charts' });
    module.chart.set({ loadChartFromData: () => false } as any);
    module.viewComplete({ data: { labels: [], data: [] } });
    expect(module.questionName$.value).toBe('');
    expect(module.chartStatus$.value).toBe(PageStatus.MESSAGE);
    module.activeOmbrelFilter = [{ property: 'question_version_id', value: 1 }];
    module.viewComplete({ question_name: 'Q' });
    expect(module.questionName$.value).toBe('Q');
    expect(module.chartStatus$.value).toBe(PageStatus.COMPLETE_NODATA);
    module.chart.set({ loadChartFromData: () => true } as any);
    module.viewComplete({ question_name: 'Q', data: { labels: ['a'], data: [] } });
    expect(module.chartStatus$.value).toBe(PageStatus.COMPLETE);
    expect(module.hasData).toBe(true);
  });
});

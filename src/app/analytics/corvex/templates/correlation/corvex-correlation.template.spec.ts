import { describe, expect, it, vi } from 'vitest';

import { CorvexCorrelationTemplate } from './corvex-correlation.template';

/** The template's event handlers over a page of a form, two charts and a tile, without the site around it. */
function page(inModal: boolean) {
  const host = document.createElement('div');
  if (inModal) document.createElement('ion-modal').appendChild(host);
  const module = (type: string, options: Record<string, unknown> = {}) => ({
    content_module_type: type,
    component: { config: { options }, doAction: vi.fn(async () => undefined) },
  });
  const content = [
    module('ombrel'),
    module('chart', { chartType: 'bar' }),
    module('chart', { chartType: 'line' }),
    module('tile'),
  ];
  const dismiss = vi.fn(async () => true);
  const template = Object.assign(Object.create(CorvexCorrelationTemplate.prototype), {
    content,
    elRef: { nativeElement: host },
    modals: { dismiss },
  }) as CorvexCorrelationTemplate;
  return { template, content, dismiss };
}

describe('the correlation template', () => {
  it('hands every chart the chosen students as ids and runs its view again; other modules stay', async () => {
    const { template, content } = page(true);
    const data = { students: [{ sis_student_id: 5002 }, { sis_student_id: 5004 }], term: '2026-fall' };
    await template.onUpdateChartEvent({ action: 'updateChart', data });
    for (const chart of [content[1], content[2]]) {
      expect(chart.component.config.options['filters']).toEqual({
        sis_student_ids: [5002, 5004],
        term: '2026-fall',
      });
      expect(chart.component.doAction).toHaveBeenCalledWith('view');
    }
    expect(content[1].component.config.options['filters']).not.toBe(
      content[2].component.config.options['filters'],
    );
    for (const other of [content[0], content[3]]) expect(other.component.doAction).not.toHaveBeenCalled();
    expect(data.students).toHaveLength(2);
  });

  it.each([
    [true, [[{ success: true }]]],
    [false, []],
  ])('"Done" in a window (%s) closes it with success, as a page it does nothing', async (inModal, calls) => {
    const { template, dismiss } = page(inModal);
    await template.onCloseFormEvent({ action: 'closeForm' });
    expect(dismiss.mock.calls).toEqual(calls);
  });
});

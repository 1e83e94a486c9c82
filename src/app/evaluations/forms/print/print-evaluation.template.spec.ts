import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { OMBREL } from '../../../ombrel/engine/service/ombrel-token';
import { EvaluationStateService } from '../../plus/state/evaluation-state.service';
import { PrintEvaluationTemplate } from './print-evaluation.template';

function make(item: Record<string, unknown>) {
  const evs = { getQuestionIdx: () => 0, registerQuestionTemplate: () => undefined };
  TestBed.configureTestingModule({
    providers: [
      { provide: EvaluationStateService, useValue: evs },
      { provide: OMBREL, useValue: {} },
    ],
  });
  const fixture = TestBed.createComponent(PrintEvaluationTemplate);
  fixture.componentInstance.initialize(item as never);
  fixture.detectChanges();
  return fixture;
}

describe('PrintEvaluationTemplate', () => {
  it.each([
    ['without question_num', {}, '#0', false],
    ['question_num 2, required', { question_num: 2, required: true }, '#3', true],
  ])('numbers a question %s', (_name, options, number, required) => {
    const fixture = make({ name: 'q1', template_options: options });
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('.question-number')?.textContent?.trim()).toBe(number);
    expect(!!host.querySelector('.required-badge')).toBe(required);
  });

  it('stands outside the page form state and filters the displays', () => {
    const fixture = make({
      name: 'q1',
      template_options: { top_display: '<b>Top</b><img src=x onerror="alert(1)">', bottom_display: 'Below' },
    });
    expect(fixture.componentInstance.evs).toBeNull();
    expect(fixture.componentInstance.questionIdx).toBe(-1);
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('.top-display b')?.textContent).toBe('Top');
    expect(host.querySelector('.top-display img')?.getAttribute('onerror')).toBeNull();
    expect(host.querySelector('.bottom-display')?.textContent).toBe('Below');
  });

  it('draws no number line for an item that is not a question', () => {
    const host = make({ name: 'intro' }).nativeElement as HTMLElement;
    expect(host.querySelector('.number-line')).toBeNull();
  });
});

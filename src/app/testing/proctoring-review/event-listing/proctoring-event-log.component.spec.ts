import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { ClientMessageService } from '../../../core/messages/client-message.service';
import { ProctoringLogService } from '../sync/proctoring-log.service';
import { LOG_EVENT_CLICK, ProctoringEventLogComponent, sentenceCase } from './proctoring-event-log.component';

describe('ProctoringEventLogComponent', () => {
  async function item(record: Record<string, unknown>) {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [ProctoringLogService, { provide: ClientMessageService, useValue: {} }],
    });
    const pls = TestBed.inject(ProctoringLogService);
    pls.dictionary = { phases: { exam: 'Exam' }, events: {} };
    const triggerEvent = vi.fn();
    const fixture = TestBed.createComponent(ProctoringEventLogComponent);
    fixture.componentInstance.controller = { triggerEvent };
    await fixture.componentInstance.initialize(record);
    fixture.detectChanges();
    return { fixture, pls, triggerEvent, el: fixture.nativeElement as HTMLElement };
  }

  const base = {
    conference_event_log_id: 7,
    severity: 'warning',
    startDateDisplay: '10:01:00 am',
    displayText: 'FACE not visible',
    isRTE: true,
  };

  it('draws time, length, phase badge and the event text in sentence case', async () => {
    const { el } = await item({ ...base, duration: '5s', phase: 'exam', icon: 'fas fa-eye' });
    expect(el.querySelector('.item-time')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('10:01:00 am (5s)');
    expect(el.querySelector('.phase-badge')?.textContent).toBe('Exam');
    expect(el.querySelector('.phase-badge')?.classList).toContain('phase-exam');
    expect(el.querySelector('.item-text')?.textContent).toContain('Face not visible');
    expect(el.querySelector('button')?.classList).toContain('severity-warning');
  });

  it.each([
    ['with a length, while active', { duration: '5s' }, [7], true],
    ['with a length, not active', { duration: '5s' }, [8], false],
    ['without a length, even while active', { duration: '' }, [7], false],
  ])('is highlighted %s', async (_name, extra, ids, active) => {
    const { fixture, pls, el } = await item({ ...base, ...extra });
    pls.eventWindow$.next({ active: 0, allActive: [], allActiveConferenceEventLogIds: ids });
    fixture.detectChanges();
    expect(el.querySelector('button')?.classList.contains('active')).toBe(active);
  });

  it('carries a click on an event on a recording to the engine, and none of another', async () => {
    const { el, triggerEvent } = await item(base);
    el.querySelector('button')!.click();
    expect(triggerEvent).toHaveBeenCalledWith(
      'eventAction',
      expect.objectContaining({
        event: LOG_EVENT_CLICK,
        action: LOG_EVENT_CLICK,
        data: expect.objectContaining({ data: expect.objectContaining({ conference_event_log_id: 7 }) }),
      }),
    );
    const plain = await item({ ...base, isRTE: false });
    expect(plain.el.querySelector('button')).toBeNull();
    plain.fixture.componentInstance.click(new Event('click'));
    expect(plain.triggerEvent).not.toHaveBeenCalled();
  });

  it('upper-cases only the first letter', () => {
    expect([sentenceCase('MULTIPLE faces'), sentenceCase('')]).toEqual(['Multiple faces', '']);
  });
});

import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { GradebookStreamItem } from './gradebook-stream-item.component';
import { PostStreamItem } from './post-stream-item.component';

function make<T>(type: new (...args: any[]) => T) {
  const navigate = vi.fn().mockResolvedValue(true);
  TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { navigate } }] });
  TestBed.overrideComponent(type, { set: { template: '' } });
  const card = TestBed.createComponent(type).componentInstance as any;
  return { card, navigate };
}

describe('course stream cards', () => {
  it.each([
    [
      { sis_section_term_id: 12, sis_assignment_id: 301 },
      ['/lumoria', 'lms', 'section', '12', 'assignment', '301'],
    ],
    [
      { sis_section_term_id: '12', sis_assignment_id: '301' },
      ['/lumoria', 'lms', 'section', '12', 'assignment', '301'],
    ],
    [{ sis_section_term_id: 12 }, undefined],
    [{ sis_section_term_id: '../admin', sis_assignment_id: 1 }, undefined],
    [{ sis_section_term_id: 12, sis_assignment_id: '1?x=2' }, undefined],
  ])('a post card with %j opens %j', async (record, path) => {
    const { card, navigate } = make(PostStreamItem);
    await card.initialize(record);
    card.openDetails();
    if (path) expect(navigate).toHaveBeenCalledWith(path);
    else expect(navigate).not.toHaveBeenCalled();
  });

  it('a gradebook card opens its section gradebook; a card takes only safe colours and icons', async () => {
    const { card, navigate } = make(GradebookStreamItem);
    await card.initialize({
      sis_section_term_id: 12,
      color: 'red;background:url(x)',
      icon_color: '#123',
      icon: 'fas fa-book" onmouseover="x',
      title: { html: '<b>x</b>' },
      section: 'BIO 101',
    });
    card.openDetails();
    expect(navigate).toHaveBeenCalledWith(['/lumoria', 'lms', 'section', '12', 'gradebook']);
    expect([card.accentColor, card.iconColor, card.icon, card.title, card.section]).toEqual([
      null,
      '#123',
      'fas',
      '',
      'BIO 101',
    ]);
  });
});

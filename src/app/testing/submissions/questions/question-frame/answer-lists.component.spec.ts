import { TestBed } from '@angular/core/testing';

import { AnswerListsComponent } from './answer-lists.component';

type Input = 'possibleCollapsed' | 'feedbackCollapsed';

/** The lists below a question of a submission, drawn with two answers and two feedback responses. */
function drawn() {
  const fixture = TestBed.createComponent(AnswerListsComponent);
  fixture.componentRef.setInput('possibleAnswers', [
    { name: '<b>Yes</b>', points: 1 },
    { name: 'No', points: 0 },
  ]);
  fixture.componentRef.setInput('feedbackResponses', [
    { question: 'Why?', responseList: ['Because'] },
    { question: 'How?', responseList: ['So', 'and so'] },
  ]);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const set = (input: Input, value: boolean) => {
    fixture.componentRef.setInput(input, value);
    fixture.detectChanges();
  };
  return { root, set };
}

describe('the answer lists of a question', () => {
  it.each([
    ['possible answers', '.possible-answers', 'possibleCollapsed', ['Yes 1', 'No 0']],
    ['feedback responses', '.feedback-responses', 'feedbackCollapsed', ['Why? Because', 'How? So and so']],
  ] as const)('draw the rows of the %s only while the list is open', (_, list, input, rows) => {
    const { root, set } = drawn();
    const header = root.querySelector<HTMLButtonElement>(`${list} .list-header`)!;
    const panel = root.querySelector<HTMLElement>(`#${header.getAttribute('aria-controls')}`)!;
    const texts = () =>
      [...panel.querySelectorAll('.row')].map((row) =>
        [...row.querySelectorAll('.plv-markup, .points')].map((cell) => cell.textContent!.trim()).join(' '),
      );
    // Closed: the header names the panel it opens, which is there, hidden and empty.
    expect(header.getAttribute('aria-expanded')).toBe('false');
    expect(panel.hidden).toBe(true);
    expect(panel.childElementCount).toBe(0);
    set(input, false);
    expect(header.getAttribute('aria-expanded')).toBe('true');
    expect(panel.hidden).toBe(false);
    expect(texts()).toEqual(rows);
    set(input, true);
    expect(panel.childElementCount).toBe(0);
  });
});

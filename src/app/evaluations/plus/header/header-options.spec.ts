import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { EvaluationSummaryComponent } from './evaluation-summary/evaluation-summary.component';
import { hasDetails, readHeaderOptions } from './header-options';
import { MeritanFormHeaderDetailsComponent } from './meritan-form-header-details.component';

describe('header options', () => {
  it.each([
    ['nothing', undefined, false],
    ['only instructions and links', { instructions: 'Read', linked_forms: [{ submission_id: 1 }] }, false],
    [
      'a photo address counts',
      { evaluee_photo: 'https://example.test/a.png', show_evaluee_photo: false },
      true,
    ],
    ['details', { details: [{ label: 'Evaluee', display: 'Ann' }] }, true],
    ['null lists read as empty', { details: null, linked_forms: null }, false],
  ])('%s: details block %s', (_name, options, shown) => {
    const read = readHeaderOptions(options as never);
    expect(hasDetails(read)).toBe(shown);
    expect(Array.isArray(read.linkedForms)).toBe(true);
  });

  it.each([
    ['https://example.test/a.png', 'https://example.test/a.png'],
    ['/photos/1.png', '/photos/1.png'],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,xx', undefined],
  ])('photo %s is bound as %s', (photo, bound) => {
    expect(readHeaderOptions({ evaluee_photo: photo }).photoUrl).toBe(bound);
  });
});

describe('header band', () => {
  const make = () => TestBed.createComponent(MeritanFormHeaderDetailsComponent).componentInstance;

  it('moves the selection to the second link, and the close mark clears it', () => {
    const band = make();
    const links = [{ submission_id: 1 }, { submission_id: 2, readonly: true }, { submission_id: 3 }];
    band.options = { linked_forms: links };
    band.useSelectedLinked = true;
    const opened: number[] = [];
    let closed = 0;
    band.openLinkedForm.subscribe((id) => opened.push(id));
    band.closeLinkedForm.subscribe(() => closed++);
    band.openLinkedFormClicked(1);
    band.openLinkedFormClicked(3);
    expect(links.map((l) => !!(l as { selected?: boolean }).selected)).toEqual([false, false, true]);
    band.closeLinkedFormClicked();
    expect(links.some((l) => (l as { selected?: boolean }).selected)).toBe(false);
    expect(opened).toEqual([1, 3]);
    expect(closed).toBe(1);
    expect(band.isLink(links[1])).toBe(false);
    band.fromLinked = true;
    expect(band.isLink(links[0])).toBe(false);
  });

  it.each([
    ['opens beside the form', true, null],
    ['opens in a window', false, 'dialog'],
  ])('a linked submission that %s says so', (_case, split, popup) => {
    const fixture = TestBed.createComponent(MeritanFormHeaderDetailsComponent);
    fixture.componentRef.setInput('options', {
      details: [{ label: 'Evaluee', display: 'Ann' }],
      linked_forms: [{ submission_id: 1, link_display: 'Self' }],
    });
    fixture.componentRef.setInput('useSelectedLinked', split);
    fixture.detectChanges();
    const link = (fixture.nativeElement as HTMLElement).querySelector('.linked-link');
    expect(link?.getAttribute('aria-haspopup')).toBe(popup);
  });

  it('never marks a link selected without useSelectedLinked, but still opens it', () => {
    const band = make();
    const links = [{ submission_id: 1 }];
    band.options = { linked_forms: links };
    const opened: number[] = [];
    band.openLinkedForm.subscribe((id) => opened.push(id));
    band.openLinkedFormClicked(1);
    expect((links[0] as { selected?: boolean }).selected).toBeUndefined();
    expect(opened).toEqual([1]);
  });

  it('follows the latest progress stream, empty before any', async () => {
    const band = make();
    expect(await firstValueFrom(band.questionsAnswered$)).toBe('');
    band.questionProgress = of({ answered: 2, total: 5, questions: [] });
    expect(await firstValueFrom(band.questionsAnswered$)).toBe('2/5 questions answered');
    band.questionProgress = of({ answered: 0, total: 1, questions: [] });
    expect(await firstValueFrom(band.questionsAnswered$)).toBe('0/1 questions answered');
  });

  it('keeps a score of 0 and toggles its details', async () => {
    const band = make();
    band.overallScore = 0;
    expect(await firstValueFrom(band.overallScore$)).toBe(0);
    expect(band.showDetails$.value).toBe(true);
    band.toggleFormDetailsView();
    expect(band.showDetails$.value).toBe(false);
  });
});

describe('question map', () => {
  it('clears the active filter when clicked again', () => {
    const map = TestBed.createComponent(EvaluationSummaryComponent).componentInstance;
    map.filter('none');
    expect(map.filter$.value).toBe('none');
    map.filter('answered');
    expect(map.filter$.value).toBe('answered');
    map.filter('answered');
    expect(map.filter$.value).toBeUndefined();
    expect(
      map.chipTitle({ idx: 2, answered: false, instruction: false, visible: false, ruleHidden: false }),
    ).toBe('Go to #3');
    expect(
      map.chipTitle({ idx: 2, answered: false, instruction: false, visible: false, ruleHidden: true }),
    ).toBe('Question excluded based on previous responses');
  });
});

import { Component, ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { demoUrl } from '../../../core/http/testing/http-test-bed';
import { fakeWindowController } from '../../../ombrel/engine/testing/window-test-bed';
import { OmbrelModalPageComponent } from '../../../ombrel/engine';
import { QuizarroTestService } from '../../delivery/quizarro-test.service';
import { TestQuestionData } from '../../delivery/submission/question-data';
import { TestQuestionTemplateBase } from './test-question-template-base';

@Component({ selector: 'plain-question', template: '' })
class PlainQuestion extends TestQuestionTemplateBase {}

function makeQuestion() {
  const data = new TestQuestionData({ _questionsDataUpdated: vi.fn() }, 0, {
    name: 'q1',
    template_options: { comments: 'Old', student_comments: '' },
  } as never);
  const modalCtrl = fakeWindowController();
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: modalCtrl },
      { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
      {
        provide: QuizarroTestService,
        useValue: {
          getQuestionIdx: () => 0,
          getPassageIdx: () => -1,
          getQuestionData: () => data,
          registerQuestionTemplate: vi.fn(),
        },
      },
    ],
  });
  const question = TestBed.runInInjectionContext(() => new PlainQuestion());
  question.initialize({ name: 'q1', template_options: { type: 'textfield' } } as never, {});
  return { question, data, modalCtrl };
}

afterEach(() => TestBed.resetTestingModule());

describe("the graders' comment window", () => {
  it('opens the comment form with the question data comments and keeps the saved texts as text', async () => {
    const { question, data, modalCtrl } = makeQuestion();
    modalCtrl.answers.push({
      success: true,
      comment: '<img src=x onerror=alert(1)>',
      student_comment: 'Well done',
    });
    await question.onLeaveCommentClick();
    expect(modalCtrl.opened[0]).toMatchObject({
      component: OmbrelModalPageComponent,
      cssClass: 'short-modal',
      componentProps: {
        category: 'listing',
        app: 'deduzorez',
        type: 'grade_by_question/comments',
        useCadroApi: true,
        delegateControl: true,
        data: { comment: 'Old', student_comment: '' },
      },
    });
    expect(data.comments).toBe('<img src=x onerror=alert(1)>');
    expect(data.studentComments).toBe('Well done');
    expect(data.getDirtyStatus()).toBe(true);
  });

  it('a closed window changes nothing', async () => {
    const { question, data, modalCtrl } = makeQuestion();
    modalCtrl.answers.push({ success: false });
    await question.onLeaveCommentClick();
    expect(data.comments).toBe('Old');
    expect(data.getDirtyStatus()).toBe(false);
  });

  it('the demo server answers the comment form with its two fields', async () => {
    const response = await fetch(demoUrl() + '/lapi/rpc/ombrel/config', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        category: 'listing',
        app: 'deduzorez',
        type: 'grade_by_question/comments',
        params: {},
      }),
    });
    const body = await response.json();
    expect(body.success).toBe(true);
    expect(body.config.layout.map((field: { name: string }) => field.name)).toEqual([
      'comment',
      'student_comment',
    ]);
  });
});

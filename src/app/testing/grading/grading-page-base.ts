import { Location } from '@angular/common';
import {
  type AfterViewInit,
  ChangeDetectorRef,
  Directive,
  inject,
  type OnDestroy,
  type OnInit,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { AppEventsService } from '../../core/events/app-events.service';
import { EnvironmentService } from '../../core/environment/environment.service';
import { HttpService } from '../../core/http/http.service';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { QuizarroTestService } from '../delivery/quizarro-test.service';
import { LIST_FAILED_TEXT, NO_GRADABLE_TEXT, NO_GRADABLE_TITLE } from './grading-params';
import { GradingLeave, type GradingLeavePage } from './grading-leave';
import { pickedIndex } from './navigator/grading-navigator.component';

type Rec = Record<string, any>;

/**
 * What the grading pages share: their services, the list they step through, the question about
 * unsaved grades whichever way the page is left, and the back arrow. Each page loads, moves and
 * saves in its own way.
 */
@Directive()
export abstract class GradingPageBase implements OnInit, AfterViewInit, OnDestroy, GradingLeavePage {
  readonly ets = inject(QuizarroTestService);
  readonly route = inject(ActivatedRoute);
  readonly router = inject(Router);
  readonly location = inject(Location);
  readonly http = inject(HttpService);
  readonly env = inject(EnvironmentService);
  readonly cms = inject(ClientMessageService);
  readonly aes = inject(AppEventsService);
  readonly cd = inject(ChangeDetectorRef);

  formAction = 'Enter Grades';
  testName = '';
  _formParams: Rec = {};
  /** The position of the item shown in the page's list; -1 before the first. */
  readonly currentNumber$ = new BehaviorSubject<number>(-1);
  readonly leave = new GradingLeave(this, this.cms);
  protected readonly state: Rec | undefined = this.router.currentNavigation()?.extras?.state;

  /** Loads the page's list and shows its first item. */
  abstract start(): Promise<void>;
  /** Saves what is unsaved, then shows the item at the index. */
  protected abstract goTo(index: number): Promise<void>;
  abstract isDirtyForLeave(): boolean;
  abstract saveForLeave(): Promise<boolean>;
  abstract discardChanges(): void;

  ngOnInit(): void {
    this.leave.watch(this.aes);
  }

  ngAfterViewInit(): void {
    void this.start();
  }

  onSelectChange(value: unknown): void {
    void this.goTo(pickedIndex(value));
  }

  /**
   * The records to grade from the reply `load` gives, with the test's name taken for the title.
   * None when the load failed or found nothing: the user was told, and an empty list goes back.
   */
  protected async gradable(what: string, load: () => Promise<Rec>): Promise<unknown[] | undefined> {
    let reply: Rec;
    try {
      reply = await load();
    } catch (error) {
      console.error(`[quizarro] the ${what} to grade could not be loaded`, error);
      await this.cms.showError('Error', LIST_FAILED_TEXT);
      return undefined;
    }
    const data = reply && typeof reply === 'object' ? reply['data'] : undefined;
    if (!Array.isArray(data) || !data.length) {
      await this.cms.showMessage(NO_GRADABLE_TITLE, NO_GRADABLE_TEXT);
      this.leave.leaving = true;
      this.location.back();
      return undefined;
    }
    this.testName =
      typeof reply['test_name'] === 'string' && reply['test_name'] ? ' For ' + reply['test_name'] : '';
    return data;
  }

  /** The back arrow: asks about unsaved grades first. */
  async close(): Promise<void> {
    if (!(await this.leave.confirm())) return;
    this.leave.leaving = true;
    await this.goBack();
  }

  /** Where the back arrow goes once the page may be left. */
  protected async goBack(): Promise<void> {
    this.location.back();
  }

  /** The route's leave guard. */
  canLeave(): Promise<boolean> {
    return this.leave.confirm();
  }

  ngOnDestroy(): void {
    this.leave.end();
  }
}

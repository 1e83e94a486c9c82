import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  inject,
  Input,
  type OnDestroy,
  Output,
  type Type,
  ViewChild,
} from '@angular/core';
import { FormsModule, type NgForm } from '@angular/forms';
import { NavigationEnd, Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { distinctUntilChanged, type Subscription } from 'rxjs';

import { OmbrelComponent, type OmbrelApi } from '../../engine';
import { embeddedFormStart, idFromQuery } from './embedded-form-options';

type Rec = Record<string, any>;

/** What the element reports each time its screen is ready. */
export interface OmbrelFormReady {
  ombrelAPI: OmbrelApi;
  /** The element's own subscription to the screen's error list; the receiver may cancel it. */
  ombrelErrors$: Subscription;
  ombrelForm: NgForm;
}

/**
 * A configured screen (a form or a tab form) that any page embeds with a few inputs: it wraps one
 * `ombrel` host in a form of its own, starts it with the element's options and record id, and starts
 * it again when the record id in the address's query changes.
 */
@Component({
  selector: 'ombrel-form, ombrel-tabform',
  imports: [IonicModule, FormsModule, OmbrelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content class="ombrel-form-content">
      <form #ombrelForm="ngForm" class="ombrel-form">
        <ombrel
          [delegateControl]="delegateControl"
          [control]="ombrelForm.form"
          [componentMap]="componentMap"
          (ombrelReady)="onReady($event)"
          (eventAction)="eventAction.emit($event)"
        />
      </form>
    </ion-content>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .ombrel-form {
      display: inherit;
      height: 100%;
    }
    :host-context(body.print-mode) ion-content {
      contain: none;
      --background: #fff;
    }
    :host-context(body.print-mode) ion-content::part(scroll) {
      position: static;
    }
  `,
})
export class OmbrelFormComponent implements AfterViewInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() componentMap: Record<string, Type<unknown>> = {};
  @Input() ombrelOptions: Rec = {};
  @Input() id = -1;
  @Input() idProperty: string | undefined;
  @Input() readonly = false;
  @Input() delegateControl = false;
  @Input() delegateInitialize = false;

  @Output() readonly ombrelReady = new EventEmitter<OmbrelFormReady>();
  @Output() readonly eventAction = new EventEmitter<unknown>();

  @ViewChild(OmbrelComponent, { static: true }) host!: OmbrelComponent;
  @ViewChild('ombrelForm', { static: true }) form!: NgForm;

  ombrelAPI: OmbrelApi | undefined;
  private errorsSubscription: Subscription | undefined;
  private readonly routerSubscription: Subscription;
  private firstRouterEvent = true;

  constructor() {
    this.routerSubscription = this.router.events.subscribe((event) => {
      if (this.firstRouterEvent) {
        this.firstRouterEvent = false;
        return;
      }
      if (event instanceof NavigationEnd) this.onNavigated();
    });
  }

  ngAfterViewInit(): void {
    if (!this.delegateInitialize) this.initialize();
  }

  /** Starts the screen again with the element's options, merged with `options` when given. */
  initialize(options?: Rec): void {
    const start = embeddedFormStart(this.ombrelOptions, options, this.id, this.idProperty, this.readonly);
    this.id = start.id;
    this.host.initialize(start.options).catch((error: unknown) => {
      // The host shows the failure itself.
      console.log('[OMBREL] the embedded screen did not start', error);
    });
  }

  onReady({ api }: { api: OmbrelApi }): void {
    this.ombrelAPI = api;
    this.errorsSubscription?.unsubscribe();
    this.errorsSubscription = api.errors$
      .pipe(distinctUntilChanged())
      .subscribe(() => this.cdr.markForCheck());
    this.ombrelReady.emit({ ombrelAPI: api, ombrelErrors$: this.errorsSubscription, ombrelForm: this.form });
  }

  private onNavigated(): void {
    const query: Rec = this.router.routerState.snapshot.root.queryParams;
    const next = idFromQuery(query, this.idProperty, this.id);
    if (next === undefined) return;
    this.id = next;
    this.initialize();
  }

  ngOnDestroy(): void {
    this.routerSubscription.unsubscribe();
    this.errorsSubscription?.unsubscribe();
  }
}

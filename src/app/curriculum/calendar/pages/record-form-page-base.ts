import { type AfterViewInit, Directive, inject, type OnInit, ViewChild } from '@angular/core';
import { Router } from '@angular/router';

import { OmbrelComponent } from '../../../ombrel/engine';

import { formPageSetup } from './form-page-params';

type Rec = Record<string, any>;

/**
 * What the five record form pages share: one configured tab form of the curriculum module, opened
 * for the record named by the navigation state or the address.
 */
@Directive()
export abstract class RecordFormPageBase implements OnInit, AfterViewInit {
  @ViewChild(OmbrelComponent, { static: true }) ombrel: OmbrelComponent | undefined;
  protected readonly router = inject(Router);

  abstract readonly idProperty: string;
  protected abstract readonly engineType: string;
  protected readonly useCadroApi: boolean = false;
  protected readonly mergeCourseQuery: boolean = false;

  readonly componentMap: Rec = {};
  ombrelOptions: Rec = {};
  id: any = -1;
  readonly = false;

  ngOnInit(): void {
    // The navigation that opens the page is still current: its state and its address are the page's.
    const navigation = this.router.currentNavigation();
    const url = navigation?.finalUrl ? this.router.serializeUrl(navigation.finalUrl) : this.router.url;
    this.setUp(navigation?.extras?.state, url);
  }

  ngAfterViewInit(): void {
    void this.ombrel?.initialize(this.ombrelOptions).catch(() => undefined);
  }

  /** The engine type of the page (the objectives page reads it from its route). */
  protected typeOf(): string {
    return this.engineType;
  }

  setUp(state: unknown, url: string): void {
    const setup = formPageSetup(this.idProperty, state, url, this.mergeCourseQuery);
    this.id = setup.id ?? -1;
    this.readonly = setup.readonly;
    this.ombrelOptions = {
      category: 'tabform',
      app: 'syllarix3',
      type: this.typeOf(),
      ...(this.useCadroApi ? { useCadroApi: true } : {}),
      params: { ...setup.record },
      id: this.id,
      idProperty: this.idProperty,
      readonly: this.readonly,
    };
  }
}

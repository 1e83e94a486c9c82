import { ChangeDetectorRef, Directive, inject, type OnInit } from '@angular/core';

import { EnvironmentService } from '../../core/environment/environment.service';
import { isPlainRecord } from '../../core/utils/records';
import { type SupportPageKind, supportScreen } from './support-screens';
import { OmbrelPageBase } from '../../ombrel/engine';

/** The member that carries the key of a new support request's save (`client_request_id` is its number). */
export const SUPPORT_REQUEST_KEY = 'support_request_key';

type Rec = Record<string, any>;

/**
 * A support page: one configured screen whose app and type follow the environment's `supportMode`.
 * Every page also serves as a tab of a tab form, where it starts its own screen.
 */
@Directive()
export abstract class SupportPageBase extends OmbrelPageBase implements OnInit {
  protected readonly env = inject(EnvironmentService);
  protected readonly cdr = inject(ChangeDetectorRef);
  protected abstract readonly kind: SupportPageKind;
  componentMap: Rec = {};

  override _useCadroApi = true;

  override ngOnInit(): void {
    this.applyScreen();
    this.componentMap = { ...this.routeComponentMap(), ...this.ownComponents() };
    super.ngOnInit();
  }

  /** The screen's category, app and type, read when the page starts. */
  protected applyScreen(clientType?: unknown): void {
    const screen = supportScreen(this.kind, this.env.getValue('supportMode'), clientType);
    this._category = screen.category;
    this._app = screen.app;
    this._type = screen.type;
  }

  /** The components this page's screen opens by name. */
  protected ownComponents(): Rec {
    return {};
  }

  /** The route data's component map, for the pages that take it. */
  protected routeComponentMap(): Rec {
    const map = this.route.snapshot.data['componentMap'];
    return isPlainRecord(map) ? map : {};
  }

  /** Whether the router shows this page (not a modal or a tab form). */
  get routed(): boolean {
    return this.route.component === this.constructor;
  }

  ombrelInitialize(_options?: Rec): Promise<boolean> {
    return Promise.resolve(true);
  }

  ombrelLoad(): Promise<{ success: true; response: Rec }> {
    return Promise.resolve({ success: true, response: {} });
  }
}

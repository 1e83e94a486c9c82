import type { AbstractControl, ValidationErrors } from '@angular/forms';
import { map, type Observable, of, skip, Subject, switchMap, take, takeUntil, timer } from 'rxjs';

import { Utils } from '../../../core/utils/utils';
import type { OmbrelService } from '../service/ombrel.service';
import { ProxyHelper } from './proxy-helper';
import { ValidatorBase } from './validator-base';

type Rec = Record<string, any>;

/** What the proxy validator reads of its model. */
export interface ProxyValidatedModel {
  name: string;
  control: AbstractControl;
  config: Rec;
  getData(): unknown;
  getValueByPath(path: string): unknown;
  ombrelFieldChanges$: Observable<{ value: unknown }>;
}

const DEFAULT_DEBOUNCE_MS = 500;

const truthy = (value: unknown) =>
  value !== undefined && value !== null && value !== false && value !== 0 && value !== '';

/**
 * A server data source decides whether the field's value is valid (`validation.proxy`). Each
 * validation run waits the quiet time from its own start and then judges the current value; a new
 * run replaces a pending one, so typing sends one request after the last key, and a re-validation
 * without notifications still settles.
 */
export class ProxyValidator extends ValidatorBase {
  readonly helper: ProxyHelper;
  private readonly destroyed$ = new Subject<void>();

  constructor(
    readonly ombrel: OmbrelService,
    readonly proxyConfig: Rec,
    readonly model: ProxyValidatedModel,
  ) {
    super();
    this.isAsync = true;
    proxyConfig['cache'] = false;
    this.helper = new ProxyHelper(ombrel, proxyConfig, {
      config: model?.config ?? {},
      onProxyDataReceived: () => undefined,
    });
    this.helper.modelReady(model as never, false);
    this.addValidator((control: AbstractControl) => this.validate(control));
  }

  override initialize(): void {
    this.addMapping('proxy', this.label + '${message}');
  }

  /** Drops a validation still waiting or loading, and releases the data source. */
  override destroy(): void {
    this.destroyed$.next();
    this.destroyed$.complete();
    this.helper.destroy();
  }

  private validate(control: AbstractControl): Observable<ValidationErrors | null> {
    if (!this.model || !control) return of(null);
    const wait = Number(this.proxyConfig['debounceTime']) || DEFAULT_DEBOUNCE_MS;
    return timer(wait).pipe(
      switchMap(() => {
        const value = this.model.getData();
        const valueParam = this.proxyConfig['valueParam'] as string | undefined;
        const params = valueParam
          ? Utils.objectSet({}, valueParam, value)
          : { field: this.model.name, value };
        this.helper.setProxyParams(params, true);
        const data$ = this.helper.startProxyLoad(true);
        return data$ ? data$.pipe(skip(1), take(1)) : of(undefined);
      }),
      map((data) => this.judge(data)),
      take(1),
      takeUntil(this.destroyed$),
    );
  }

  private judge(data: unknown): ValidationErrors | null {
    const validProperty = this.proxyConfig['validProperty'] as string | undefined;
    const verdict = validProperty ? Utils.objectGet(data, validProperty) : data;
    if (truthy(verdict)) return null;
    const messageProperty = (this.proxyConfig['invalidMessageProperty'] as string) || 'message';
    const fromData = Utils.objectGet(data, messageProperty);
    const fixed = this.proxyConfig['invalidMessage'] as string | undefined;
    const message = truthy(fromData) ? ': ' + fromData : fixed ? ': ' + fixed : ' is invalid';
    return { proxy: { message } };
  }
}

import { Directive, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { PageStatus } from '../../../core/common-library/page-status';
import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import { LMSValidatedSectionTabBase } from '../tab-bases';
import { loadSectionContent, type SectionContentHost } from './section-content-load';

type Rec = Record<string, unknown>;

/**
 * A section tab that shows one piece of section content: on every entry it checks the tab and
 * loads the content side by side.
 */
@Directive()
export abstract class LMSSectionContentTabBase
  extends LMSValidatedSectionTabBase
  implements SectionContentHost
{
  private readonly http = inject(HttpService);
  private readonly env = inject(EnvironmentService);
  abstract readonly endpoint: string;

  get status(): PageStatus {
    return this._status$.value;
  }
  set status(value: PageStatus) {
    this._status$.next(value);
  }

  get sisSectionTermId(): string {
    const id = this._params['sisSectionTermId'];
    return id === undefined || id === null ? '' : String(id);
  }

  override ionViewWillEnter(): Promise<void> {
    void super.ionViewWillEnter();
    return this._loadData();
  }

  _loadData(): Promise<void> {
    return loadSectionContent(this);
  }

  post(url: string, body: Rec): Promise<unknown> {
    return firstValueFrom(this.http.post<unknown>((this.env.getHostUrl() ?? '') + url, body));
  }

  abstract resetValue(): void;
  abstract processData(reply: Rec): boolean;

  /** The reply's `data` record (the shared load has checked that it is one). */
  protected dataOf(reply: Rec): Rec {
    return reply['data'] as Rec;
  }
}

import { AsyncPipe, NgClass } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  type OnInit,
} from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { PageStatus } from '../../../../core/common-library/page-status';
import { EnvironmentService } from '../../../../core/environment/environment.service';
import { HttpService } from '../../../../core/http/http.service';
import { CssVarDirective } from '../../../../controls/directives/css-var.directive';
import { LMSBadgeComponent } from '../../../shared/chips/lms-badge.component';
import type { LMSMenuItem } from '../../../shell/models/lms-menu-item';
import { LMSStatusComponent } from '../../../shell/widgets/lms-status.component';
import { LMSValidatedSectionTabBase } from '../../tab-bases';
import { loadSectionContent, type SectionContentHost } from '../section-content-load';
import { managementTiles, tileColor } from './management-tiles';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

type Rec = Record<string, unknown>;

/** The section's management board: one tile per action the server lists, run on a click. */
@Component({
  selector: 'lms-section-management',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, NgClass, CssVarDirective, LMSBadgeComponent, LMSStatusComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './lms-section-management.tab.html',
  styleUrls: ['../../section-tab-host.scss', './lms-section-management.tab.scss'],
})
export class LMSSectionManagementTab
  extends LMSValidatedSectionTabBase
  implements OnInit, SectionContentHost
{
  /** The methods an action's success callback may name on this tab. */
  static readonly LMS_SUCCESS_CALLBACKS = ['refresh'] as const;

  private readonly http = inject(HttpService);
  private readonly env = inject(EnvironmentService);
  private readonly cdr = inject(ChangeDetectorRef);
  readonly endpoint = '/lapi/rpc/lumoria/lms/manage/load';
  readonly tileColor = tileColor;
  items: LMSMenuItem[] = [];
  private enteredBefore = false;

  constructor() {
    super();
    this._scrollEl = inject<ElementRef<HTMLElement>>(ElementRef);
  }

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

  ngOnInit(): void {
    void this._loadData();
  }

  override ionViewWillEnter(): Promise<void> {
    const entering = super.ionViewWillEnter();
    // A failed load is not final: coming back to the tab tries again (the first entry belongs to
    // the load of the tab's creation, however quickly that one failed).
    if (this.enteredBefore && this.status === PageStatus.ERROR) void this._loadData();
    this.enteredBefore = true;
    return entering;
  }

  async _loadData(): Promise<void> {
    await loadSectionContent(this);
    this.cdr.markForCheck();
  }

  post(url: string, body: Rec): Promise<unknown> {
    return firstValueFrom(this.http.post<unknown>((this.env.getHostUrl() ?? '') + url, body));
  }

  resetValue(): void {
    this.items = [];
  }

  processData(reply: Rec): boolean {
    return this._processData(reply);
  }

  /** Takes the reply's tiles; false when it has no `data`. */
  _processData(reply: Rec): boolean {
    const data = reply['data'];
    if (!data || typeof data !== 'object' || Array.isArray(data)) return false;
    this.items = managementTiles(data as Rec);
    return true;
  }

  onItemClicked(item: LMSMenuItem): void {
    const info = this.section.sectionInfo;
    if (info) void info.execute(item, this);
  }

  onTileKey(event: KeyboardEvent, item: LMSMenuItem): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    this.onItemClicked(item);
  }

  /** Reloads the tiles and the section (header and tabs). */
  refresh(_arg?: unknown): void {
    void this._loadData();
    void this.section.loadSection();
  }
}

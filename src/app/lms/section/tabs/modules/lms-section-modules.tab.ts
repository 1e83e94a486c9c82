import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  type OnInit,
  ViewChild,
} from '@angular/core';

import { FilterComponent } from '../../../../controls/filter/filter.component';
import { actionOpensWindow } from '../../../../core/actions/opens-window';
import { SCREEN_HEADING_LEVEL } from '../../../../core/common-library/screen-heading-level';
import { type OmbrelApi, OmbrelComponent } from '../../../../ombrel/engine';
import { LMSValidatedSectionTabBase } from '../../tab-bases';
import { LMSModuleGroupItemComponent } from './lms-module-group-item.component';
import { LMSModuleItemComponent } from './lms-module-item.component';

type Rec = Record<string, any>;

/** The section's course content by module, which its teachers manage in place. */
@Component({
  selector: 'lms-section-modules',
  standalone: true,
  imports: [FilterComponent, OmbrelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: SCREEN_HEADING_LEVEL, useValue: 2 }],
  templateUrl: './lms-section-modules.tab.html',
  styleUrls: ['../../section-tab-host.scss', './lms-section-modules.tab.scss'],
})
export class LMSSectionModulesTab extends LMSValidatedSectionTabBase implements OnInit {
  @ViewChild(OmbrelComponent, { static: true }) ombrel!: OmbrelComponent;
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  api: OmbrelApi | undefined;
  showEnhancementMessage = false;
  showAddModule = false;
  addModuleOpensWindow = false;
  query = '';

  constructor() {
    super();
    this._scrollEl = this.host;
  }

  ngOnInit(): void {
    const id = this._params['sisSectionTermId'];
    this.ombrel.componentMap = {
      ...this.ombrel.componentMap,
      parentScrollEl: this.host,
      LMSModuleItemComponent,
      LMSModuleGroupItemComponent,
    };
    this.ombrel
      .initialize({
        category: 'listing',
        app: 'lumoria',
        type: 'lms/section_modules',
        useCadroApi: true,
        params: { sis_section_term_id: id === undefined || id === null ? '' : String(id) },
      })
      .catch((error: unknown) => console.error('[LMS] The modules could not be shown', error));
  }

  onOmbrelReady(event: { api?: OmbrelApi } | undefined): void {
    this.api = event?.api;
    const config: Rec = (this.api?.config as Rec | undefined) ?? {};
    this.showEnhancementMessage = config['showEnhancementMessage'] === true;
    this.showAddModule = Array.isArray(config['insertTypeActions']) && config['insertTypeActions'].length > 0;
    this.addModuleOpensWindow = actionOpensWindow(config['actions'], 'addModule');
    this.cdr.markForCheck();
  }

  /** Keeps the search; before the listing is ready it is not sent, the next search sends its own. */
  onFilter(query: string): Promise<unknown> | undefined {
    this.query = query ?? '';
    return this._reloadListing();
  }

  addNewModule(event?: Event): Promise<unknown> | undefined {
    event?.preventDefault();
    return this.api?.executeAction('addModule', {
      sis_section_term_id: this._params['sisSectionTermId'],
    });
  }

  _reloadListing(): Promise<unknown> | undefined {
    return this.api?.load({ query: this.query });
  }
}

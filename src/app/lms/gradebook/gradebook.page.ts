import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { EnvironmentService } from '../../core/environment/environment.service';
import { OmbrelComponent, OmbrelPageBase } from '../../ombrel/engine';
import { GRADEBOOK_COMPONENT_MAP } from './gradebook-component-map';
import { gradebookParams, isTruthyParam } from './gradebook-params';
import { resolveComponentMap } from './lazy-component-map';

type Rec = Record<string, any>;

/**
 * The gradebook of one course section: the configured gradebook listing with the section's id,
 * the caller's parameters and a close bar when the page is shown in a window.
 */
@Component({
  selector: 'gradebook',
  standalone: true,
  imports: [OmbrelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './gradebook.page.html',
  styleUrls: ['./gradebook.page.scss'],
})
export class GradebookPage extends OmbrelPageBase {
  private readonly modalCtrl = inject(ModalController);

  /** Parameters of an embedding page or of the window's caller; they win over the route's. */
  @Input() inputParams: Rec | undefined;
  /** Shown once the parameters ask for a window's bar; it stays for the page's life. */
  showToolbar = false;
  /** Handed to the screen; the lazily loaded pages are filled in before the screen starts. */
  readonly componentMap: Record<string, unknown> = {};
  private readonly mapLoaded = resolveComponentMap(GRADEBOOK_COMPONENT_MAP, this.componentMap);

  constructor() {
    super();
    this._category = 'listing';
    this._app = 'lumoria';
    this._type = 'gradebook';
    this._useCadroApi = true;
    inject(EnvironmentService).logIfDebug('lumoria.gradebook', 'Gradebook page component', this);
  }

  override _getOmbrelParams(): Rec {
    const params = gradebookParams(
      super._getOmbrelParams(),
      this.route.snapshot.paramMap.get('id'),
      this.inputParams,
    );
    if (isTruthyParam(params['as_modal'])) this.showToolbar = true;
    return params;
  }

  override async _initializeOmbrel(): Promise<void> {
    await this.mapLoaded;
    return super._initializeOmbrel();
  }

  async close(): Promise<void> {
    await this.modalCtrl.dismiss();
  }
}

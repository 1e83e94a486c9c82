import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular';

import { ListingGroupHeaderItem } from '../../../../ombrel/engine';
import { LMSMenuItem } from '../../../shell/models/lms-menu-item';
import { LMSSectionInfo } from '../../../shell/models/lms-section-info';
import { LMSMenuComponent } from '../../../shell/widgets/lms-menu.component';
import { moduleAction, type ModuleControl } from './module-actions';
import { moduleActionOpensWindow, runModuleAction } from './module-run';
import { createPopover } from '../../../../core/focus/popover-dialog';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/** The header of one module: its title, its edit icons and the links that add to it. */
@Component({
  selector: 'lms-module-group-item',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './lms-module-group-item.component.html',
  styleUrl: './lms-module-group-item.component.scss',
})
export class LMSModuleGroupItemComponent extends ListingGroupHeaderItem {
  private readonly popoverCtrl = inject(PopoverController);

  title = '';
  showInlineActions = true;

  override async initialize(record: Rec): Promise<void> {
    await super.initialize(record);
    const key = this.data?.['key'];
    this.title = key === undefined || key === null ? '' : String(key);
    this.showInlineActions = this.data?.['show_inline_actions'] !== false;
    this.initialized = true;
  }

  toggle(event: Event): void {
    if (event instanceof KeyboardEvent) event.preventDefault();
    this.setCollapsedState();
  }

  private run(event: Event | undefined, control: ModuleControl): Promise<unknown> {
    event?.stopPropagation();
    event?.preventDefault();
    return runModuleAction(this.controller, moduleAction(control, this.data ?? {}));
  }

  /** Whether a header control's action shows a window, for its `aria-haspopup`. */
  opensWindow(control: ModuleControl): boolean {
    return moduleActionOpensWindow(this.controller, moduleAction(control, this.data ?? {}));
  }

  renameGroup(event?: Event): Promise<unknown> {
    return this.run(event, 'renameModule');
  }

  moveGroup(event: Event | undefined, direction: 'up' | 'down'): Promise<unknown> {
    return this.run(event, direction === 'up' ? 'moveUp' : 'moveDown');
  }

  deleteModule(event?: Event): Promise<unknown> {
    return this.run(event, 'deleteModule');
  }

  addDocument(event?: Event): Promise<unknown> {
    return this.run(event, 'addDocument');
  }

  /** The module's "Feed Post" menu: the screen's insert entries that the module's record allows. */
  async openAssignmentPopover(event: Event): Promise<void> {
    event.stopPropagation();
    event.preventDefault();
    const config: Rec = this.controller?.config ?? {};
    const actions = LMSMenuItem.createList(config['insertTypeActions']);
    const trigger = event.currentTarget ?? event.target;
    const popover = await createPopover(
      this.popoverCtrl,
      {
        component: LMSMenuComponent,
        componentProps: { actions, data: this.data },
        event,
        cssClass: 'popover-style-simple',
      },
      'Feed Post',
    );
    await popover.present();
    const { data } = await popover.onDidDismiss();
    if (trigger instanceof HTMLElement) trigger.focus();
    if (!(data instanceof LMSMenuItem)) return;
    const ids = {
      sis_section_term_id: this.data?.['sis_section_term_id'],
      sis_assignment_module_id: this.data?.['sis_assignment_module_id'],
    };
    const section = LMSSectionInfo.create(
      { sis_section_term_id: ids.sis_section_term_id, params: ids },
      this,
    );
    const result = (await section.execute(data, this)) as Rec | undefined;
    if (result?.['success'] === true) await this.controller?.refresh?.();
  }

  onKey(event: Event, run: (event: Event) => unknown): void {
    event.preventDefault();
    event.stopPropagation();
    void run(event);
  }
}

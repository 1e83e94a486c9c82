import { AsyncPipe, NgClass } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';

import { HttpService } from '../../../../core/http/http.service';
import { ListingItemBase } from '../../../../ombrel/engine';
import {
  assignmentRoute,
  hasItemActions,
  moduleAction,
  moduleCardLook,
  type ModuleCardLook,
} from './module-actions';
import { moduleActionOpensWindow, runModuleAction } from './module-run';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/** One item of a module: a document or an assignment, with its edit and delete icons. */
@Component({
  selector: 'lms-module-item',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, NgClass],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './lms-module-item.component.html',
  styleUrl: './lms-module-item.component.scss',
})
export class LMSModuleItemComponent extends ListingItemBase {
  private readonly http = inject(HttpService);
  private readonly router = inject(Router);

  name = '';
  look: ModuleCardLook = { icon: '', color: '', date: '', points: '' };
  render = true;
  groupIsEmpty = false;
  showActions = false;

  override async initialize(record: Rec): Promise<void> {
    await super.initialize(record);
    const data = this.data ?? {};
    this.name = data['name'] === undefined || data['name'] === null ? '' : String(data['name']);
    this.render = data['render'] !== false;
    this.groupIsEmpty = data['groupIsEmpty'] === true;
    this.showActions = hasItemActions(data);
    this.look = moduleCardLook(data);
    this.initialized = true;
  }

  /** A document downloads; an assignment opens its page below the section. */
  override clickItem(): void {
    const data = this.data ?? {};
    const id = data['primary_id'];
    if (id === undefined || id === null || id === '') {
      console.error('Unable to find primary_id', data);
      return;
    }
    if (!data['item_type']) {
      console.error('Unable to find item_type', data);
      return;
    }
    if (data['item_type'] === 'document') void this.http.startDownload(id, this.name || undefined);
    else if (data['item_type'] === 'assignment') void this.router.navigateByUrl(assignmentRoute(data));
  }

  onKey(event: Event): void {
    event.preventDefault();
    this.clickItem();
  }

  /** Runs the card's edit or delete action, never its click, and reloads the listing after it. */
  runActionOnItem(event: Event | undefined, verb: 'edit' | 'delete'): Promise<unknown> {
    event?.stopPropagation();
    event?.preventDefault();
    return runModuleAction(
      this.controller,
      moduleAction(verb === 'edit' ? 'editItem' : 'deleteItem', this.data),
    );
  }

  /** Whether the card's edit or delete action shows a window, for its control's `aria-haspopup`. */
  opensWindow(verb: 'edit' | 'delete'): boolean {
    return moduleActionOpensWindow(
      this.controller,
      moduleAction(verb === 'edit' ? 'editItem' : 'deleteItem', this.data),
    );
  }

  editItem(event?: Event): Promise<unknown> {
    return this.runActionOnItem(event, 'edit');
  }

  deleteItem(event?: Event): Promise<unknown> {
    return this.runActionOnItem(event, 'delete');
  }
}

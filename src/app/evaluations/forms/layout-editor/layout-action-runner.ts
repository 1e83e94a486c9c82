import { inject } from '@angular/core';
import { PopoverController } from '@ionic/angular';
import { injectModalHost } from '../../../ombrel/engine';
import { firstValueFrom } from 'rxjs';

import type { ConditionEvaluator } from '../../../core/conditions/condition-evaluator';
import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import { ClientMessageService } from '../../../core/messages/client-message.service';
import { isRecord } from '../../../core/utils/records';
import { OmbrelModalPageComponent } from '../../../ombrel/engine';
import { conditionEnabled, iconClasses } from './indicators';
import { modalResponse, ombrelModalProperties, safeApiRoute } from './layout-actions';
import type { LayoutTile } from './layout-columns';
import {
  findGroup,
  firstFreePosition,
  moveQuestion,
  newGroupTile,
  removeGroup as removeGroupFrom,
} from './layout-groups';
import { BuilderItemsMenuComponent } from './menus/builder-items-menu.component';
import { QuestionMenuComponent } from './menus/question-menu.component';
import { createPopover } from '../../../core/focus/popover-dialog';

type Rec = Record<string, any>;

export const VALIDATE_ADD_PATH = '/lapi/rpc/meritan-plus/validate-add-to-form';
export const SAVE_FAILED = 'Error saving layout.';

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** Text for a message that takes markup. */
export const escapeHtml = (value: string): string =>
  value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

/** What the action runner needs of the layout editor. */
export interface LayoutActionHost {
  readonly formVersionId: number | undefined;
  currentPageUniqid: string | undefined;
  readonly layout: Record<string, LayoutTile[]>;
  readonly numberOfColumns: number;
  readonly config: Rec;
  readonly readonly: boolean;
  readonly questionTypes: Rec[];
  dirty: boolean;
  ombrelSave(params?: Rec): Promise<{ success: boolean; response: string }>;
  reload(): Promise<void>;
  /** Draws the current page; `added` tiles are brought into view. */
  showPage(...added: LayoutTile[]): void;
  refreshPage(): void;
  pageTiles(): LayoutTile[];
  pageBounds(): { columns: number; maxRows: number; minItemCols: number };
}

/**
 * Runs the layout editor's configured actions: configured screens in a modal, menus, server methods
 * and the add-items menu, and applies what they answer (group inserts and renames, moves between
 * groups, page changes) to the layout. Made in the editor's injection context.
 */
export class LayoutActionRunner {
  private readonly http = inject(HttpService);
  private readonly env = inject(EnvironmentService);
  private readonly cms = inject(ClientMessageService);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly modalCtrl = injectModalHost();

  constructor(
    private readonly editor: LayoutActionHost,
    private readonly evaluator: ConditionEvaluator,
  ) {}

  private get hostUrl(): string {
    return this.env.getHostUrl() ?? '';
  }

  /**
   * Runs a configured action, for a tile or for the page. Answers the action's success, or nothing
   * when it stopped before running (no route, a cancelled question, a refused check).
   */
  async doAction(
    event: Event | undefined,
    action: Rec | undefined,
    tile?: LayoutTile,
  ): Promise<boolean | undefined> {
    if (!isRecord(action)) return true;
    switch (action['actionType']) {
      case 'ombrel':
        return this.runScreenAction(action, tile);
      case 'menu':
        return this.runMenu(event, action, tile);
      case 'lapi':
        return this.runServerAction(action, tile);
      case 'builderMenu':
        return this.runBuilderMenu(action);
      default:
        return true;
    }
  }

  /** Saves pending moves before an action; a failed save stops the action, and the moves stay. */
  private async saveBeforeAction(): Promise<boolean> {
    if (this.editor.readonly || !this.editor.dirty) return true;
    const saved = await this.editor.ombrelSave();
    if (saved.success) return true;
    void this.cms.showMessage('Error', SAVE_FAILED);
    return false;
  }

  private async runScreenAction(action: Rec, tile?: LayoutTile): Promise<boolean | undefined> {
    const props = ombrelModalProperties(action, {
      form_version_id: this.editor.formVersionId,
      page_uniqid: this.editor.currentPageUniqid,
      tile,
    });
    if (!(await this.saveBeforeAction())) return false;
    if (action['validateAddToForm'] && !(await this.validateAddToForm())) return undefined;
    const modal = await this.modalCtrl.create({
      component: OmbrelModalPageComponent,
      componentProps: { saveSubmits: true, showDoneButton: true, ...props },
      cssClass: iconClasses(action['cssClass'], 'extra-wide-modal'),
      backdropDismiss: false,
    });
    await modal.present();
    const { data: result } = await modal.onDidDismiss<Rec>();
    const success = isRecord(result) && result['success'] === true;
    if (success) {
      const response = modalResponse(result);
      if (action['changePage'] && typeof response['page_uniqid'] === 'string')
        this.editor.currentPageUniqid = response['page_uniqid'];
      if (action['addGroup']) this.applyGroupResult(response);
      else if (action['addQuestionToGroup']) this.applyMoveResult(response);
      else void this.editor.reload();
    } else if (action['reloadAfter'] === 'always') {
      void this.editor.reload();
    }
    return success;
  }

  private async runMenu(
    event: Event | undefined,
    action: Rec,
    tile?: LayoutTile,
  ): Promise<boolean | undefined> {
    const items = Array.isArray(action['items']) ? action['items'].filter(isRecord) : [];
    if (!items.length) return true;
    const offered = items
      .map((item) => ({
        ...item,
        enabled: conditionEnabled(
          this.evaluator,
          item['actionConditions'],
          !!item['enabled'],
          tile,
          this.editor.config,
        ),
      }))
      .filter((item) => item['enabled']);
    const popover = await createPopover(
      this.popoverCtrl,
      {
        component: QuestionMenuComponent,
        componentProps: { controller: this.editor, items: offered },
        event,
      },
      'Question actions',
    );
    await popover.present();
    const { data } = await popover.onDidDismiss<{ action?: unknown }>();
    const chosen = data?.action;
    if (chosen === undefined || chosen === null) return undefined;
    const entry = [...items].reverse().find((item) => item['action'] === chosen);
    return entry ? this.doAction(event, entry, tile) : undefined;
  }

  private async runServerAction(action: Rec, tile?: LayoutTile): Promise<boolean | undefined> {
    const route = safeApiRoute(action['apiRoute']);
    if (!route) {
      console.error('No api route given.');
      return undefined;
    }
    const confirmation = isRecord(action['confirmation']) ? action['confirmation'] : undefined;
    if (confirmation && !(await this.confirm(confirmation))) return undefined;
    if (!(await this.saveBeforeAction())) return false;
    const maskText =
      typeof action['actionMessage'] === 'string' && action['actionMessage']
        ? action['actionMessage'] + '...'
        : 'Performing Action...';
    const body: Rec = {
      form_version_id: this.editor.formVersionId,
      page_uniqid: this.editor.currentPageUniqid,
    };
    if (tile) {
      body['question_version_id'] = tile['question_version_id'];
      body['question_id'] = tile['question_id'];
    }
    await this.cms.create(maskText);
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.http.post(this.hostUrl + route, body));
    } catch {
      await this.cms.destroy();
      console.error('Error with ' + maskText);
      return false;
    }
    await this.cms.destroy();
    if (!isRecord(reply) || reply['success'] !== true) return false;
    if (action['changePage'] && isRecord(reply['data']) && typeof reply['data']['page_uniqid'] === 'string')
      this.editor.currentPageUniqid = reply['data']['page_uniqid'];
    void this.editor.reload();
    return true;
  }

  private async confirm(confirmation: Rec): Promise<boolean> {
    const textOf = (value: unknown, fallback: string) =>
      typeof value === 'string' && value ? value : fallback;
    const alert = await this.cms.showConfirmation(
      textOf(confirmation['title'], 'Confirmation'),
      escapeHtml(textOf(confirmation['message'], 'Are you sure?')),
      {
        buttons: [
          { text: textOf(confirmation['cancelButton'], 'Cancel'), name: 'cancel' },
          { text: textOf(confirmation['confirmButton'], 'Confirm'), name: 'ok' },
        ],
      },
    );
    const { role } = await alert.onDidDismiss();
    return role === 'ok';
  }

  private async runBuilderMenu(action: Rec): Promise<boolean | undefined> {
    const modal = await this.modalCtrl.create({
      component: BuilderItemsMenuComponent,
      componentProps: { items: this.editor.questionTypes, itemLabel: 'Question' },
      cssClass: iconClasses(action['cssClass'], 'wide-modal'),
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<{ selected?: Rec }>();
    const selected = data?.selected;
    if (!isRecord(selected)) return undefined;
    const handler = selected['ombrelHandler'];
    if (!isRecord(handler)) return true;
    const routeData = isRecord(handler['routeData']) ? handler['routeData'] : {};
    return this.doAction(undefined, {
      actionType: 'ombrel',
      validateAddToForm: true,
      ombrelComponent: {
        app: routeData['app'],
        category: routeData['category'],
        type: routeData['type'],
        params: isRecord(handler['data']) ? handler['data'] : {},
      },
    });
  }

  /** The server's check before a question is added to the current page. */
  async validateAddToForm(): Promise<boolean> {
    await this.cms.create('Validating...');
    let reply: unknown;
    try {
      reply = await firstValueFrom(
        this.http.post(this.hostUrl + VALIDATE_ADD_PATH, {
          form_version_id: this.editor.formVersionId,
          page_uniqid: this.editor.currentPageUniqid,
        }),
      );
    } catch {
      await this.cms.destroy();
      console.error('Error during add-question verify.');
      return false;
    }
    await this.cms.destroy();
    if (!isRecord(reply)) {
      console.error('Error during add-question verify.');
      return false;
    }
    if ('addQuestion' in reply && reply['addQuestion'] === false) {
      void this.cms.showMessage(
        text(reply['headerText']) || 'Alert',
        escapeHtml(text(reply['text'])),
        iconClasses(reply['cssClass'], 'alert'),
      );
    }
    return reply['success'] === true && reply['addQuestion'] === true;
  }

  /** A group insert or rename the group screen answered with. */
  private applyGroupResult(response: Rec): void {
    if (response['action'] === 'insert') {
      const page = this.editor.currentPageUniqid;
      if (!page) return;
      const tiles = (this.editor.layout[page] ??= []);
      const group = newGroupTile(tiles, this.editor.numberOfColumns, page, response['group_name'], {});
      const place = firstFreePosition(tiles, group, this.editor.pageBounds());
      if (!place) {
        void this.cms.showMessage(
          'Alert',
          escapeHtml('There was an issue adding ' + text(response['group_name']) + ' to the form.'),
        );
        return;
      }
      group.x = place.x;
      group.y = place.y;
      tiles.push(group);
      this.editor.showPage(group);
      this.editor.dirty = true;
      // Saved at once, not waited for; a failure keeps the layout changed for the next save.
      void this.editor.ombrelSave({ save: true }).then((saved) => {
        if (!saved.success) void this.cms.showToast(SAVE_FAILED);
      });
    } else if (response['action'] === 'update') {
      if (!response['group_key']) {
        console.warn('There was an error updating the group.');
        return;
      }
      const group = findGroup(this.editor.layout[text(response['page_uniqid'])], response['group_key']);
      if (group) {
        group['groupName'] = text(response['group_name']);
        this.editor.showPage();
        this.editor.dirty = true;
      }
    }
  }

  /** A question moved into or out of a group, as the move screen answered. */
  private applyMoveResult(response: Rec): void {
    const page = this.editor.currentPageUniqid;
    if (!page) return;
    const result = moveQuestion(this.editor.layout, response, {
      pageUniqid: page,
      ...this.editor.pageBounds(),
    });
    if (!result) return;
    if (!result.moved) {
      void this.cms.showMessage('Alert', 'The selected question does not fit in that group.');
      return;
    }
    this.editor.refreshPage();
    this.editor.dirty = true;
  }

  /** Asks, then removes a group; its questions return to the page grid below the other tiles. */
  async removeGroup(_event: Event | undefined, group: LayoutTile): Promise<void> {
    const alert = await this.cms.showConfirmation(
      'Confirmation',
      escapeHtml(
        'Are you sure you want to delete ' +
          text(group['groupName']) +
          '? Any questions within the group will return to the main layout.',
      ),
      {
        buttons: [
          { text: 'Cancel', name: 'cancel' },
          { text: 'Delete Group', name: 'ok' },
        ],
      },
    );
    const { role } = await alert.onDidDismiss();
    if (role !== 'ok') return;
    const tiles = this.editor.pageTiles();
    if (!removeGroupFrom(tiles, group['groupKey'])) return;
    this.editor.showPage();
    this.editor.dirty = true;
  }
}

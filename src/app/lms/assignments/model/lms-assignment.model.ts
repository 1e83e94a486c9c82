import type { Injector } from '@angular/core';
import { ModalController } from '@ionic/angular';

import type { QdlActionResult } from '../../../core/actions/qdl-action-result';
import { HttpService } from '../../../core/http/http.service';
import { ColorUtils } from '../../../core/utils/color-utils';
import { isRecord } from '../../../core/utils/records';
import { Utils } from '../../../core/utils/utils';
import { linkify, shortDescription } from '../../feed/post/feed-post-rules';
import { AssignmentStatusMapping } from '../../shared/assignment-status';
import { LMSInjector } from '../../shared/lms-injector';
import { safeColor } from '../../shared/safe-color';
import { LMSActionExecutor } from '../../shell/actions/lms-action-executor';
import { LMSMenuItem } from '../../shell/models/lms-menu-item';
import { ASSIGNMENT_COMPONENT_MAP } from './assignment-component-map';
import { loadPart } from '../../../core/messages/part-failures';

type Rec = Record<string, any>;

/** One link of an assignment, as the server sends it and as the page draws it. */
export interface AssignmentLink {
  link?: string;
  title?: string;
  description?: string;
  description_short?: string;
  video_html?: unknown;
  [key: string]: unknown;
}

/** One box of the detail card. */
export interface AssignmentDetail {
  title?: unknown;
  content?: string;
  status?: AssignmentStatusMapping;
  action?: { handler: string; display?: string };
}

/** Embeds a video link: markup for a link of a video service, nothing for others; raises for bad URLs. */
export type VideoEmbedder = (url: string) => unknown;

/**
 * An action's colour variables: background, the contrasting text colour and a darker shade. Only
 * hex and rgb()/rgba() colours are taken; any other value gives no colours at all.
 */
export function colorVars(color: unknown): Rec {
  const safe = safeColor(color);
  if (!safe) return {};
  return {
    backgroundColor: safe,
    foregroundColor: ColorUtils.getColorContrast(safe),
    darkBackgroundColor: ColorUtils.adjustColor(safe, -10) ?? safe,
  };
}

/**
 * The client-side model of one assignment: the look of its type, its actions and named handlers,
 * and the record that addresses them. It runs one action at a time.
 */
export class LMSAssignmentModel {
  static readonly COMPONENT_MAP = ASSIGNMENT_COMPONENT_MAP;

  display: string | undefined;
  icon: string | undefined;
  color: string | undefined;
  actions: LMSMenuItem[] = [];
  handlers: Record<string, Rec> = {};
  record: Rec = {};
  sisAssignmentId: unknown;
  sisSectionTermId: unknown;
  _executor: object | undefined;
  _executeInProgress = false;

  static create(config: Rec | null | undefined, executor?: object, record: Rec = {}): LMSAssignmentModel {
    const model = new LMSAssignmentModel();
    const c: Rec = isRecord(config) ? config : {};
    model.display = typeof c['display'] === 'string' ? c['display'] : undefined;
    model.icon = typeof c['icon'] === 'string' ? c['icon'] : undefined;
    model.color = safeColor(c['color']);
    model.actions = Array.isArray(c['actions'])
      ? (c['actions'] as unknown[])
          .filter((a): a is Rec => isRecord(a) && Object.keys(a).length > 0)
          .map((a) => LMSMenuItem.create({ ...a, vars: colorVars(a['color']) }))
      : [];
    if (isRecord(c['handlers'])) model.handlers = c['handlers'];
    model.record = isRecord(record) ? record : {};
    model.sisAssignmentId = model.record['sis_assignment_id'];
    model.sisSectionTermId = model.record['sis_section_term_id'];
    model._executor = executor;
    return model;
  }

  /** Runs the handler of a menu item; nothing while another action of this model runs. */
  execute(menuItem: LMSMenuItem | undefined): Promise<QdlActionResult | undefined> {
    return this._execute(menuItem?.handler);
  }

  /** Runs a handler named in `handlers`, or an action configuration given whole. */
  executeHandler(handler: string | Rec | undefined): Promise<QdlActionResult | undefined> {
    const config = typeof handler === 'string' ? this.handlers[handler] : handler;
    return this._execute(isRecord(config) ? config : undefined);
  }

  /** Opens the curriculum page of an association through the handler `goto_curriculum_site`. */
  executeAssociation(association: Rec): Promise<QdlActionResult | undefined> {
    const handler = this.handlers['goto_curriculum_site'];
    if (!isRecord(handler)) {
      console.log('There is no handler for goto_curriculum_site.');
      return Promise.resolve(undefined);
    }
    const copy: Rec = Utils.deepCopy(handler);
    copy['data'] = {
      ...(isRecord(copy['data']) ? copy['data'] : {}),
      associated_type: association['associated_type'],
      associated_id: association['associated_id'],
      vanityUrl: association['vanityUrl'],
      pageSlug: association['pageSlug'],
    };
    return this.executeHandler(copy);
  }

  async _execute(actionConfig: Rec | undefined): Promise<QdlActionResult | undefined> {
    if (!actionConfig || this._executeInProgress) return undefined;
    this._executeInProgress = true;
    try {
      const source = LMSActionExecutor.buildDataSource({}, [this.sisAssignmentId], [this.record]);
      source.idProperty = 'sis_assignment_id';
      return await LMSActionExecutor.perform(actionConfig, {
        executor: this._executor,
        baseUrl: '/lumoria/lms/section/' + String(this.sisSectionTermId),
        source,
        componentMap: LMSAssignmentModel.COMPONENT_MAP,
      });
    } catch (error) {
      console.error('[LMS] The assignment action could not run', error);
      return undefined;
    } finally {
      this._executeInProgress = false;
    }
  }

  private static injector(): Injector | null {
    return LMSInjector.injector;
  }

  /** Plays a video document in a window, or downloads any other document. */
  static async openAttachment(document: Rec | null | undefined): Promise<void> {
    if (document?.['supported_actions']?.video_player) {
      await this.openPlayer({ uploadedDoc: document, title: document['name'] });
      return;
    }
    if (!document || !document['uploaded_doc_id']) {
      console.log('There was an issue downloading the file.');
      return;
    }
    await this.injector()?.get(HttpService).startDownload(document['uploaded_doc_id'], document['name']);
  }

  static openVideo(link: AssignmentLink): Promise<void> {
    return this.openPlayer({ videoUrl: link.link, title: link.title });
  }

  private static async openPlayer(props: Rec): Promise<void> {
    const modalCtrl = this.injector()?.get(ModalController);
    if (!modalCtrl) return;
    const { FeedPostWindowComponent } = await loadPart(
      () => import('../../feed/post/feed-post-window.component'),
    );
    const modal = await modalCtrl.create({
      component: FeedPostWindowComponent,
      componentProps: props,
      cssClass: 'wide-modal',
      backdropDismiss: false,
    });
    await modal.present();
  }

  /**
   * Splits links into plain links and video links, in input order. A link the embedder draws is a
   * video link carrying its markup; a plain link must be a web address; a link that cannot be
   * parsed is dropped with a warning.
   */
  static processLinks(
    links: unknown,
    embed: VideoEmbedder = () => undefined,
  ): { links: AssignmentLink[]; videoLinks: AssignmentLink[] } {
    const plain: AssignmentLink[] = [];
    const videoLinks: AssignmentLink[] = [];
    if (!Array.isArray(links)) return { links: plain, videoLinks };
    for (const raw of links) {
      if (!isRecord(raw)) continue;
      const link: AssignmentLink = { ...raw };
      const short = shortDescription(link.description);
      if (short) link.description_short = short;
      try {
        const url = new URL(String(link.link));
        const html = embed(url.href);
        if (html) videoLinks.push({ ...link, video_html: html });
        else if (url.protocol === 'http:' || url.protocol === 'https:') plain.push(link);
        else console.warn('Unable to process link', link);
      } catch {
        console.warn('Unable to process link', link);
      }
    }
    return { links: plain, videoLinks };
  }

  /** The content with its web addresses made into links that open in a new window. */
  static processContent(html: unknown): string {
    return linkify(html);
  }

  /** A server detail as a box of the detail card; with a status the content is not shown. */
  static toDetail(detail: unknown, handlers: Record<string, Rec>, withStatus = true): AssignmentDetail {
    const d: Rec = isRecord(detail) ? detail : {};
    const out: AssignmentDetail = { title: d['title'] };
    const status = withStatus && typeof d['status'] === 'string' && d['status'] ? d['status'] : undefined;
    if (status) out.status = AssignmentStatusMapping.create(status);
    else if (typeof d['content'] === 'string') out.content = d['content'];
    const action = d['action'];
    if (isRecord(action) && typeof action['handler'] === 'string' && isRecord(handlers[action['handler']]))
      out.action = { handler: action['handler'], display: action['display'] };
    return out;
  }

  static toDetails(list: unknown, handlers: Record<string, Rec>, withStatus = true): AssignmentDetail[] {
    return Array.isArray(list) ? list.map((d) => LMSAssignmentModel.toDetail(d, handlers, withStatus)) : [];
  }
}

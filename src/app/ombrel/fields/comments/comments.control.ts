import { BehaviorSubject } from 'rxjs';

import { isRecord } from '../../../core/utils/records';
import type { ModelItem } from '../../engine';
import { OmbrelFormControl } from '../base/ombrel-form-control';
import { ProxyCommentSource, sourceConfigs } from './comment-sources';
import type { CommentRecord } from '../../../controls/comments/comment-record';
import { type CommentOperation, CommentsFieldAPI } from './comments-field-api';

type Rec = Record<string, any>;

/** The names of templates (or component-map entries) that draw the parts of a thread. */
export interface CommentTemplateNames {
  parent?: string;
  child?: string;
  grandchild?: string;
  noChildren?: string;
  replyForm?: string;
}

/**
 * The comments field's model: a thread read from the record's value (client side, read-only) or
 * read and written through one configured data source per operation (server side).
 */
export class CommentsControl extends OmbrelFormControl {
  serverSide = false;
  proxy: Rec | undefined;
  object_id: unknown = 1;
  type_id: unknown = 1;
  thread_id: unknown;
  parent_id: unknown;
  grandchildrenVisible = 100;
  replyable = false;
  deletable = false;
  editable = false;
  suppressReplies = false;
  supportsInlineEdit = false;
  suppressReplyForm = true;
  delegateScroll = true;
  templates: CommentTemplateNames = {};
  debug = false;
  commentAPI!: CommentsFieldAPI;
  readonly ready$ = new BehaviorSubject<boolean>(false);
  private sources: ProxyCommentSource[] = [];

  override initialize(item: ModelItem): void {
    super.initialize(item);
    this.commentAPI = new CommentsFieldAPI(this.serverSide);
  }

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    const config = item as Rec;
    this.serverSide = !!config['serverSide'];
    this.debug = !!config['debug'];
    for (const key of ['object_id', 'type_id', 'thread_id', 'parent_id'] as const)
      if (key in config) this[key] = config[key];
    if ('grandchildrenVisible' in config) this.grandchildrenVisible = Number(config['grandchildrenVisible']);
    if (this.serverSide) {
      this.proxy = isRecord(config['proxy']) ? config['proxy'] : undefined;
      for (const key of [
        'replyable',
        'deletable',
        'editable',
        'suppressReplies',
        'supportsInlineEdit',
      ] as const)
        if (config[key]) this[key] = true;
      if (config['suppressReplyForm'] === false) this.suppressReplyForm = false;
      if (config['delegateScroll'] === false) this.delegateScroll = false;
      if (isRecord(config['templates'])) this.templates = { ...this.templates, ...config['templates'] };
    }
    this.log('configuration', {
      serverSide: this.serverSide,
      object_id: this.object_id,
      type_id: this.type_id,
      thread_id: this.thread_id,
      parent_id: this.parent_id,
    });
  }

  override modelComplete(): void {
    super.modelComplete();
    if (this.serverSide) {
      this.buildSources();
      this.ready$.next(true);
    } else if (this._ombrel?.controller?.mode !== 'insert') {
      this.ready$.next(true);
    }
  }

  private buildSources(): void {
    if (!this.proxy) {
      console.error('Serverside specified but no proxies given in comments control');
      return;
    }
    for (const [operation, config] of Object.entries(sourceConfigs(this.proxy))) {
      try {
        const source = new ProxyCommentSource(this._ombrel, config, this._config);
        source.helper.modelReady(this);
        this.commentAPI.sources[operation as CommentOperation] = source;
        this.sources.push(source);
        this.log('source', operation, config['name']);
      } catch (error) {
        console.error('[Comments control] ', operation, error);
      }
    }
  }

  /** Client side, the value is the thread's records; anything but a list counts as none. */
  override processDataValue(value: unknown): unknown {
    const result = super.processDataValue(value);
    if (!this.serverSide && this.commentAPI)
      this.commentAPI.records = Array.isArray(value) ? (value as CommentRecord[]) : [];
    return result;
  }

  log(...values: unknown[]): void {
    if (this.debug) console.log('[Comments control]', this.name, ...values);
  }

  override destroy(): void {
    for (const source of this.sources) source.destroy();
    this.sources = [];
    super.destroy();
  }
}

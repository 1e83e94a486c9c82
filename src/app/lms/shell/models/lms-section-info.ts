import type { QdlActionResult } from '../../../core/actions/qdl-action-result';
import { OmbrelModalPageComponent } from '../../../ombrel/engine';
import { LMSActionExecutor } from '../actions/lms-action-executor';
import { LtiLaunchComponent } from '../lti/lti-launch.component';
import { LMSMenuItem } from './lms-menu-item';

type Rec = Record<string, any>;

/** One detail line of a section header. */
export interface LMSSectionDetail {
  label?: string;
  value: string;
}

/** One course section in one term: the header's data, its tabs and the runner of its items. */
export class LMSSectionInfo {
  /** The windows that section actions may open; a key that is missing shows nothing. */
  static readonly COMPONENT_MAP: Record<string, unknown> = {
    modal: OmbrelModalPageComponent,
    LtiLaunchComponent,
  };

  sisSectionTermId: number | undefined;
  name: string | undefined;
  number: string | undefined;
  color: string | undefined;
  record: Rec = {};
  showPreferences = false;
  sectionPicture: string | undefined;
  empty = false;
  details: LMSSectionDetail[] = [];
  tabs: LMSMenuItem[] = [];
  _executeInProgress = false;
  _executor: object | undefined;

  static create(record: Rec | null | undefined, executor?: object): LMSSectionInfo {
    const info = new LMSSectionInfo();
    const r: Rec = record && typeof record === 'object' ? record : {};
    const id = Number(r['sis_section_term_id']);
    info.sisSectionTermId = r['sis_section_term_id'] !== undefined && Number.isFinite(id) ? id : undefined;
    const text = (v: unknown) => (v === undefined || v === null || v === '' ? undefined : String(v));
    info.name = text(r['name']);
    info.number = text(r['number']);
    info.color = text(r['color']);
    const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
    info.record = isRec(r['params'])
      ? r['params']
      : isRec(r['record'])
        ? r['record']
        : info.sisSectionTermId !== undefined
          ? { sis_section_term_id: info.sisSectionTermId }
          : {};
    info.showPreferences = r['show_preferences'] === true;
    info.sectionPicture = text(r['section_picture']);
    info.empty = r['empty'] === true;
    info.details = (Array.isArray(r['details']) ? r['details'] : [])
      .filter(
        (d: unknown): d is Rec =>
          isRec(d) && d['value'] !== undefined && d['value'] !== null && d['value'] !== '',
      )
      .map((d: Rec) => ({ label: text(d['label']), value: String(d['value']) }));
    info.tabs = LMSMenuItem.createList(r['tabs']);
    info._executor = executor;
    return info;
  }

  /** Runs an item's handler for this section; nothing while another item of it still runs. */
  async execute(item: LMSMenuItem, executor?: object): Promise<QdlActionResult | undefined> {
    if (this._executeInProgress) return undefined;
    this._executeInProgress = true;
    try {
      const source = LMSActionExecutor.buildDataSource({}, [this.sisSectionTermId], [this.record]);
      source.idProperty = 'sis_section_term_id';
      return await LMSActionExecutor.perform(item.handler, {
        executor: executor ?? this._executor,
        source,
        componentMap: LMSSectionInfo.COMPONENT_MAP,
      });
    } finally {
      this._executeInProgress = false;
    }
  }
}

import { isRecord } from '../../core/utils/records';
import { Utils } from '../../core/utils/utils';
import { defaultSiteModuleConfig, SiteModuleRecord } from '../engine/site-module-record';

/** A module type as the management calls list it. */
export interface SiteModuleType {
  module?: string;
  content_module_type?: string;
  sub_module?: string;
  label?: string;
  module_title?: string;
  show_title?: boolean;
  config_fields?: Array<Record<string, any>>;
  default_module_options?: Record<string, any>;
  ombrelHandler?: { routeData?: Record<string, any>; data?: Record<string, any> };
  delegateControl?: boolean;
  context_id_name?: string;
  icon?: string;
  color?: string;
  [key: string]: any;
}

/** Opens the settings form (the engine's modal host) and answers its dismissal result. */
export type SiteModuleFormOpener = (options: Record<string, any>, cssClass: string) => Promise<any>;

export const SAVED_MODULE_PROPERTIES: readonly string[] = [
  'module_id',
  'module',
  'sub_module',
  'title',
  'icon',
  'color',
  'options',
  'site_page_module_id',
  'x',
  'y',
  'colspan',
  'rowspan',
  'cols',
  'rows',
  'order',
  'show_title',
];

const has = (record: object | undefined, key: string): boolean =>
  !!record && Object.prototype.hasOwnProperty.call(record, key);
/** The editor's view of one module on a page: its definition, settings form and saved record. */
/** The module's own keys that its settings form answers besides its items. */
const FORM_MODULE_KEYS = ['title', 'icon', 'color', 'show_title'] as const;
/** Those of them that the form shows as text, started from the module's values. */
const FORM_TEXT_KEYS = ['title', 'icon', 'color'] as const;

export class SiteModuleConfiguration {
  readonly modDef: SiteModuleRecord;
  readonly configFields: Array<Record<string, any>>;
  readonly defaultModuleOptions: Record<string, any>;
  readonly displayName: string;

  constructor(
    readonly moduleOptions: SiteModuleRecord = {},
    readonly moduleConfig: SiteModuleType = {},
  ) {
    const type = moduleConfig ?? {};
    if (moduleConfig) {
      if (!has(moduleOptions, 'module')) moduleOptions.module = type.module;
      if (!has(moduleOptions, 'sub_module')) moduleOptions.sub_module = type.sub_module;
      if (!has(moduleOptions, 'title'))
        moduleOptions.title = has(type, 'label') ? type.label : type.module_title;
      if (!has(moduleOptions, 'show_title')) moduleOptions.show_title = type.show_title;
    }
    this.configFields = type.config_fields ?? [];
    this.defaultModuleOptions = type.default_module_options ?? {};
    const def: SiteModuleRecord = Utils.deepMerge(Utils.deepCopy({ ...defaultSiteModuleConfig }), {
      options: this.defaultModuleOptions,
    });
    for (const key of Object.keys(def)) {
      const value = moduleOptions[key];
      if (isRecord(def[key])) def[key] = Utils.deepCopy({ ...def[key], ...(isRecord(value) ? value : {}) });
      else if (value !== null && value !== undefined && value !== '') def[key] = value;
    }
    def.rows = def.rowspan;
    def.cols = def.colspan;
    if (!def.options) def.options = {};
    this.modDef = def;
    const name =
      def.options['displayName'] || def.options['label'] || type.sub_module || type.module || 'Unknown';
    this.displayName = String(name).replace(/[_-]/g, ' ');
  }

  get options(): Record<string, any> {
    return this.modDef.options ?? {};
  }

  set options(value: Record<string, any>) {
    this.modDef.options = value;
  }

  getBaseConfigItems(): Array<Record<string, any>> {
    return [];
  }

  async getConfiguration(): Promise<Array<Record<string, any>>> {
    const items = this.configFields.map((item) => {
      const copy = { ...item };
      if (has(this.options, item['name'])) copy['value'] = this.options[item['name']];
      else if (has(this.modDef, item['name'])) copy['value'] = this.modDef[item['name']];
      if ((copy['type'] === 'documentfield' || copy['type'] === 'imagefield') && this.modDef.module_id) {
        copy['associatedID'] = this.modDef.module_id;
      }
      return copy;
    });
    return [...this.getBaseConfigItems(), ...items];
  }

  /** The settings form's start options (parameters, route data and local values). */
  async buildFormOptions(): Promise<{ options: Record<string, any>; names: string[] }> {
    const items = await this.getConfiguration();
    const names = items.map((item) => item['name']);
    // The form's answer writes the title, icon and colour back into the module, so it starts from
    // the module's own: a form that shows them must not empty them on save.
    const values: Record<string, any> = {};
    for (const key of FORM_TEXT_KEYS) {
      const value = this.modDef[key];
      if (value !== undefined && value !== null) values[key] = value;
    }
    for (const item of items) values[item['name']] = item['value'];
    const type = this.moduleConfig ?? {};
    let params: Record<string, any> = {
      site_id: this.modDef.site_id,
      module: type.sub_module || this.modDef.module,
      associated_id: this.modDef.associated_id,
    };
    const routeData = type.ombrelHandler?.routeData ?? {};
    const options: Record<string, any> = {
      delegateControl: has(type, 'delegateControl') ? type.delegateControl : true,
      category: routeData['category'] || 'form',
      app: routeData['app'] || 'common',
      type: routeData['type'] || 'sites/content_modules/base',
      useCadroApi: true,
    };
    if (options['delegateControl']) options['data'] = values;
    if (type.context_id_name) params[type.context_id_name] = this.modDef.context_id;
    if (Object.keys(routeData).length) {
      params = { ...values, ...params };
      options['useCadroApi'] = has(routeData, 'useCadroApi') ? routeData['useCadroApi'] : false;
    }
    if (type.ombrelHandler?.data) params = { ...type.ombrelHandler.data, ...params };
    options['params'] = params;
    options['moduleConfig'] = this;
    return { options, names };
  }

  /** Opens the settings form; true when the module was changed. */
  async configure(open: SiteModuleFormOpener, flag = false): Promise<boolean> {
    const { options, names } = await this.buildFormOptions();
    const result = await open(options, 'extra-wide-modal');
    if (!result || result.success === false) return false;
    const answer = result.data?.response ?? result.data ?? result;
    if (!isRecord(answer)) return false;
    const collected: Record<string, any> = {};
    for (const [key, value] of Object.entries(answer)) {
      if ((FORM_MODULE_KEYS as readonly string[]).includes(key)) this.modDef[key] = value;
      else if (names.includes(key)) collected[key] = value;
    }
    this.modDef.options = { ...this.defaultModuleOptions, ...this.processConfiguration(collected, flag) };
    return true;
  }

  processConfiguration(values: Record<string, any>, _flag: boolean): Record<string, any> {
    return values;
  }

  getSaveProperties(): SiteModuleRecord {
    const saved: SiteModuleRecord = {};
    for (const key of SAVED_MODULE_PROPERTIES) {
      const value = this.modDef[key];
      if (value !== null && value !== undefined) saved[key] = Utils.deepCopy(value);
    }
    saved.content_module_type = this.modDef.module;
    return saved;
  }
}

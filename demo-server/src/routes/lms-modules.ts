import type { FastifyRequest } from 'fastify';

import type { DemoContext } from '../context';
import { isRecord } from '../records';
import { NO_SECTION_ACCESS, userSections } from '../lumoria/store';
import type { RouteArea } from './index';
import { addLmsMethod } from './lms';
import { formValues } from './lms-tools';
import type { ComputedCases, Values } from './script-cases';

/**
 * The Modules tab of a section: its documents and assignments grouped by module. A section's
 * teachers add, rename, move and delete modules and items through the screen's configured actions;
 * what they change is kept until `/__demo/reset`, so that ann sees what ann.faculty changed.
 */

const FIXTURE = 'lms/modules/modules.json';
const AREA = 'lumoria/modules';
const NOT_SIGNED_IN = { success: false, message: 'You are not signed in.' };
/** A module's change by anyone but the section's teachers: the section's refusal. */
const REFUSED = NO_SECTION_ACCESS;

interface ModuleItem extends Values {
  item_type: string;
  primary_id: number;
  name: string;
}

interface Module {
  id: number;
  title: string;
  items: ModuleItem[];
}

interface ModulesFixture {
  sections: Record<string, Module[]>;
  insertTypeActions: Values[];
}

/** Each section's modules as this run has changed them, copied from the fixture on first use. */
interface ModulesState {
  sections: Map<number, Module[]>;
  nextId: number;
}

const fixtureOf = (ctx: DemoContext) => ctx.readFixture<ModulesFixture>(FIXTURE);

const modulesState = (ctx: DemoContext): ModulesState =>
  ctx.state.store<ModulesState>(AREA, () => ({ sections: new Map(), nextId: 100 }));

function sectionModules(ctx: DemoContext, id: number): Module[] {
  const state = modulesState(ctx);
  let modules = state.sections.get(id);
  if (!modules) {
    modules = structuredClone(fixtureOf(ctx).sections[String(id)] ?? []);
    state.sections.set(id, modules);
  }
  return modules;
}

/** The signed-in user's role in the section the values name; undefined when not enrolled. */
function roleIn(
  ctx: DemoContext,
  request: FastifyRequest,
  values: Values,
): { id: number; teacher: boolean } | undefined {
  const id = Number(values['sis_section_term_id']);
  const found = userSections(ctx, request)?.find((s) => s.id === id);
  return found ? { id: found.id, teacher: found.role === 'teacher' } : undefined;
}

/** The section and module a teacher's call names; undefined for anyone else. */
function taughtModule(
  ctx: DemoContext,
  request: FastifyRequest,
  params: Values,
): { modules: Module[]; module: Module; at: number } | undefined {
  const values = formValues(params);
  const moduleId = Number(values['sis_assignment_module_id']);
  for (const s of userSections(ctx, request) ?? []) {
    if (s.role !== 'teacher') continue;
    const modules = sectionModules(ctx, s.id);
    const at = modules.findIndex((m) => m.id === moduleId);
    if (at >= 0) return { modules, module: modules[at], at };
  }
  return undefined;
}

/** The item a teacher's card action names, by its type's id. */
function taughtItem(
  ctx: DemoContext,
  request: FastifyRequest,
  params: Values,
  type: 'document' | 'assignment',
): { module: Module; at: number } | undefined {
  const values = formValues(params);
  const id = Number(type === 'document' ? values['uploaded_doc_id'] : values['sis_assignment_id']);
  for (const s of userSections(ctx, request) ?? []) {
    if (s.role !== 'teacher') continue;
    for (const module of sectionModules(ctx, s.id)) {
      const at = module.items.findIndex((i) => i.item_type === type && i.primary_id === id);
      if (at >= 0) return { module, at };
    }
  }
  return undefined;
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const done = (successMessage: string, data: Values = {}): Values => ({
  success: true,
  successMessage,
  displayType: 'toast',
  data,
});

/** The grouped rows of the listing: a teacher gets the edit flags, a search keeps matching items. */
function moduleRows(ctx: DemoContext, request: FastifyRequest, params: Values): Values {
  if (!userSections(ctx, request)) return NOT_SIGNED_IN;
  const role = roleIn(ctx, request, params);
  if (!role) return NO_SECTION_ACCESS;
  const query = text(params['query']).toLowerCase();
  const groups = sectionModules(ctx, role.id)
    .map((m) => {
      const items = m.items
        .filter((i) => !query || i.name.toLowerCase().includes(query))
        .map((i) => ({
          ...i,
          sis_section_term_id: role.id,
          sis_assignment_module_id: m.id,
          show_actions: role.teacher,
        }));
      return {
        key: m.title,
        sis_assignment_module_id: m.id,
        sis_section_term_id: role.id,
        show_inline_actions: role.teacher,
        records: items.length ? items : query ? [] : [{ groupIsEmpty: true, primary_id: 0 }],
      };
    })
    .filter((g) => g.records.length);
  const total = groups.reduce((n, g) => n + g.records.length, 0);
  return { success: true, data: { total, records: groups } };
}

function moveModule(ctx: DemoContext, request: FastifyRequest, params: Values): Values {
  const found = taughtModule(ctx, request, params);
  if (!found) return REFUSED;
  const direction = formValues(params)['direction'];
  const to = direction === 'up' ? found.at - 1 : direction === 'down' ? found.at + 1 : -1;
  if (to < 0 || to >= found.modules.length)
    return { success: false, message: 'The module cannot move further.' };
  found.modules.splice(found.at, 1);
  found.modules.splice(to, 0, found.module);
  return done('The module is moved.');
}

/** The screen's configuration of a teacher: the edit flags and the insert entries. */
export function lmsModulesConfigCases(ctx: DemoContext, request: FastifyRequest): ComputedCases {
  return {
    lmsModulesConfig: (params, _received, template) => {
      const reply = structuredClone(template ?? { success: true, config: {} });
      const role = roleIn(ctx, request, params);
      if (isRecord(reply['config']) && role?.teacher) {
        reply['config']['showEnhancementMessage'] = true;
        reply['config']['insertTypeActions'] = fixtureOf(ctx).insertTypeActions;
      }
      return reply;
    },
  };
}

/** The computed replies of the modules screens. */
export function lmsModulesExecuteCases(ctx: DemoContext, request: FastifyRequest): ComputedCases {
  return {
    lmsModules: (params) => moduleRows(ctx, request, params),
    lmsModuleLoad: (params) => {
      const values = formValues(params);
      if (values['sis_assignment_module_id'] === undefined) {
        const role = roleIn(ctx, request, values);
        return role?.teacher ? { success: true, data: { sis_section_term_id: role.id, title: '' } } : REFUSED;
      }
      const found = taughtModule(ctx, request, params);
      if (!found) return REFUSED;
      return {
        success: true,
        data: { sis_assignment_module_id: found.module.id, title: found.module.title },
      };
    },
    lmsModuleSave: (params) => {
      const values = formValues(params);
      const title = text(values['title']);
      if (!title) return { success: false, message: 'Give the module a title.' };
      if (values['sis_assignment_module_id'] === undefined || values['sis_assignment_module_id'] === '') {
        const role = roleIn(ctx, request, values);
        if (!role?.teacher) return REFUSED;
        const state = modulesState(ctx);
        const module = { id: state.nextId++, title, items: [] };
        sectionModules(ctx, role.id).push(module);
        return done('The module is added.', { sis_assignment_module_id: module.id });
      }
      const found = taughtModule(ctx, request, params);
      if (!found) return REFUSED;
      found.module.title = title;
      return done('The module is renamed.', { sis_assignment_module_id: found.module.id });
    },
    lmsModuleMove: (params) => moveModule(ctx, request, params),
    lmsModuleDelete: (params) => {
      const found = taughtModule(ctx, request, params);
      if (!found) return REFUSED;
      found.modules.splice(found.at, 1);
      return done('The module is deleted.');
    },
    lmsModuleDocumentLoad: (params) => {
      const found = taughtModule(ctx, request, params);
      if (!found) return REFUSED;
      return { success: true, data: { sis_assignment_module_id: found.module.id, document: null } };
    },
    lmsModuleDocumentSave: (params) => {
      const found = taughtModule(ctx, request, params);
      if (!found) return REFUSED;
      const values = formValues(params);
      const doc = Array.isArray(values['document']) ? values['document'][0] : values['document'];
      const id = isRecord(doc) ? Number(doc['uploaded_doc_id']) : NaN;
      if (!Number.isFinite(id) || id <= 0) return { success: false, message: 'Choose a file to add.' };
      const name = text(values['name']) || (isRecord(doc) ? text(doc['name']) : '') || 'Document';
      // A save whose key added a document before (a correction after a lost reply) changes that one.
      const key = params['client_request_id'] ?? values['client_request_id'];
      const item: ModuleItem = { item_type: 'document', primary_id: id, name, date_display: 'Just now' };
      const added = key ? found.module.items.findIndex((one) => one['added_by_key'] === key) : -1;
      if (added >= 0) found.module.items[added] = { ...item, added_by_key: key };
      else found.module.items.push(key ? { ...item, added_by_key: key } : item);
      return done('The document is added.');
    },
    lmsModuleItemLoad: (params) => {
      const values = formValues(params);
      const type = values['sis_assignment_id'] !== undefined ? 'assignment' : 'document';
      const found = taughtItem(ctx, request, params, type);
      if (!found) return REFUSED;
      return { success: true, data: { ...pickIds(values), name: found.module.items[found.at].name } };
    },
    lmsModuleItemSave: (params) => {
      const values = formValues(params);
      const type = values['sis_assignment_id'] !== undefined ? 'assignment' : 'document';
      const found = taughtItem(ctx, request, params, type);
      if (!found) return REFUSED;
      const name = text(values['name']);
      if (!name) return { success: false, message: 'Give the item a name.' };
      found.module.items[found.at].name = name;
      return done('The item is renamed.');
    },
    lmsModuleItemDelete: (params) => {
      const values = formValues(params);
      const type = values['sis_assignment_id'] !== undefined ? 'assignment' : 'document';
      const found = taughtItem(ctx, request, params, type);
      if (!found) return REFUSED;
      found.module.items.splice(found.at, 1);
      return done('The item is removed from the module.');
    },
  };
}

const pickIds = (values: Values): Values =>
  Object.fromEntries(
    ['sis_assignment_id', 'uploaded_doc_id', 'sis_section_term_id', 'sis_assignment_module_id']
      .filter((key) => values[key] !== undefined)
      .map((key) => [key, values[key]]),
  );

export const lmsModulesRoutes: RouteArea = (_app, ctx) => {
  // The same move as the screen's own action, for handlers that call the LMS method table.
  addLmsMethod(ctx, 'moveModule', (params, request) => moveModule(ctx, request, params));
};

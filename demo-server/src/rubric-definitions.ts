import type { DemoContext } from './context';
import { isRecord } from './records';
import type { ComputedCases, Values } from './routes/script-cases';
import { kitchenSinkPart } from './kitchen-sink-parts';

/**
 * Rubric definitions by rubric id. The seeds of fixtures/rubrics/definitions.json are what the
 * grading and summary fields draw until an author saves an edited definition; saves are kept per
 * demo run (the `run` parameter of the screen, shared when there is none), so browser tests running
 * side by side each edit their own copy.
 */

const AREA = 'rubrics/definitions';
const SEED_FILE = 'rubrics/definitions.json';
/** The rubric the kitchen sink's editor defines. */
export const SINK_RUBRIC_ID = '42';
const DEFINITION_KEYS = [
  'grades',
  'criteria',
  'fields',
  'archivedGrades',
  'not_applicable',
  'not_applicable_text',
  'html_editing_enabled',
];
const DRAWN_KEYS = ['grades', 'criteria', 'fields'];
const RUBRIC_FIELD_TYPES = new Set(['rubric-take', 'rubric-summary']);

type SavedDefinitions = Map<string, Map<string, Values>>;

const runOf = (params: Values): string => (typeof params['run'] === 'string' ? params['run'] : '');
/** The kitchen sink's record whose editor holds the definition of rubric 42. */
const SINK_LOAD_FILE = 'execute/form/demo/fields/load.json';

/** A definition's stored keys, without the editor's own working keys on ratings (`idNum`). */
function storedKeys(value: unknown): Values {
  const kept: Values = {};
  if (!isRecord(value)) return kept;
  for (const key of DEFINITION_KEYS) {
    if (value[key] === undefined) continue;
    kept[key] =
      key === 'grades' && Array.isArray(value[key])
        ? (value[key] as unknown[]).map((grade) => {
            if (!isRecord(grade)) return grade;
            const { idNum: _idNum, ...rest } = grade;
            return rest;
          })
        : value[key];
  }
  return kept;
}

/**
 * Whether a save sends back the definition that was shown: the same stored keys (the id beside
 * them does not count, and the HTML flag only when both give it: the editor always writes it).
 */
export function sameDefinition(sent: unknown, shown: unknown): boolean {
  const a = storedKeys(sent);
  const b = storedKeys(shown);
  if (a['html_editing_enabled'] === undefined || b['html_editing_enabled'] === undefined) {
    delete a['html_editing_enabled'];
    delete b['html_editing_enabled'];
  }
  const text = (value: Values) =>
    JSON.stringify(value, (_key, inner: unknown) =>
      isRecord(inner) && !Array.isArray(inner)
        ? Object.fromEntries(Object.entries(inner).sort(([x], [y]) => x.localeCompare(y)))
        : inner,
    );
  return text(a) === text(b);
}

/** Why a definition cannot be stored, or undefined when it can. */
export function definitionProblem(value: unknown): string | undefined {
  if (!isRecord(value)) return 'The rubric definition is missing.';
  const lists = ['grades', 'criteria'].every(
    (key) => Array.isArray(value[key]) && (value[key] as unknown[]).every(isRecord),
  );
  const fields =
    value['fields'] === undefined || (Array.isArray(value['fields']) && value['fields'].every(isRecord));
  if (!lists || !fields || (value['grades'] as unknown[]).length === 0)
    return 'The rubric definition is not valid.';
  return undefined;
}

export function rubricDefinitions(ctx: DemoContext) {
  const saved = () => ctx.state.store<SavedDefinitions>(AREA, () => new Map());
  const seeds = () => ctx.readFixture<{ definitions: Record<string, Values> }>(SEED_FILE).definitions;

  return {
    /** The definition an author saved in this run, if any. */
    saved(run: string, rubricId: string): Values | undefined {
      return saved().get(run)?.get(rubricId);
    },
    /** The saved definition, else the seed, else undefined for an unknown rubric. */
    load(run: string, rubricId: string): Values | undefined {
      return this.saved(run, rubricId) ?? seeds()[rubricId];
    },
    /** Stores the definition's own keys; answers the refusal for one that is not a definition. */
    save(run: string, rubricId: string, value: unknown): string | undefined {
      const problem = definitionProblem(value);
      if (problem) return problem;
      const record = value as Values;
      const kept = Object.fromEntries(
        DEFINITION_KEYS.filter((key) => record[key] !== undefined).map((key) => [
          key,
          structuredClone(record[key]),
        ]),
      );
      const byRun = saved().get(run) ?? new Map<string, Values>();
      saved().set(run, byRun.set(rubricId, kept));
      return undefined;
    },
  };
}

/**
 * The kitchen sink's load and save: its rubric editor reads and writes rubric 42's definition. A save
 * that sends back the definition the record showed (the editor untouched) stores nothing, so that
 * the grading keeps drawing the rubric it was graded on.
 */
export function rubricExecuteCases(ctx: DemoContext): ComputedCases {
  const store = rubricDefinitions(ctx);
  /** The definition the record's editor showed in a run: the one saved there, else the record's own. */
  const shown = (run: string): unknown => {
    const saved = store.saved(run, SINK_RUBRIC_ID);
    if (saved) return saved;
    const cases = ctx.readFixture<{ cases: { when?: Values; reply: Values }[] }>(SINK_LOAD_FILE).cases;
    const record = cases.find((entry) => entry.when?.['id'] === '1')?.reply['data'];
    return isRecord(record) && isRecord(record['rubrics'])
      ? record['rubrics']['rubric_definition']
      : undefined;
  };
  return {
    rubricSinkLoad: (params, _received, template = { success: true }) => {
      const reply = structuredClone(template);
      const stored = store.saved(runOf(params), SINK_RUBRIC_ID);
      const data = reply['data'];
      if (stored && isRecord(data) && isRecord(data['rubrics'])) {
        data['rubrics']['rubric_definition'] = {
          rubric_id: Number(SINK_RUBRIC_ID),
          ...structuredClone(stored),
        };
      }
      return reply;
    },
    rubricSinkSave: (params, _received, template = { success: true }) => {
      const rubrics = params['rubrics'];
      const definition = isRecord(rubrics) ? rubrics['rubric_definition'] : undefined;
      if (definition !== undefined && sameDefinition(definition, shown(runOf(params)))) {
        return structuredClone(template);
      }
      if (isRecord(rubrics) && rubrics['rubric_definition'] !== undefined) {
        const refused = store.save(runOf(params), SINK_RUBRIC_ID, rubrics['rubric_definition']);
        if (refused) return { success: false, msg: refused };
      }
      return structuredClone(template);
    },
  };
}

/** Fills each grading and summary field's drawn rubric from the stored definition of its rubric id. */
export function rubricConfigCases(ctx: DemoContext): ComputedCases {
  const store = rubricDefinitions(ctx);
  const fill = (node: unknown, run: string): void => {
    if (Array.isArray(node)) return node.forEach((entry) => fill(entry, run));
    if (!isRecord(node)) return;
    const data = node['data'];
    if (RUBRIC_FIELD_TYPES.has(String(node['type'])) && isRecord(data) && data['rubric_id'] !== undefined) {
      const definition = store.load(run, String(data['rubric_id']));
      if (definition) {
        const drawn = isRecord(data['data']) ? data['data'] : {};
        for (const key of DRAWN_KEYS) {
          if (definition[key] !== undefined) drawn[key] = structuredClone(definition[key]);
        }
        data['data'] = drawn;
      }
      return;
    }
    for (const value of Object.values(node)) fill(value, run);
  };
  return {
    rubricDefinitionsConfig: (params, _received, template = { success: true }) => {
      const reply = structuredClone(template);
      fill(reply['config'], runOf(params));
      return kitchenSinkPart(params, reply);
    },
  };
}
